/*
 * Exercises renewTransaction against an in-memory context, checking which screen a past journal
 * entry reopens and with what arguments. Each case builds a context with harness, awaits the
 * renewal of one or more transactions, then reads the routes, notices and dialog calls that the
 * context recorded. The configuration, SIM card and Monday date are shared fixtures, while the
 * recording arrays are new for each harness. The gift-card cases add a stubbed shop through
 * shopHarness and also cover how a payment reference is split into product and provider.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { aTransaction } from '../../../test/transactions';
import { logger } from '../../kernel/logger';
import { SimCardStateLoaded } from '../blocs/sim_card_state';
import { BuyForfaitPageArguments } from '../buy_forfait/buy_forfait_page_arguments';
import { ConfigVarModel } from '../models/config_var_model';
import { ForfaitModel } from '../models/forfait_model';
import { SimCardModel } from '../models/sim_card_model';
import type { GiftCard, GiftCardRepository } from './gift_card_ports';
import {
  FORFAIT_CONFIG_ERROR,
  GIFT_CARD_RENEWAL_ERROR,
  giftCardReplayIds,
  type RenewalContext,
  type RenewalRoute,
  renewTransaction,
} from './renew_transaction';

const KEY = 'BF_ORANGE_USSD_BUYAIRTIME_SAPSAP_FORFAIT';
const PRICED_KEY = 'BF_ONATEL_USSD_BUYINTERNET_1GO_FORFAIT';
/**
 * The two offers differ in one way that matters here: only the second has a `montant`. That makes
 * its amount fixed at 1000, while the first keeps the amount taken from the journal entry.
 */
const offers = new Map<string, unknown>([
  [KEY, { id: '11211', title: 'Sap Sap', description: 'Crédit', code: '*1#' }],
  [PRICED_KEY, { id: '12401', title: '1 Go', description: 'Data', code: '*2#', montant: '1000' }],
]);
/**
 * Months count from zero, so this is 21 December 2026, a Monday. The date is built from local
 * parts, so the weekday is the same in whatever time zone the tests run.
 */
const MONDAY = new Date(2026, 11, 21, 10);
/**
 * The same offer is listed twice so that the day and the active flag can be told apart: Monday
 * (`lundi`) is active, Tuesday (`mardi`) is not. Changing either entry changes what the bonus test
 * proves.
 */
const config = new ConfigVarModel(offers, new Map(), new Map(), [
  { isActive: true, forfaitCodeKey: KEY, days: ['lundi'] },
  { isActive: false, forfaitCodeKey: KEY, days: ['mardi'] },
]);
const card = new SimCardModel({
  operatorCode: 'orange',
  slotIndex: 1,
  balance: '0',
  isSupportMoneyTransfer: 1,
});
/**
 * The withdrawal and meter cases expect this state's card list in their route arguments; the
 * transfer case expects none.
 */
const simState = new SimCardStateLoaded([card], 1, false);

/**
 * Builds a context whose callbacks write to local arrays. Overrides are spread last, so they
 * replace the defaults; a test that overrides openRoute, notify or showBonusUnavailable would no
 * longer see those calls in the returned recorders.
 */
function harness(overrides: Partial<RenewalContext> = {}) {
  const opened: RenewalRoute[] = [];
  const notices: [string, number][] = [];
  const dialog = vi.fn(async () => true);
  const context: RenewalContext = {
    openRoute: (route) => opened.push(route),
    configVarModel: () => config,
    notify: (message, ms) => notices.push([message, ms]),
    showBonusUnavailable: dialog,
    today: () => MONDAY,
    giftCardRepository: null,
    ...overrides,
  };
  return { context, opened, notices, dialog };
}

