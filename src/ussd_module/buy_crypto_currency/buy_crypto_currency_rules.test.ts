/*
 * Checks the coin purchase rules with worked numbers, from a typed amount or quantity to its
 * figures, then the field messages, the pay button and the dialled code. The conversions take no
 * exchange rate as an argument, so a config is registered before each test and the locator is
 * reset after it. One example runs through several groups: 10000 F plus a fee of 2190 F makes the
 * 12190 F shown on the button and put in the USSD code.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../kernel/locator';
import { ALL_COUNTRIES_MOBILE_MONEY_ITEMS } from '../utils/mobile_money_items';
import { UssdCodeError } from '../utils/ussd_template';
import {
  addressCheck,
  CryptoReferenceError,
  cryptoPaymentReference,
  cryptoUssdCode,
  figuresFromAmount,
  figuresFromQuantity,
  netToPayLine,
  payButton,
  purchaseFee,
  quantityCheck,
  quantityText,
  readQuantity,
} from './buy_crypto_currency_rules';
import { CryptoNetworkInfo } from './coin_model';
import { coinPriceXOF } from './crypto_formats';
import { registerCryptoConfig, TRON, testCoin } from './crypto_test_fixtures';

beforeEach(() => registerCryptoConfig());
afterEach(() => locator.resetForTests());

/**
 * Throws with the title when no wallet has it, so the failure names the missing wallet. A describe
 * body calls this while tests are being collected, before beforeEach has run.
 */
const wallet = (title: string) => {
  const found = ALL_COUNTRIES_MOBILE_MONEY_ITEMS.find((w) => w.title === title);
  if (!found) throw new Error(title);
  return found;
};
/**
 * Narrow no-break space between thousands. On screen it looks like a plain space, yet toBe would
 * fail with one, hence the escape.
 */
const NBSP_NARROW = '\u202F';

describe('amount and quantity', () => {
  // A coin at 2 EUR, 690 F per euro, fee factor 0.15, delivery fee 0.5 coin.
  const coin = testCoin({ price: 2 });

  // 10000 / 690 is 14.4927…, taken as 14.49 euros, and 14.49 / 2 gives 7.245 coins. The 690 in the
  // fee is the 0.5 coin of delivery, worth 1 euro.
  it('an amount of 10000 gives 7.245 coins and a fee of 690 + 1500', () => {
    expect(figuresFromAmount('10000', coin, TRON, 0.15)).toEqual({
      amountToPaid: 10000,
      coinQuantity: 7.245,
      fee: 2190,
    });
    expect(netToPayLine(10000, 2190)).toBe(
      `Net à payer 12${NBSP_NARROW}190 F (10${NBSP_NARROW}000 F + 2${NBSP_NARROW}190 F de frais)`,
    );
  });

  // 14.49 × 690 is 9998.1, hence 9999: the round trip loses one franc. The fee stays equal because
  // 9999 × 0.15 = 1499.85 also rounds up to 1500.
  it('a quantity of 7.245 gives back 9999 F (14.49 € rounded up) and the same fee', () => {
    expect(figuresFromQuantity('7.245', coin, TRON, 0.15)).toEqual({
      amountToPaid: 9999,
      coinQuantity: 7.245,
      fee: 2190,
    });
  });

  // Number would accept '-1' and '1e3' and turn '' into 0, so these rows depend on the decimal
  // pattern being tested first.
  it.each([
    ['0,5', 0.5],
    ['1,25', 1.25],
    ['3', 3],
    ['', null],
    ['1.2.3', null],
    ['1,2,3', null],
    ['-1', null],
    ['1e3', null],
  ])('the quantity %j reads as %s', (text, quantity) => {
    expect(readQuantity(text)).toBe(quantity);
  });

  it('a comma in the quantity converts like a point', () => {
    expect(figuresFromQuantity('0,5', coin, TRON, 0.15)?.amountToPaid).toBe(690);
  });

  it.each([[''], ['12a'], ['1.5']])('the amount %j changes nothing', (text) => {
    expect(figuresFromAmount(text, coin, TRON, 0.15)).toBeNull();
  });

  // 20 × 0.15 is 3.0000000000000004 in binary floats: rounded up naively it would charge 4.
  it('rounds the fee share up on the exact product', () => {
    const free = new CryptoNetworkInfo('N', 'N', 0, 0, 1, '.*');
    expect(purchaseFee(coin, free, 20, 0.15)).toBe(3);
    expect(purchaseFee(coin, free, 21, 0.15)).toBe(4);
  });

  it('a coin priced in another currency converts to nothing', () => {
    const usd = testCoin({ fiatCurrency: 'USD' });
    // The figures object is still returned here: with null, the ?. would yield undefined and
    // toBe(0) would fail.
    expect(figuresFromAmount('10000', usd, TRON, 0.15)?.coinQuantity).toBe(0);
    expect(figuresFromQuantity('3', usd, TRON, 0.15)?.amountToPaid).toBe(0);
  });

  // 0.123456 × 690 is 85.18, so 86; cutting the price to 0.12 first would give 83. 1.1 × 690 is
  // 759.0000000000001 in floats, which a plain ceiling would turn into 760.
  it.each([
    [2, 1380],
    [0.123456, 86],
    [1.1, 759],
  ])('one coin at %d € costs %i F', (price, francs) => {
    expect(coinPriceXOF(testCoin({ price }))).toBe(francs);
    expect(coinPriceXOF(testCoin({ price, fiatCurrency: 'USD' }))).toBe(0);
  });

  it.each([
    [7.245, '7.245'],
    [0.00000078, '0.00000078'],
    [12, '12'],
  ])('the quantity %d is shown as %s', (q, text) => {
    expect(quantityText(q)).toBe(text);
  });
});

