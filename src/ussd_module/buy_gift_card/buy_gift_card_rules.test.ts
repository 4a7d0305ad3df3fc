/*
 * Checks the decisions behind the gift-card shop without rendering a screen, by calling the rule
 * functions directly with hand-made cards, settings and SIM cards. The cases follow a purchase:
 * rate and fee, pay button, face value, payment reference and dialled code, then wallets, warning,
 * search and headings. One worked purchase runs through several groups: 25 € at 675 is 16 875
 * francs, its fee is 422, and 17 297 is what the button shows and the code dials. Change the
 * rounding or a factor and those expectations move together.
 */
import { describe, expect, it } from 'vitest';
import { brandDoc, cardDoc } from '../../../test/gift_cards';
import { type LogEntry, logger } from '../../kernel/logger';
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
  giftCardTypedValue,
  giftCardValueCheck,
  giftCardValueRefusal,
  giftCardWallets,
  giftCardWarning,
  sectionRowCount,
} from './buy_gift_card_rules';
import { BuyGiftCardState } from './buy_gift_card_state';
import { GiftCard, GiftCardBrand } from './gift_card_models';

/**
 * Wallets are taken by position and the holes skip the fourth and sixth entries, so reordering the
 * shared list would silently hand these names to other wallets.
 */
const [ORANGE, ORANGE_OTP, MOOV, , CORIS, , PAYPAL] = ALL_COUNTRIES_MOBILE_MONEY_ITEMS;
const SETTINGS = {
  XOF_TO_EUR_RATE_FOR_GIFT_CARD: 675,
  GIFTCARD_FEES_FACTOR: 0.025,
  GIFTCARD_FEES_FACTOR_PAYPAL: 0.05,
};
/**
 * 0.03 differs from the built-in 0.025, so a result shows which source was used: 10 000 francs
 * cost 300 here and 250 with the built-in factor. Every other key reads as 0.
 */
const remote = { getDouble: (key: string) => (key === 'GIFTCARD_FEES_FACTOR' ? 0.03 : 0) };
const card = (fields: Record<string, unknown> = {}) => GiftCard.fromJson(cardDoc(fields));
/**
 * Formatted amounts group their digits with the narrow no-break space U+202F; it becomes a plain
 * space so that the expected labels can be typed normally.
 */
const nbsp = (text: string) => text.replace(/\u202f/g, ' ');