describe('renewTransaction', () => {
  it.each([
    [
      'transfer',
      {
        transactionType: 'MOBILE_MONEY_TRANSFERT',
        beneficiaryNumber: '70111111',
        amount: 2500,
        payWith: 'Moov Money (en ligne)',
      },
      'MobileMoneyTransfertView',
      { dest: '70111111', amount: '2500', payWith: 'Moov Money (en ligne)' },
    ],
    [
      'withdrawal',
      { transactionType: 'MOBILE_MONEY_WITHDRAW', beneficiaryNumber: '123456', amount: 10000 },
      'MobileMoneyWithdrawView',
      { code: '123456', amount: '10000', simCards: [card] },
    ],
    [
      'meter payment',
      { transactionType: 'MOBILE_MONEY_ELECTRIC_METER', beneficiaryNumber: '0142', amount: 5000 },
      'MobileMoneyElectricMeterView',
      { code: '0142', amount: '5000', simCards: [card] },
    ],
    [
      'crypto purchase',
      { transactionType: 'BUY_CRYPTOCURRENCY' },
      'CryptoCurrencyListView',
      undefined,
    ],
  ])('a %s opens its form pre-filled', async (_, fields, name, args) => {
    const { context, opened } = harness();
    await renewTransaction(context, aTransaction(fields), simState);
    // Comparing the whole array also proves that exactly one route was opened. Amounts are
    // expected as text, so the journal's 2500 must arrive as '2500'.
    expect(opened).toEqual([{ name, arguments: args }]);
  });

  it.each([
    ['free amount', KEY, false, 'BUYAIRTIME', '1500'],
    // A priced offer is bought at its price, not at the amount the journal kept.
    ['priced', PRICED_KEY, true, 'BUYINTERNET', '1000'],
  ])(
    'a %s bundle opens the bundle form with its rebuilt offer',
    async (_, key, fixed, type, amount) => {
      const { context, opened } = harness();
      await renewTransaction(
        context,
        aTransaction({ transactionType: type, forfaitCode: key, amount: 1500 }),
        simState,
      );
      // The count is checked first so that reading the first entry below is meaningful.
      expect(opened).toHaveLength(1);
      expect(opened[0].name).toBe('BuyForfaitView');
      const args = opened[0].arguments as BuyForfaitPageArguments;
      // The cast above has no effect at run time; this check is what proves the screen receives a
      // real arguments object and not a plain literal.
      expect(args).toBeInstanceOf(BuyForfaitPageArguments);
      expect(args.forfait).toBeInstanceOf(ForfaitModel);
      expect(args.forfait.forfaitCodeKey).toBe(key);
      // Both rows renew an entry of 1500. The free offer passes '1500' on with isAmountFixed
      // false, while the priced one gives '1000' with isAmountFixed true.
      expect(args).toMatchObject({
        dest: '70123456',
        amount,
        isAmountFixed: fixed,
        isForfaitLocked: false,
        allowedMinAmount: null,
        amounts: null,
        amountValidators: [],
        feesFactor: null,
      });
    },
  );

  it.each([
    ['not a number', Number.NaN],
    ['negative', -2500],
    ['with centimes', 2500.5],
    ['infinite', Number.POSITIVE_INFINITY],
    ['over nine digits', 1e10],
  ])('a journal amount that is %s opens the forms empty', async (_, amount) => {
    const { context, opened } = harness();
    // Both form kinds run through one context, so the two routes are recorded in this order and
    // the assertion expects one empty string for each.
    for (const fields of [
      { transactionType: 'MOBILE_MONEY_TRANSFERT', beneficiaryNumber: '70111111', amount },
      { transactionType: 'BUYAIRTIME', forfaitCode: KEY, amount },
    ]) {
      await renewTransaction(context, aTransaction(fields), simState);
    }
    expect(opened.map((r) => (r.arguments as { amount: string }).amount)).toEqual(['', '']);
  });

  it.each([
    ['an offer gone from the configuration', config, 'BF_ORANGE_USSD_BUYAIRTIME_GONE_FORFAIT'],
    ['a configuration not loaded yet', ConfigVarModel.empty(), KEY],
    ['a malformed catalogue entry', new ConfigVarModel(new Map([[KEY, { id: 7 }]])), KEY],
  ])('%s shows the configuration message for 10 s and opens nothing', async (_, model, key) => {
    const { context, opened, notices } = harness({ configVarModel: () => model });
    await renewTransaction(context, aTransaction({ forfaitCode: key }), simState);
    expect(opened).toEqual([]);
    // Also pins that the message appears once, with a duration given in milliseconds.
    expect(notices).toEqual([[FORFAIT_CONFIG_ERROR, 10_000]]);
  });

  it('a bonus bundle opens only on a day an active entry lists', async () => {
    const bonus = aTransaction({ forfaitCode: KEY, isBonusForfait: true });
    const monday = harness();
    await renewTransaction(monday.context, bonus, simState);
    expect(monday.opened[0].name).toBe('BuyForfaitView');
    // The rebuilt offer must keep the bonus mark, since the catalogue entry itself does not carry
    // one.
    expect((monday.opened[0].arguments as BuyForfaitPageArguments).forfait.isBonus).toBe(true);
    expect(monday.dialog).not.toHaveBeenCalled();

    // Tuesday is listed only by an inactive entry.
    const tuesday = harness({ today: () => new Date(2026, 11, 22, 10) });
    // A separate harness keeps Monday's opened route out of these recorders, so the empty list
    // really describes Tuesday.
    await renewTransaction(tuesday.context, bonus, simState);
    expect(tuesday.opened).toEqual([]);
    expect(tuesday.dialog).toHaveBeenCalledOnce();
  });
});

