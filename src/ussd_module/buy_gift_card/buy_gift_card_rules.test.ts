import { describe, expect, it } from 'vitest';
import { brandDoc, cardDoc } from '../../../test/gift_cards';
import { SimCardModel } from '../models/sim_card_model';
import { giftCardRate } from '../utils/gift_card_rate';
import { giftCardReferenceIds } from '../utils/gift_card_reference';
import { ALL_COUNTRIES_MOBILE_MONEY_ITEMS } from '../utils/mobile_money_items';
import {
  allBrandsHeading,
  brandMatches,
  buildGiftCardUssdCode,
  computeGiftCardFee,
  GiftCardReferenceError,
  giftCardPayButton,
  giftCardPaymentReference,
  giftCardWallets,
  giftCardWarning,
  sectionRowCount,
} from './buy_gift_card_rules';
import { BuyGiftCardState } from './buy_gift_card_state';
import { GiftCard, GiftCardBrand } from './gift_card_models';

const [ORANGE, ORANGE_OTP, MOOV, , CORIS, , PAYPAL] = ALL_COUNTRIES_MOBILE_MONEY_ITEMS;
const SETTINGS = {
  XOF_TO_EUR_RATE_FOR_GIFT_CARD: 675,
  GIFTCARD_FEES_FACTOR: 0.025,
  GIFTCARD_FEES_FACTOR_PAYPAL: 0.05,
};
const remote = { getDouble: (key: string) => (key === 'GIFTCARD_FEES_FACTOR' ? 0.03 : 0) };
const card = (fields: Record<string, unknown> = {}) => GiftCard.fromJson(cardDoc(fields));
const nbsp = (text: string) => text.replace(/\u202f/g, ' ');

describe('price and fee', () => {
  it.each([
    ['the settings’ whole rate', SETTINGS, 675],
    ['no settings', null, 650],
    ['no rate in the settings', { tags: [] }, 650],
    ['a fractional rate', { XOF_TO_EUR_RATE_FOR_GIFT_CARD: 655.957 }, 650],
  ])('the rate with %s is %s', (_, settings, rate) => {
    expect(giftCardRate(settings, () => 650)).toBe(rate);
  });

  it.each([
    ['Coris Money', CORIS, SETTINGS, 16875, 422],
    ['PayPal', PAYPAL, SETTINGS, 16875, 1347],
    ['no wallet yet', null, SETTINGS, 16875, 422],
    ['a half franc rounded away from zero', CORIS, { GIFTCARD_FEES_FACTOR: 0.025 }, 20, 1],
    ['the configured factor when the settings lack one', CORIS, {}, 10000, 300],
  ])('the fee with %s', (_, wallet, settings, amount, fee) => {
    expect(computeGiftCardFee(String(amount), wallet, settings, remote)).toBe(fee);
  });

  it('the pay button of a 25 € card at 675 with its 422 francs fee', () => {
    const state = new BuyGiftCardState({
      amount: '16875',
      fee: 422,
      payWith: MOOV,
      SelectedgiftCardValue: 25,
      selectedGiftCard: card({ priceMin: 25, priceMax: 25 }),
    });
    const button = giftCardPayButton(state, 675);
    expect(button.enabled).toBe(true);
    expect(nbsp(button.label)).toBe('Payer 17 297 CFA avec Moov Money');
    expect(nbsp(button.feeLine ?? '')).toBe('( 422 CFA de frais de transaction inclus )');
    expect(button.hint).toBeNull();
  });

  it.each([
    [
      'no wallet',
      { amount: '16875', SelectedgiftCardValue: 25 },
      'Sélectionnez un moyen de paiement.',
    ],
    ['no value', { payWith: MOOV }, 'Sélectionnez un tarif.'],
  ])('with %s the button asks to complete the form', (_, fields, hint) => {
    const button = giftCardPayButton(new BuyGiftCardState({ fee: 10, ...fields }), 675);
    expect(button).toMatchObject({ enabled: false, label: 'Compléter le formulaire SVP !', hint });
    expect(button.feeLine).toBeNull();
  });
});

