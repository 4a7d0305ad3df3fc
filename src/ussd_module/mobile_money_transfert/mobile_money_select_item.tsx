/*
 * Draws a wallet as a toggle button and reports a tap to its parent, which owns the selection.
 */
import type { DestMobileMoney } from '../models/dest_mobile_money';
import './mobile_money_transfert.css';
import { walletPicture } from '../../utils/pictures/pictures';

/** One tile of the row of destination wallets; the selected one stands out. */
export function MobileMoneySelectItem({
  wallet,
  selected,
  onTap,
}: {
  wallet: DestMobileMoney;
  selected: DestMobileMoney | null;
  onTap: (wallet: DestMobileMoney) => void;
}) {
  // Compared by identity, so `selected` must be the same object as `wallet`; an equal copy would
  // not be highlighted.
  const isSelected = wallet === selected;
  return (
    <button
      type="button"
      className={`dest-wallet-tile${isSelected ? ' selected' : ''}`}
      aria-label={wallet.label}
      aria-pressed={isSelected}
      onClick={() => onTap(wallet)}
    >
      <img src={walletPicture(wallet.code)} alt="" width={40} height={40} />
    </button>
  );
}
