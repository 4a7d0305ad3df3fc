import type { MobileMoneyItem } from '../models/mobile_money_item';

/** The panels, by the name a page's rules give them. */
export type PaymentPanelName =
  | 'CorisMoneyWidget'
  | 'OrangeMoneyOnlineWidget'
  | 'OnatelMoneyOnlineWidget'
  | 'PaypalWidget'
  | 'LoyaltyWidget'
  | 'SankMoneyWidget';

/**
 * The panel of the chosen wallet, tested in this order: Coris, Orange online,
 * Moov online, PayPal, loyalty points (only where the page offers them),
 * Sank; none for a wallet paid by dialling, which the sheet dials.
 */
export function paymentPanelFor(
  payWith: MobileMoneyItem,
  { loyalty }: { loyalty: boolean },
): PaymentPanelName | null {
  if (payWith.code === 'corism') return 'CorisMoneyWidget';
  if (payWith.code === 'orange' && !payWith.isUssd) return 'OrangeMoneyOnlineWidget';
  if (payWith.code === 'onatel' && !payWith.isUssd) return 'OnatelMoneyOnlineWidget';
  if (payWith.code === 'paypal') return 'PaypalWidget';
  if (payWith.code === 'loyalty' && loyalty) return 'LoyaltyWidget';
  if (payWith.code === 'sankm') return 'SankMoneyWidget';
  return null;
}