describe('payment reference', () => {
  it.each([
    ['provider 1, card 37, value 25', { providerId: '1', id: '37' }, 25, '001000100370025'],
    [
      'a range card typed 150',
      { providerId: '12', id: '5', priceMax: 100 },
      150,
      '001001200050150',
    ],
    ['a five-digit value, whole', { providerId: '3', id: '1234' }, 12345, '0010003123412345'],
  ])('%s', (_, fields, value, reference) => {
    expect(giftCardPaymentReference(card(fields), value)).toBe(reference);
  });

  it.each([
    ['a provider of three digits', { providerId: '123' }, 25],
    ['a provider with a letter', { providerId: '1A' }, 25],
    ['a card id of five digits', { id: '12345' }, 25],
    ['a card id holding a star', { id: '3*1' }, 25],
    ['an empty card id', { id: '' }, 25],
    ['a fractional value', {}, 2.5],
  ])('refuses %s in French, so nothing is dialled', (_, fields, value) => {
    expect(() => giftCardPaymentReference(card(fields), value)).toThrow(GiftCardReferenceError);
    expect(() => giftCardPaymentReference(card(fields), value)).toThrow(/ne peut pas être achetée/);
  });

  it.each([
    ['001000100370025', { providerId: '1', productId: '37' }],
    ['001001201050675', { providerId: '12', productId: '105' }],
    ['001000701200675', { providerId: '7', productId: '120' }],
    ['0010003123412345', { providerId: '3', productId: '1234' }],
    ['0010001003', null],
    ['99900012340025', null],
    [null, null],
  ])('reads %s back as %o', (reference, ids) => {
    expect(giftCardReferenceIds(reference)).toEqual(ids);
  });

  it.each([
    ['Moov Money', MOOV, null, '*555*4*7*2*1*001000100370025*17297#'],
    ['Orange Money', ORANGE, '60000000', '*144*4*7*60000000*001000100370025*17297#'],
    ['an online wallet', ORANGE_OTP, '60000000', null],
  ])('the merchant code of %s', (_, wallet, merchant, code) => {
    expect(buildGiftCardUssdCode(wallet, '001000100370025', '16875', 422, merchant)).toBe(code);
  });
});

describe('wallets and texts', () => {
  it('offers a dialling wallet only with its SIM card, never loyalty points', () => {
    const moov = new SimCardModel({
      operatorCode: 'onatel',
      number: '70000000',
      slotIndex: 2,
      balance: '0',
      countryIso: 'bf',
      isSupportMoneyTransfer: 1,
    });
    expect(giftCardWallets([moov]).map((w) => w.title)).toEqual([
      'Orange Money (via OTP)',
      'Moov Money',
      'Moov Money (en ligne)',
      'Coris Money',
      'Sank Money',
      'PayPal',
    ]);
  });

  it.each([
    [0, false],
    [1, false],
    [2, true],
  ])('a card with properties %s warns of expiry in the dialog: %s', (properties, extra) => {
    expect(giftCardWarning(card({ properties })).includes('expirer')).toBe(extra);
  });
});

describe('shop search and sections', () => {
  const soleil = GiftCardBrand.fromJson(brandDoc({ name: 'Boutique Soleil' }));
  it.each([
    ['SOL', true],
    ['soleil', true],
    [' ', true],
    ['Soleil ', false],
    ['', true],
    ['lune', false],
  ])('the search %j finds Boutique Soleil: %s', (search, found) => {
    expect(brandMatches(soleil, search)).toBe(found);
  });

  it.each([
    [1, 1],
    [3, 1],
    [4, 2],
    [5, 2],
    [6, 3],
  ])('%s brands lie on %s rows', (brands, rows) => {
    expect(sectionRowCount(brands)).toBe(rows);
  });

  it.each([
    ['', 0, 0, 'Aucune carte cadeaux disponible (Veuillez vérifier votre connexion internet)'],
    ['', 3, 3, 'Toutes les cartes cadeaux'],
    ['so', 1, 3, 'Cartes cadeaux trouvées'],
    ['zz', 0, 3, 'Aucune carte trouvée pour votre recherche'],
  ])('search %j, %s found of %s: %s', (search, matching, total, heading) => {
    expect(allBrandsHeading(search, matching, total)).toBe(heading);
  });
});
