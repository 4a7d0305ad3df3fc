/*
 * Checks the decisions behind the purchase screen against the built-in catalogue: fees, dialling
 * codes, payment panels, amount limits, wallets, bonus days and the action button. Offers and
 * wallets are built once when the module loads, because the test tables need them before any test
 * runs. Remote values are filled in later, by `beforeAll`, so only test bodies may read them. Most
 * expected values follow from the catalogue, and change with it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { builtInConfig } from '../../../test/built_in_config';
import { InMemoryRemoteConfig } from '../../platform/cloud/remote_config_memory';
import { ForfaitModel } from '../models/forfait_model';
import { SimCardModel } from '../models/sim_card_model';
import { USSDConfigVarService } from '../services/ussd_config_var_service';
import { BF_MOBILE_MONEY_ITEMS } from '../utils/mobile_money_items';
import { UssdCodeError } from '../utils/ussd_template';
import {
  buildForfaitUssdCode,
  computeForfaitFee,
  forfaitActionButton,
  forfaitAmountLimitCheck,
  forfaitPaymentPanel,
  forfaitPaymentReference,
  forfaitWallets,
  isForfaitAvailableToday,
  loyaltyBlackList,
  netToPayLine,
} from './buy_forfait_rules';
import { BuyForfaitState } from './buy_forfait_state';

/**
 * Unpacked by position: a wallet inserted in or moved within the list would shift every name after
 * it.
 */
const [orangeMoney, orangeOtp, moovMoney, moovOnline, coris, sank, paypal, loyalty] =
  BF_MOBILE_MONEY_ITEMS;
const MERCHANT = '123456';
const config = builtInConfig();
/**
 * Looks the offer up by key, so its id and price come from the catalogue and not from this test.
 */
const offer = (key: string, opts: { isBonus?: boolean } = {}) =>
  ForfaitModel.fromForfaitKey(key, config.forfaits, opts);
const orangeAirtime = offer('BF_ORANGE_USSD_BUYAIRTIME_SAPSAP_FORFAIT');
const orangeData = offer('BF_ORANGE_USSD_BUYINTERNET_MONEY_1Go_7DAYS_FORFAIT');
const moovData = offer('BF_ONATEL_USSD_BUYINTERNET_NANAN_10MO_7DAYS_FORFAIT');

const remote = new InMemoryRemoteConfig();
// The fee and wallet tests read their factors and black list from these defaults, so they must be
// loaded first.
beforeAll(async () => {
  await remote.setDefaults(await new USSDConfigVarService().mergedDefaults());
});

/**
 * `money` set to 0 makes a card that cannot transfer money.
 */
const card = (operatorCode: string, slotIndex: number, number: string, money = 1) =>
  new SimCardModel({
    operatorCode,
    slotIndex,
    number,
    isSupportMoneyTransfer: money,
    countryIso: 'bf',
    balance: '0',
  });

describe('computeForfaitFee', () => {
  // Worked fees: 1000 × 0.025 = 25; 1025 × 0.03 = 30.75, rounded to 31; 500 × 0.025 = 12.5,
  // rounded to 13. PayPal ignores the offer's factor: 1000 × (0.015 + a remote 0.05) = 65, plus
  // the fixed 250, gives 315. '1 000' fails the digits check because of its space, so its fee is
  // 0.
  it.each([
    ['Orange airtime, remote factor 0.025', '1000', orangeMoney, orangeAirtime, null, 25],
    ['Orange airtime with PayPal', '1000', paypal, orangeAirtime, null, 315],
    ['Moov data, remote factor 0', '2625', moovMoney, moovData, null, 0],
    ['the offer factor over the remote one', '1025', moovMoney, orangeAirtime, 0.03, 31],
    ['a half rounded away from zero', '500', orangeMoney, orangeAirtime, 0.025, 13],
    ['an amount that is not digits', '1 000', orangeMoney, orangeAirtime, null, 0],
    ['no amount', null, orangeMoney, orangeAirtime, null, 0],
  ])('%s', (_name, amount, wallet, forfait, factor, fee) => {
    expect(computeForfaitFee(amount, wallet, forfait, factor, remote)).toBe(fee);
  });
});