describe('price and fee', () => {
  it.each([
    ['the settings’ whole rate', SETTINGS, 675],
    ['no settings', null, 650],
    ['no rate in the settings', { tags: [] }, 650],
    ['a fractional rate', { XOF_TO_EUR_RATE_FOR_GIFT_CARD: 655.957 }, 650],
    ['the lowest sane rate', { XOF_TO_EUR_RATE_FOR_GIFT_CARD: 600 }, 600],
    ['the highest sane rate', { XOF_TO_EUR_RATE_FOR_GIFT_CARD: 800 }, 800],
  ])('the rate with %s is %s', (_, settings, rate) => {
    // The fallback of 650 differs from each accepted settings rate, so it can only come from the
    // callback. 655.957 yields 650 and not 656: a fractional rate is refused, not rounded.
    expect(giftCardRate(settings, () => 650)).toBe(rate);
  });

  // The accepted range is 600 to 800, both ends included, as the cases above show; 599 and 801 are
  // its nearest refused neighbours.
  it.each([
    ['2^53 − 1', 2 ** 53 - 1],
    ['1 franc', 1],
    ['just below the range', 599],
    ['just above the range', 801],
    ['a negative rate', -675],
    ['0', 0],
    ['a text', '675'],
    ['infinity', Number.POSITIVE_INFINITY],
  ])('a settings rate of %s is refused for the built-in one, with a warning', (_, value) => {
    const logs: LogEntry[] = [];
    const removeSink = logger.addSink((e) => logs.push(e));
    expect(giftCardRate({ XOF_TO_EUR_RATE_FOR_GIFT_CARD: value }, () => 675)).toBe(675);
    removeSink();
    // The text '675' would give the same number as the fallback, so for that case only the warning
    // proves the refusal. Exactly one is expected for each refused rate.
    expect(logs.filter((l) => l.level === 'warning')).toHaveLength(1);
  });

  // 16 875 × 0.025 = 421.875, rounded to 422. PayPal adds its shares first: 16 875 × (0.015 +
  // 0.05) = 1 096.875, rounded to 1 097, plus 250 makes 1 347. 20 × 0.025 = 0.5 rounds up to 1.
  // Without a wallet the ordinary factor applies, so a fee can be shown before one is chosen.
  it.each([
    ['Coris Money', CORIS, SETTINGS, 16875, 422],
    ['PayPal', PAYPAL, SETTINGS, 16875, 1347],
    ['no wallet yet', null, SETTINGS, 16875, 422],
    ['a half franc rounded away from zero', CORIS, { GIFTCARD_FEES_FACTOR: 0.025 }, 20, 1],
    ['the configured factor when the settings lack one', CORIS, {}, 10000, 300],
  ])('the fee with %s', (_, wallet, settings, amount, fee) => {
    expect(computeGiftCardFee(String(amount), wallet, settings, remote)).toBe(fee);
  });

  // 16 875 francs: 422 of fee at the built-in 0.025, 1 347 with PayPal at its built-in 0.05.
  it.each([
    ['a shop factor of 1.5', { GIFTCARD_FEES_FACTOR: 1.5 }, CORIS, 422],
    ['a shop factor of 50', { GIFTCARD_FEES_FACTOR: 50 }, CORIS, 422],
    ['a shop factor of −1', { GIFTCARD_FEES_FACTOR: -1 }, CORIS, 422],
    ['a shop factor of Infinity', { GIFTCARD_FEES_FACTOR: Number.POSITIVE_INFINITY }, CORIS, 422],
    ['a shop factor as text', { GIFTCARD_FEES_FACTOR: '0.5' }, CORIS, 422],
    ['a PayPal factor of 1.5', { ...SETTINGS, GIFTCARD_FEES_FACTOR_PAYPAL: 1.5 }, PAYPAL, 1347],
    ['a PayPal factor of −1', { ...SETTINGS, GIFTCARD_FEES_FACTOR_PAYPAL: -1 }, PAYPAL, 1347],
  ])('%s is refused for the built-in factor, with a warning', (_, settings, wallet, fee) => {
    const logs: LogEntry[] = [];
    const removeSink = logger.addSink((e) => logs.push(e));
    // A refused settings factor does not fall through to the configured one: 0.03 would give 506
    // francs, not 422. The remote value is consulted only when the settings lack the key.
    expect(computeGiftCardFee('16875', wallet, settings, remote)).toBe(fee);
    removeSink();
    expect(logs.some((l) => l.level === 'warning')).toBe(true);
  });

  // With empty settings the configured factor is read, and it must pass the same 0 to 1 limit.
  // Unchecked, 1.5 would charge a fee larger than the price itself.
  it.each([
    ['−1', -1],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['NaN', Number.NaN],
    ['1.5', 1.5],
  ])('a configured factor of %s, the settings lacking one, gives the built-in fee', (_, value) => {
    const configured = { getDouble: () => value };
    expect(computeGiftCardFee('16875', CORIS, {}, configured)).toBe(422);
  });

  it('the pay button of a 25 € card at 675 with its 422 francs fee', () => {
    const state = new BuyGiftCardState({
      amount: '16875',
      fee: 422,
      payWith: MOOV,
      SelectedgiftCardValue: 25,
      selectedGiftCard: card({ priceMin: 25, priceMax: 25 }),
    });
    // The label is worked out from the face value, 25 × 675 + 422 = 17 297. The state's amount
    // only tells whether a price exists, so the rate given here must be the one that produced it.
    const button = giftCardPayButton(state, 675);
    expect(button.enabled).toBe(true);
    expect(nbsp(button.label)).toBe('Payer 17 297 CFA avec Moov Money');
    expect(nbsp(button.feeLine ?? '')).toBe('( 422 CFA de frais de transaction inclus )');
    expect(button.hint).toBeNull();
  });

  // The state has no amount and no face value but still holds a fee; 2531 is what a value of 150
  // would cost, 101 250 × 0.025 = 2 531.25. The fee line must stay hidden all the same, and being
  // a range card is what keeps the button enabled.
  it('a range card whose typed value is refused offers no price, and its press shows why', () => {
    const button = giftCardPayButton(
      new BuyGiftCardState({
        payWith: MOOV,
        fee: 2531,
        selectedGiftCard: card({ priceMin: 5, priceMax: 200 }),
      }),
      675,
    );
    expect(button).toMatchObject({
      enabled: true,
      label: 'Compléter le formulaire SVP !',
      hint: 'Saisissez une valeur valide pour la carte.',
      feeLine: null,
    });
  });

  // No card is selected in either case, which is enough to disable the button. The wallet hint
  // comes before the value hint, and the fee of 10 is not shown until both a wallet and an amount
  // are there.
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

describe('face values', () => {
  // Both ends of the range must be whole numbers of at least 1, in rising order, and their price
  // must fit nine digits. At 675 the largest face value is 1 481 481, so 1e12 is refused for its
  // price although it is a whole number.
  it.each([
    ['a whole value', 25, 25, true],
    ['a range of whole values', 5, 200, true],
    ['a value of 0', 0, 0, false],
    ['a value of 25.5', 25.5, 25.5, false],
    ['a value of 0.5', 0.5, 0.5, false],
    ['a value of 24.999', 24.999, 24.999, false],
    ['a negative value', -25, -25, false],
    ['a range from 0.5', 0.5, 100, false],
    ['a range up to 100.5', 5, 100.5, false],
    ['a range from 0', 0, 100, false],
    ['a range upside down', 100, 5, false],
    ['a value no amount can pay', 1e12, 1e12, false],
  ])('%s: the card can be bought: %s', (_, priceMin, priceMax, purchasable) => {
    const refusal = giftCardValueRefusal(card({ priceMin, priceMax }), 675);
    expect(refusal === null).toBe(purchasable);
    if (!purchasable) expect(refusal).toMatch(/ne peut pas être achetée/);
  });

  const range = card({ priceMin: 5, priceMax: 200 });
  // Both bounds are included. Text that is not plain digits gives neither a value nor a message,
  // so a null message alone does not mean the value is accepted; callers need giftCardTypedValue
  // for that.
  it.each([
    ['150', 150, null],
    ['5', 5, null],
    ['200', 200, null],
    ['4', null, 'Entrez un montant supérieur a 5'],
    ['201', null, 'Entrez un montant inférieur a 200'],
    ['0', null, 'Entrez un montant supérieur a 5'],
    ['', null, null],
    ['150#', null, null],
    ['150.00', null, null],
  ])('the typed value %j gives %s', (text, value, message) => {
    expect(giftCardTypedValue(text, range)).toBe(value);
    expect(giftCardValueCheck(text, range)).toBe(message);
  });
});

describe('payment reference', () => {
  // The first reference splits as 00100, 01, 0037, 0025. Padding sets a minimum width and never
  // cuts, so 12345 keeps its five digits at the end, where the extra length moves no other part.
  // Comparing the value with the card's range is left to giftCardTypedValue.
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

  // Each case spoils one part and leaves the others at the defaults of the test card. A star
  // matters most, since it separates the fields of the dialled code.
  it.each([
    ['a provider of three digits', { providerId: '123' }, 25],
    ['a provider with a letter', { providerId: '1A' }, 25],
    ['a card id of five digits', { id: '12345' }, 25],
    ['a card id holding a star', { id: '3*1' }, 25],
    ['an empty card id', { id: '' }, 25],
    ['a fractional value', {}, 2.5],
    ['a value of 0', {}, 0],
  ])('refuses %s in French, so nothing is dialled', (_, fields, value) => {
    expect(() => giftCardPaymentReference(card(fields), value)).toThrow(GiftCardReferenceError);
    expect(() => giftCardPaymentReference(card(fields), value)).toThrow(/ne peut pas être achetée/);
  });

  // Reading back relies on fixed positions: five characters of prefix, two of provider, four of
  // card, and the rest is the value. Padding zeros are dropped, so 0037 returns as 37. A text that
  // is too short or has another prefix gives null rather than a wrong card.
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

  // The dialled amount is price plus fee, 16 875 + 422 = 17 297. Only the Orange code carries the
  // merchant number; an online wallet returns null before any template is filled.
  it.each([
    ['Moov Money', MOOV, null, '*555*4*7*2*1*001000100370025*17297#'],
    ['Orange Money', ORANGE, '60000000', '*144*4*7*60000000*001000100370025*17297#'],
    ['an online wallet', ORANGE_OTP, '60000000', null],
  ])('the merchant code of %s', (_, wallet, merchant, code) => {
    expect(buildGiftCardUssdCode(wallet, '001000100370025', '16875', 422, merchant)).toBe(code);
  });
});

describe('wallets and texts', () => {
  // With a single Moov SIM card, the dialling Orange wallet drops out while the online wallets
  // stay, in the order of the shared list.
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

  // Only the value 2 adds the expiry sentence; the word looked for occurs in that sentence and not
  // in the general warning.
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
  // A single space matches because the name itself contains one, whereas 'Soleil ' fails because
  // nothing follows the last word. An empty search matches every brand.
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

  // Up to three brands share one row; from four on, half the count is cut down to a whole number,
  // so 5 gives 2.
  it.each([
    [1, 1],
    [3, 1],
    [4, 2],
    [5, 2],
    [6, 3],
  ])('%s brands lie on %s rows', (brands, rows) => {
    expect(sectionRowCount(brands)).toBe(rows);
  });

  // With no search only the total decides the heading; with one, only the number of matches does.
  it.each([
    ['', 0, 0, 'Aucune carte cadeaux disponible (Veuillez vérifier votre connexion internet)'],
    ['', 3, 3, 'Toutes les cartes cadeaux'],
    ['so', 1, 3, 'Cartes cadeaux trouvées'],
    ['zz', 0, 3, 'Aucune carte trouvée pour votre recherche'],
  ])('search %j, %s found of %s: %s', (search, matching, total, heading) => {
    expect(allBrandsHeading(search, matching, total)).toBe(heading);
  });
});
