import type { MobileMoneyItem } from '../models/mobile_money_item';
import type { SimCardModel } from '../models/sim_card_model';

/** The online wallets the sheet keeps beside the dialling ones when the paying SIM is on the phone. */
const ALWAYS_ONLINE_CODES: readonly string[] = ['corism', 'sankm', 'paypal', 'loyalty'];

function sameCode(a: string | null, b: string): boolean {
  return a !== null && a.toLowerCase() === b.toLowerCase();
}

/**
 * The wallets a form offers among `candidates`, in their order: a wallet paid
 * by dialling only when a Burkinabè SIM card of its operator with mobile
 * money is on the phone. Each offered dialling wallet takes the number of the
 * first card of its operator; the wallet records are shared, so the number is
 * seen wherever the wallet is shown.
 */
export function offerMobileMoneyItems(
  simCards: readonly SimCardModel[],
  candidates: readonly MobileMoneyItem[],
): MobileMoneyItem[] {
  const offered = candidates.filter(
    (wallet) =>
      !wallet.isUssd ||
      simCards.some(
        (card) =>
          sameCode(card.operatorCode, wallet.code) &&
          card.countryIso === 'bf' &&
          card.isSupportMoneyTransfer === 1,
      ),
  );
  for (const wallet of offered) {
    if (!wallet.isUssd) continue;
    const card = simCards.find((c) => sameCode(c.operatorCode, wallet.code));
    if (card) wallet.number = card.number;
  }
  return offered;
}

/** The first wallet of each code, so that a logo shows once. */
export function firstWalletOfEachCode(items: readonly MobileMoneyItem[]): MobileMoneyItem[] {
  const seen = new Set<string>();
  return items.filter((w) => {
    if (seen.has(w.code)) return false;
    seen.add(w.code);
    return true;
  });
}

/** The wallets the selection sheet lists for its switch position. */
export function sheetWallets(
  items: readonly MobileMoneyItem[],
  supportOnlinePayment: boolean,
  showWalletsOnPhone: boolean,
): MobileMoneyItem[] {
  if (!supportOnlinePayment) return items.filter((w) => w.isUssd);
  if (showWalletsOnPhone) {
    return items.filter((w) => w.isUssd || ALWAYS_ONLINE_CODES.includes(w.code));
  }
  return items.filter((w) => !w.isUssd);
}

/** What a wallet row says under the title when the wallet carries no number. */
export function mobileMoneyHelpText(wallet: MobileMoneyItem): string {
  if (wallet.code === 'corism') return 'Le numéro vous sera demandé au moment du paiement.';
  if (wallet.code === 'orange' && !wallet.isUssd) {
    return 'Vous devrez générer un code OTP sur la SIM de paiement.';
  }
  if (wallet.code === 'onatel' && !wallet.isUssd) {
    return 'Vous devrez valider la transaction sur la SIM de paiement.';
  }
  if (wallet.code === 'paypal' && !wallet.isUssd) {
    return 'Le paiement se fera via votre compte PayPal.';
  }
  if (wallet.code === 'loyalty') {
    return 'Vos points de fidélité DALVO seront utilisés pour votre achat';
  }
  if (wallet.code === 'sankm') return 'Le paiement se fera via votre compte SankMoney.';
  return '';
}