describe('checks', () => {
  // TRON's limits are 5 and 10 here. The empty text is caught before parsing, so it gets its own
  // message and not the one for an invalid quantity.
  it.each([
    ['', 'Veuillez saisir le montant'],
    ['4', 'La quantité doit être supérieure à 5.0'],
    ['4,99', 'La quantité doit être supérieure à 5.0'],
    ['10,5', 'La quantité doit être inférieure à 10.0'],
    ['7,25', null],
    ['1..2', 'Veuillez saisir une quantité valide (exemple : 0,5)'],
  ])('the quantity %j: %s', (text, message) => {
    expect(quantityCheck(text, TRON)).toBe(message);
  });

  const valid = 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7';
  // The pattern must cover the whole text even without anchors, so an address inside a sentence is
  // refused. A pattern that cannot be compiled gives a message about the network, since the typed
  // address is not the cause.
  it.each([
    ['', TRON, "Veuillez entez l'adress de votre portefeuille"],
    [valid, TRON, null],
    [valid.toLowerCase().replace(/^t/, 'T'), TRON, null],
    [
      `send to ${valid} now`,
      new CryptoNetworkInfo('N', 'N', 0, 0, 1, 'T[1-9A-Za-z]{33}'),
      "L'adresse n'est pas valide",
    ],
    [valid, new CryptoNetworkInfo('N', 'N', 0, 0, 1, 'T[1-9A-Za-z]{33}'), null],
    [`${valid}x`, TRON, "L'adresse n'est pas valide"],
    [
      valid,
      new CryptoNetworkInfo('N', 'N', 0, 0, 1, '^T[1-9'),
      "Impossible de vérifier l'adresse sur ce réseau pour le moment. Veuillez choisir un autre réseau ou réessayer plus tard.",
    ],
  ])('the address %j', (text, network, message) => {
    expect(addressCheck(text, network)).toBe(message);
  });
});

describe('pay button', () => {
  const moov = wallet('Moov Money');
  // After the state come whether the fields were accepted, then the expected enabled, label and
  // hint. Enabled follows the wallet alone; the last row repeats the first state with refused
  // fields and loses its price.
  it.each([
    [
      'a complete form',
      { amountToPaid: 10000, fee: 2190, destinationAddress: 'T', payWith: moov },
      true,
      true,
      `Payer 12${NBSP_NARROW}190 CFA avec Moov Money`,
      `( 2${NBSP_NARROW}190 CFA de frais de transaction inclus )`,
    ],
    [
      'no wallet: disabled, saying why',
      { amountToPaid: 10000, fee: 2190, destinationAddress: 'T', payWith: null },
      true,
      false,
      'Compléter le formulaire SVP !',
      'Sélectionnez un moyen de paiement.',
    ],
    [
      'no wallet and no address',
      { amountToPaid: 0, fee: 0, destinationAddress: null, payWith: null },
      true,
      false,
      'Compléter le formulaire SVP !',
      'Sélectionnez un moyen de paiement.',
    ],
    [
      'no amount: a press shows the field’s message',
      { amountToPaid: 0, fee: 0, destinationAddress: 'T', payWith: moov },
      true,
      true,
      'Compléter le formulaire SVP !',
      null,
    ],
    [
      'no address',
      { amountToPaid: 10000, fee: 2190, destinationAddress: null, payWith: moov },
      true,
      true,
      'Compléter le formulaire SVP !',
      null,
    ],
    [
      'a field refusing its text: no price',
      { amountToPaid: 10000, fee: 2190, destinationAddress: 'T', payWith: moov },
      false,
      true,
      'Compléter le formulaire SVP !',
      null,
    ],
  ])('%s', (_, state, accepted, enabled, label, hint) => {
    expect(payButton(state, accepted)).toEqual({ enabled, label, hint });
  });
});

describe('payment reference and code', () => {
  it('puts the digits of the intent id after 00200 and dials amount plus fee', () => {
    const ref = cryptoPaymentReference('4815162342');
    expect(ref).toBe('002004815162342');
    expect(cryptoUssdCode(wallet('Moov Money'), ref, 12190, null)).toBe(
      '*555*4*7*2*1*002004815162342*12190#',
    );
    expect(cryptoUssdCode(wallet('Orange Money'), ref, 12190, '123456')).toBe(
      '*144*4*7*123456*002004815162342*12190#',
    );
    expect(cryptoUssdCode(wallet('Moov Money (en ligne)'), ref, 12190, null)).toBeNull();
  });

  // An id is refused whole, not stripped to its digits: * and # would act as separators in the
  // dialled code. The run of 21 digits is one over the limit.
  it.each([['AbC123'], ['12*34#'], [''], ['1'.repeat(21)], [' 123']])(
    'refuses the intent id %j',
    (id) => {
      expect(() => cryptoPaymentReference(id)).toThrow(CryptoReferenceError);
    },
  );

  it('Orange without a merchant account has no code to dial', () => {
    expect(() => cryptoUssdCode(wallet('Orange Money'), '0020012', 100, null)).toThrow(
      UssdCodeError,
    );
  });
});