describe('USSD code and reference', () => {
  // In the first row the reference is the offer id 11101 followed by 74112233, and the amount
  // dialled is 1000 + 25 = 1025. The template follows the wallet and not the offer: an Orange
  // offer paid with Moov Money dials *555. Online wallets give null, as nothing is dialled.
  it.each([
    // offer, wallet, number, amount, fee, code
    [
      orangeAirtime,
      orangeMoney,
      '74112233',
      '1000',
      25,
      `*144*4*7*${MERCHANT}*1110174112233*1025#`,
    ],
    [orangeData, orangeMoney, '76000000', '1050', 0, `*144*4*7*${MERCHANT}*1120676000000*1050#`],
    [moovData, moovMoney, '70112233', '2625', 0, '*555*4*7*2*1*1224870112233*2625#'],
    [orangeAirtime, moovMoney, '74112233', '500', 13, '*555*4*7*2*1*1110174112233*513#'],
    [orangeAirtime, orangeOtp, '74112233', '500', 13, null],
    [orangeData, paypal, '74112233', '1050', 315, null],
    [orangeData, loyalty, '74112233', '1050', 0, null],
  ])('%s paid with %s for %s: amount %s + fee %s', (forfait, wallet, number, amount, fee, code) => {
    const ref = forfaitPaymentReference(config, forfait, number);
    expect(ref).toBe(`${forfait.id}${number}`);
    expect(buildForfaitUssdCode(wallet, ref, amount, fee, MERCHANT)).toBe(code);
  });

  it('refuses Orange Money without a merchant account and a reference that is not digits', () => {
    // Without a merchant number Orange Money has no template to fill, so this throws instead of
    // returning null as an online wallet does.
    expect(() => buildForfaitUssdCode(orangeMoney, '1110174112233', '500', 0, null)).toThrow(
      UssdCodeError,
    );
    // A `*` separates the fields of a code, so one inside the reference would change what is
    // dialled.
    expect(() => buildForfaitUssdCode(moovMoney, '11101*9', '500', 0, MERCHANT)).toThrow(
      UssdCodeError,
    );
  });

  it('takes the catalogue id of the key, or the offer id when the key is gone', () => {
    // The copy keeps id 11101 but its key is not in the catalogue, so the reference must fall back
    // on the offer's own id.
    const gone = new ForfaitModel({ ...orangeAirtime, forfaitCodeKey: 'BF_ORANGE_USSD_X_FORFAIT' });
    expect(forfaitPaymentReference(config, gone, '74112233')).toBe('1110174112233');
  });

  // Orange Money is paid by dialling and has no panel; loyalty points get theirs because the rules
  // ask for it explicitly.
  it.each([
    [orangeMoney, null],
    [orangeOtp, 'OrangeMoneyOnlineWidget'],
    [moovOnline, 'OnatelMoneyOnlineWidget'],
    [coris, 'CorisMoneyWidget'],
    [sank, 'SankMoneyWidget'],
    [paypal, 'PaypalWidget'],
    [loyalty, 'LoyaltyWidget'],
  ])('pays %s through %s', (wallet, panel) => {
    expect(forfaitPaymentPanel(wallet)).toBe(panel);
  });
});

