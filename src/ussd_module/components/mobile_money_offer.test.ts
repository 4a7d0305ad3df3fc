/*
 * Checks the rules that decide which wallets are offered for a set of SIM cards, which of them the
 * sheet lists for each switch position, and the help text of each one. Lists are compared by title
 * or code in catalogue order, so reordering the catalogue breaks several expectations. The offer
 * writes card numbers into the shared catalogue records, hence the reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SimCardModel } from '../models/sim_card_model';
import { ALL_COUNTRIES_MOBILE_MONEY_ITEMS } from '../utils/mobile_money_items';
import {
  firstWalletOfEachCode,
  mobileMoneyHelpText,
  offerMobileMoneyItems,
  sheetWallets,
} from './mobile_money_offer';

/**
 * Builds a card that qualifies by default: country 'bf' with mobile money. `more` is spread last,
 * so a row can spoil one condition at a time. The number follows the slot, so slot 2 gives '02'.
 */
const card = (operatorCode: string, slotIndex: number, more: Partial<SimCardModel> = {}) =>
  new SimCardModel({
    operatorCode,
    slotIndex,
    number: `0${slotIndex}`,
    isSupportMoneyTransfer: 1,
    countryIso: 'bf',
    balance: '0',
    ...more,
  });

const titles = (items: readonly { title: string }[]) => items.map((w) => w.title);
/**
 * The filter makes a new array over the same records, so numbers written through it reach the
 * catalogue.
 */
const withoutLoyalty = ALL_COUNTRIES_MOBILE_MONEY_ITEMS.filter((w) => w.code !== 'loyalty');

afterEach(() => {
  for (const w of ALL_COUNTRIES_MOBILE_MONEY_ITEMS) w.number = null;
});

describe('wallet offer', () => {
  // Each row names titles that must be offered, not the full list. The dialling titles are the
  // exception: they must match exactly.
  it.each([
    ['no card', [], ['Orange Money (via OTP)', 'Moov Money (en ligne)', 'Coris Money']],
    [
      'an Orange card with mobile money',
      [card('orange', 1)],
      ['Orange Money', 'Orange Money (via OTP)'],
    ],
    [
      'an Orange card without mobile money',
      [card('orange', 1, { isSupportMoneyTransfer: 0 })],
      ['Orange Money (via OTP)'],
    ],
    ['a foreign Moov card', [card('ONATEL', 1, { countryIso: 'ci' })], ['Orange Money (via OTP)']],
    ['a Moov card in capitals', [card('ONATEL', 2)], ['Orange Money (via OTP)', 'Moov Money']],
  ])('with %s offers the dialling wallets of the cards only', (_, cards, expected) => {
    const offered = titles(offerMobileMoneyItems(cards, withoutLoyalty));
    for (const title of expected) expect(offered).toContain(title);
    // Narrows both sides to the two dialling titles, so an extra one fails the test. The foreign
    // Moov card, for instance, leaves both sides empty.
    const dialling = offered.filter((t) => t === 'Orange Money' || t === 'Moov Money');
    expect(dialling).toEqual(expected.filter((t) => t === 'Orange Money' || t === 'Moov Money'));
  });

  it('copies the first card of the operator into the shared wallet record', () => {
    const offered = offerMobileMoneyItems(
      [card('telecel', 1), card('orange', 2, { number: '74000000' }), card('orange', 3)],
      withoutLoyalty,
    );
    // Orange Money comes first in the catalogue and takes its number from slot 2, the first Orange
    // card, not '03' from slot 3. The Telecel card ahead of them matches no wallet.
    expect(offered[0].number).toBe('74000000');
    expect(ALL_COUNTRIES_MOBILE_MONEY_ITEMS[0].number).toBe('74000000');
    // Online wallets are skipped when numbers are copied, so Coris Money keeps null.
    expect(offered.find((w) => w.title === 'Coris Money')?.number).toBeNull();
  });
});

describe('selection sheet lists', () => {
  // Built while the tests are being collected, before any of them runs. The reset later clears the
  // numbers in these records, which does no harm here because only titles are compared.
  const both = offerMobileMoneyItems([card('orange', 1), card('onatel', 2)], withoutLoyalty);
  it.each([
    [true, true, ['Orange Money', 'Moov Money', 'Coris Money', 'Sank Money', 'PayPal']],
    [
      true,
      false,
      ['Orange Money (via OTP)', 'Moov Money (en ligne)', 'Coris Money', 'Sank Money', 'PayPal'],
    ],
    [false, true, ['Orange Money', 'Moov Money']],
    [false, false, ['Orange Money', 'Moov Money']],
  ])('online %s, switch %s', (online, onPhone, expected) => {
    // The last two rows expect the same list, since the switch has no effect once online payment
    // is off.
    expect(titles(sheetWallets(both, online, onPhone))).toEqual(expected);
  });

  it('without dialling wallets keeps the always-online ones when the switch is on', () => {
    const none = offerMobileMoneyItems([], withoutLoyalty);
    // The online Orange and Moov wallets are offered too, but with the switch on their codes are
    // not among those kept.
    expect(titles(sheetWallets(none, true, true))).toEqual(['Coris Money', 'Sank Money', 'PayPal']);
  });

  it('shows each code once in the placeholder', () => {
    // Eight wallets come down to six codes, in order of first appearance.
    expect(firstWalletOfEachCode(ALL_COUNTRIES_MOBILE_MONEY_ITEMS).map((w) => w.code)).toEqual([
      'orange',
      'onatel',
      'corism',
      'sankm',
      'paypal',
      'loyalty',
    ]);
  });

  it('gives each wallet its help text, and none to a dialling wallet', () => {
    // The two empty strings belong to the dialling wallets of Orange and Moov, at positions 0 and
    // 2.
    expect(ALL_COUNTRIES_MOBILE_MONEY_ITEMS.map(mobileMoneyHelpText)).toEqual([
      '',
      'Vous devrez générer un code OTP sur la SIM de paiement.',
      '',
      'Vous devrez valider la transaction sur la SIM de paiement.',
      'Le numéro vous sera demandé au moment du paiement.',
      'Le paiement se fera via votre compte SankMoney.',
      'Le paiement se fera via votre compte PayPal.',
      'Vos points de fidélité DALVO seront utilisés pour votre achat',
    ]);
  });
});
