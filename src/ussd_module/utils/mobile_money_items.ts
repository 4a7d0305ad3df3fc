import { MobileMoneyItem } from '../models/mobile_money_item';

/**
 * The eight paying wallets. The dialling wallet of "orange" and "onatel"
 * comes before the online one of the same code, so a search by code finds it
 * first.
 */
export const BF_MOBILE_MONEY_ITEMS: readonly MobileMoneyItem[] = [
  new MobileMoneyItem('Orange Money', 'orange', 'bf', true),
  new MobileMoneyItem('Orange Money (via OTP)', 'orange', 'bf', false),
  new MobileMoneyItem('Moov Money', 'onatel', 'bf', true),
  new MobileMoneyItem('Moov Money (en ligne)', 'onatel', 'bf', false),
  new MobileMoneyItem('Coris Money', 'corism', 'bf', false),
  new MobileMoneyItem('Sank Money', 'sankm', 'bf', false),
  new MobileMoneyItem('PayPal', 'paypal', 'bf', false),
  new MobileMoneyItem('Points de Fidélité', 'loyalty', 'bf', false),
];

/**
 * The wallets the forms offer: a list of its own holding the same objects,
 * so a `number` set through one list is seen through the other.
 */
export const ALL_COUNTRIES_MOBILE_MONEY_ITEMS: readonly MobileMoneyItem[] = [
  ...BF_MOBILE_MONEY_ITEMS,
];
