/*
 * Shows a bottom sheet with the networks a coin can be delivered on and reports the row tapped. It
 * holds no state: the parent supplies the choice and the open flag, and has to update both in
 * answer to the callbacks.
 */
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { BottomSheet, SheetHandle } from '../components/bottom_sheet';
import type { CryptoNetworkInfo } from './coin_model';

/** The chooser of the delivery network, one row per network of the coin. */
export function NetworkSelectSheet({
  open,
  networks,
  selected,
  onSelected,
  onClose,
}: {
  open: boolean;
  /**
   * Each entry's `network` is the row key, so it must be unique in the list.
   */
  networks: readonly CryptoNetworkInfo[];
  /**
   * Compared by identity: pass an element of `networks`, since an equal copy would leave no row
   * ticked.
   */
  selected: CryptoNetworkInfo;
  /**
   * Also called for the row already selected, and not followed by `onClose`.
   */
  onSelected: (network: CryptoNetworkInfo) => void;
  onClose: () => void;
}) {
  return (
    <BottomSheet open={open} onDismiss={onClose} label="Choisir le réseau de votre wallet">
      <SheetHandle />
      <div className="network-sheet">
        <div className="network-sheet-title">Choisir le réseau de votre wallet</div>
        <ul className="network-sheet-list">
          {networks.map((network) => (
            <li key={network.network}>
              <button
                type="button"
                className="network-sheet-row"
                aria-pressed={network === selected}
                onClick={() => onSelected(network)}
              >
                <span>{network.name}</span>
                {network === selected && (
                  <IonIcon icon={checkmark} className="network-sheet-check" aria-label="Choisi" />
                )}
              </button>
            </li>
          ))}
        </ul>
        <button type="button" className="network-sheet-cancel" onClick={onClose}>
          Annuler
        </button>
      </div>
    </BottomSheet>
  );
}