describe('amounts, wallets and availability', () => {
  // Both limits are inclusive: 100 and 300000 pass, 99 and 300001 do not. An empty text passes
  // too, being left to other checks.
  it.each([
    ['99', 'Le montant minimum est de 100 CFA'],
    ['100', null],
    ['300000', null],
    ['300001', 'Le montant maximum est de 300\u202f000 CFA'],
    ['', null],
  ])('checks the amount %s', (text, message) => {
    expect(forfaitAmountLimitCheck(text)).toBe(message);
  });

  it('offers dialling wallets only with their SIM card and no loyalty points on a black-listed offer', () => {
    // The Onatel card cannot transfer money, so dialled Moov Money is missing from the list below
    // while its online form stays.
    const cards = [card('orange', 1, '74000000'), card('onatel', 2, '70000000', 0)];
    const titles = (f: ForfaitModel) => forfaitWallets(cards, f, remote).map((w) => w.title);
    expect(titles(orangeAirtime)).toEqual([
      'Orange Money',
      'Orange Money (via OTP)',
      'Moov Money (en ligne)',
      'Coris Money',
      'Sank Money',
      'PayPal',
      'Points de Fidélité',
    ]);
    // Read from the shared wallet object, not from the returned list: the offer step leaves the
    // SIM card's number on it.
    expect(orangeMoney.number).toBe('74000000');
    const blackListed = offer('BF_ORANGE_USSD_BUYAIRTIME_ORANGEMONEY_FORFAIT');
    // The black list holds ids, so a renumbered catalogue fails here first, with a clearer cause.
    expect(blackListed.id).toBe('11102');
    expect(titles(blackListed)).not.toContain('Points de Fidélité');
  });

  it('falls back on the built-in black list for an unreadable text', () => {
    // Valid JSON but not a list, so it is refused just like a text that does not parse.
    const bad = { getString: () => '{"11300": 1}' };
    expect(loyaltyBlackList(bad)).toContain('12132');
    // The number 11203 comes back as text, since offer ids are compared as strings.
    expect(loyaltyBlackList({ getString: () => '[11203]' })).toEqual(['11203']);
  });

  it('finds a bonus offer only on a day of an active entry, and never bars a catalogue offer', () => {
    // Months count from 0, so 11 is December. The dates are local, like the weekday name worked
    // out from them.
    const tuesday = new Date(2026, 11, 22, 12);
    const thursday = new Date(2026, 11, 24, 12);
    const bonus = offer('BF_ONATEL_USSD_BUYAIRTIME_MOOVMONEY_FORFAIT', { isBonus: true });
    expect(isForfaitAvailableToday(bonus, config, tuesday)).toBe(true);
    expect(isForfaitAvailableToday(bonus, config, thursday)).toBe(false);
    // Same key as the bonus above: only the `isBonus` flag makes the day matter.
    const plain = offer('BF_ONATEL_USSD_BUYAIRTIME_MOOVMONEY_FORFAIT');
    expect(isForfaitAvailableToday(plain, config, thursday)).toBe(true);
  });
});

describe('forfaitActionButton and the amount line', () => {
  // Each row gives the form's fields, then the expected enabled flag, label and line below. In the
  // third row 70112233 is not an Orange number: the button is disabled yet still shows the price,
  // because the label only needs the number to be filled in. A fee of 0 gives no line below.
  it.each([
    [{}, false, 'Compléter le formulaire SVP !', null],
    [
      { amount: '1000', destNum: '74112233', fee: 25 },
      false,
      'Compléter le formulaire SVP !',
      'Sélectionnez un moyen de paiement.',
    ],
    [
      { amount: '1000', destNum: '70112233', fee: 25, payWith: orangeMoney },
      false,
      'Payer 1\u202f025 CFA avec Orange Money',
      '( 25 CFA de frais de transaction inclus )',
    ],
    [
      { amount: '1000', destNum: '74112233', fee: 25, payWith: orangeMoney },
      true,
      'Payer 1\u202f025 CFA avec Orange Money',
      '( 25 CFA de frais de transaction inclus )',
    ],
    [
      { amount: '1000', destNum: '74112233', fee: 0, payWith: orangeMoney },
      true,
      'Payer 1\u202f000 CFA avec Orange Money',
      null,
    ],
  ])('%o: enabled %s, %s, %s', (fields, enabled, label, subLine) => {
    const button = forfaitActionButton(new BuyForfaitState(fields), orangeAirtime);
    expect([button.enabled, button.label, button.subLine?.text ?? null]).toEqual([
      enabled,
      label,
      subLine,
    ]);
  });

  it('writes the net amount, the fee and the points of the amount alone', () => {
    // The points come from the amount without its fee: 1000 × 10 = 10 000, not 10 250.
    expect(netToPayLine('1000', 25, (a) => a * 10)).toBe(
      'Net à payer 1\u202f025 F (1\u202f000 F + 25 F de frais) ou 10\u202f000 Pts',
    );
    expect(netToPayLine('10a', 0, (a) => a)).toBeUndefined();
  });
});