describe('gift-card renewal', () => {
  const giftCard: GiftCard = {
    id: '120',
    providerId: '7',
    priceMin: 10,
    currency: 'EUR',
    brandId: 'b7',
    imageUrl: 'https://img/card.png',
    brandImage: 'https://img/brand.png',
  };
  const REF = '001000701200675';

  afterEach(() => vi.useRealTimers());

  it.each([
    ['001000701200675', '120', '7'],
    ['001001201050675', '105', '12'],
    ['001009900010025', '1', '99'],
  ])('reference %s names product %s of provider %s', (ref, productId, providerId) => {
    // In 001000701200675 the digits 0007 give provider 7 and the 0120 after them gives product
    // 120. Leading zeros are dropped and both ids stay strings, as the repository expects.
    expect(giftCardReplayIds(ref)).toEqual({ productId, providerId });
  });

  // The replay argument is what the shop will answer, null included. The other two repository
  // methods are bare mocks that return undefined, so a renewal that came to depend on them would
  // need real answers here.
  function shopHarness(
    replay: Awaited<ReturnType<GiftCardRepository['getGiftCardAndBrandToReplay']>>,
  ) {
    const repository: GiftCardRepository = {
      getGiftCardDetails: vi.fn(),
      getGiftCardBrandDetails: vi.fn(),
      getGiftCardAndBrandToReplay: vi.fn(async () => replay),
    };
    const h = harness({ giftCardRepository: repository });
    return { ...h, repository };
  }

  it('opens the brand’s purchase form on the card bought', async () => {
    const h = shopHarness({ products: [giftCard], brand: { id: 'brand-9' } });
    await renewTransaction(
      h.context,
      aTransaction({ transactionType: 'BUYGIFTCARD', paymentRef: REF }),
      simState,
    );
    expect(h.repository.getGiftCardAndBrandToReplay).toHaveBeenCalledWith('120', '7');
    expect(h.opened).toEqual([
      { name: 'BuyGiftDetailsCardView', arguments: { brandId: 'brand-9', cardId: '120' } },
    ]);
    expect(h.notices).toEqual([]);
  });

  it('asks for a two-digit provider whole', async () => {
    const h = shopHarness({ products: [{ ...giftCard, providerId: '12' }], brand: { id: 'b' } });
    await renewTransaction(
      h.context,
      aTransaction({ transactionType: 'BUYGIFTCARD', paymentRef: '001001201200675' }),
      simState,
    );
    // In 001001201200675 the provider digits are 0012, so the lookup must get '12' and not a
    // single digit of it.
    expect(h.repository.getGiftCardAndBrandToReplay).toHaveBeenCalledWith('120', '12');
  });

  // The first two rows pair a bad reference with a usable answer, and the last two a good
  // reference with an unusable answer, so each row has a single cause of failure.
  it.each([
    ['no reference (a cloud copy)', null, { products: [giftCard], brand: { id: 'b' } }],
    ['a short reference', '0010007012', { products: [giftCard], brand: { id: 'b' } }],
    ['an answer without brand', REF, { products: [giftCard] }],
    [
      'a brand without that card',
      REF,
      { products: [{ ...giftCard, id: '9' }], brand: { id: 'b' } },
    ],
  ])('%s ends in the error message and nothing else', async (_, paymentRef, replay) => {
    const errors: string[] = [];
    // The logger is shared by the whole module graph, so the sink is removed before the
    // assertions; a failing expectation then cannot leave it attached for later tests.
    const remove = logger.addSink((record) => {
      if (record.level === 'error') errors.push(record.message);
    });
    const h = shopHarness(replay);
    await renewTransaction(
      h.context,
      aTransaction({ transactionType: 'BUYGIFTCARD', paymentRef }),
      simState,
    );
    remove();
    expect(h.notices).toEqual([[GIFT_CARD_RENEWAL_ERROR, 5_000]]);
    expect(h.opened).toEqual([]);
    // Only the prefix is matched, because the text after it may differ with the cause.
    expect(errors.some((m) => m.startsWith('Error processing gift card transaction:'))).toBe(true);
  });

  it('without the shop in this build, opens the shop entry screen', async () => {
    const { context, opened } = harness();
    await renewTransaction(
      context,
      aTransaction({ transactionType: 'BUYGIFTCARD', paymentRef: REF }),
      simState,
    );
    // The reference is valid here, yet the null repository decides the outcome: no card is looked
    // up and the route carries an empty arguments object.
    expect(opened).toEqual([{ name: 'BuyGiftCardView', arguments: {} }]);
  });
});
