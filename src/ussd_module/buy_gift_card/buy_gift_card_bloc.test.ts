/*
 * Checks the gift-card bloc and its card ordering against a fake repository whose one-off reads
 * and live streams the test controls. Each bloc test builds its own bloc with spied overlay calls
 * and a fixed fallback rate of 675, adds events, then reads `bloc.state`. Handlers without an
 * await have finished when `add` returns, so their results are read at once, while brand loads
 * need `settled()` first. Deferred promises decide the order in which competing loads finish.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../test/deferred';
import { brandDoc, cardDoc } from '../../../test/gift_cards';
import { BroadcastStream } from '../../kernel/bloc/stream';
import { ALL_COUNTRIES_MOBILE_MONEY_ITEMS } from '../utils/mobile_money_items';
import { BuyGiftCardBloc, orderGiftCards } from './buy_gift_card_bloc';
import {
  BuyGiftCardChangeAmount,
  BuyGiftCardChangeAmountCustom,
  BuyGiftCardChangePayWith,
  GiftsCardsFeeChanged,
  LoadGiftCards,
  LoadGiftCardsBrands,
} from './buy_gift_card_event';
import { GiftCard, GiftCardBrand, type GiftCardTags } from './gift_card_models';
import type { GiftCardRepository } from './gift_card_repository';

/**
 * Without a third argument the highest price equals the lowest, which makes a fixed card; passing
 * a different `priceMax` makes a range card.
 */
const card = (id: string, priceMin: number, priceMax = priceMin) =>
  GiftCard.fromJson(cardDoc({ id, priceMin, priceMax }));
const brand = (id: string) => GiftCardBrand.fromJson(brandDoc({ id }));

/** A repository whose answers the test hands out; live streams it feeds by hand. */
function fakeRepository() {
  const brands = new BroadcastStream<GiftCardBrand[]>();
  const tags = new BroadcastStream<GiftCardTags[]>();
  const settings = new BroadcastStream<Record<string, unknown>>();
  const listens = vi.fn();
  // Wraps a stream so that each `listen` is counted before it is passed on, which lets a test tell
  // a renewed subscription from a kept one.
  const counted = <T>(stream: BroadcastStream<T>) => ({
    listen: (onData: (v: T) => void, onError?: (e: unknown) => void) => {
      listens();
      return stream.listen(onData, onError);
    },
  });
  // The default cards, "1" at 10 and "2" at 25, are what a load yields unless a test overrides an
  // answer, and several tests rely on those ids and values.
  const repository = {
    getGiftCardBrands: () => counted(brands),
    getGiftCardTags: () => counted(tags),
    getGiftCardSettings: () => counted(settings),
    getGiftCardBrand: vi.fn(async (id: string) => brand(id)),
    getGiftCards: vi.fn(async (_id: string) => [card('1', 10), card('2', 25)]),
  };
  return {
    repository,
    brands,
    settings,
    listens,
    asRepository: repository as unknown as GiftCardRepository,
  };
}

/**
 * Passing `busy` and `fallbackRate` keeps the bloc away from the locator, so no application
 * service has to be registered here.
 */
function makeBloc(fake = fakeRepository()) {
  const busy = { startLoading: vi.fn(), stopLoading: vi.fn() };
  const bloc = new BuyGiftCardBloc(fake.asRepository, { busy, fallbackRate: () => 675 });
  return { bloc, busy, fake };
}

/**
 * Reduces cards to their [lowest, highest] price pairs, the form in which the expected orders are
 * written.
 */
const ids = (cards: readonly GiftCard[]) => cards.map((c) => [c.priceMin, c.priceMax]);

describe('the order of a brand’s cards', () => {
  // In the first case the sort gives 1–50, 5–100, 10, 25; the first range card found is then 1–50,
  // so it alone goes last and 5–100 stays in its sorted place.
  it.each([
    [
      'sorted by lowest value, the first range card last',
      [card('a', 10), card('b', 5, 100), card('c', 25), card('d', 1, 50)],
      [
        [5, 100],
        [10, 10],
        [25, 25],
        [1, 50],
      ],
    ],
    [
      'without a range card, only sorted',
      [card('a', 20), card('b', 5)],
      [
        [5, 5],
        [20, 20],
      ],
    ],
    [
      'equal lowest values keep their delivery order',
      [card('x', 10), card('y', 10, 10), card('z', 3, 9)],
      [
        [10, 10],
        [10, 10],
        [3, 9],
      ],
    ],
    ['no cards', [], []],
  ])('%s', (_, cards, expected) => {
    expect(ids(orderGiftCards(cards))).toEqual(expected);
  });
});

describe('BuyGiftCardBloc', () => {
  it('loads a brand: its cards in display order, the brand, the overlay shown then hidden', async () => {
    const { bloc, busy, fake } = makeBloc();
    fake.repository.getGiftCards.mockResolvedValueOnce([
      card('1', 10),
      card('2', 1, 50),
      card('3', 5),
    ]);
    bloc.add(new LoadGiftCards('b1'));
    // Read before any await: the loading flag must already be set when `add` returns, as the
    // handler runs synchronously up to its first repository call.
    expect(bloc.state.isLoading).toBe(true);
    await bloc.settled();
    expect(ids(bloc.state.giftCards)).toEqual([
      [5, 5],
      [10, 10],
      [1, 50],
    ]);
    expect(bloc.state.selectedBrand?.id).toBe('b1');
    expect(bloc.state).toMatchObject({ isLoading: false, error: null });
    expect(busy.startLoading).toHaveBeenCalledTimes(1);
    expect(busy.stopLoading).toHaveBeenCalledTimes(1);
  });

  it('applies only the answer of the latest brand load', async () => {
    const { bloc, busy, fake } = makeBloc();
    const slow = deferred<GiftCardBrand>();
    const fast = deferred<GiftCardBrand>();
    // The first load gets the slow promise and the second the fast one, so the answers come back
    // in the reverse order of the requests.
    fake.repository.getGiftCardBrand
      .mockReturnValueOnce(slow.promise)
      .mockReturnValueOnce(fast.promise);
    fake.repository.getGiftCards.mockImplementation(async (id) =>
      id === 'old' ? [card('7', 7)] : [card('9', 9)],
    );
    bloc.add(new LoadGiftCards('old'));
    bloc.add(new LoadGiftCards('new'));
    fast.resolve(brand('new'));
    await vi.waitFor(() => expect(bloc.state.isLoading).toBe(false));
    // The older load now goes on to read its own cards (id 7) and must drop them, because its
    // ticket is no longer the current one.
    slow.resolve(brand('old'));
    await bloc.settled();
    expect(bloc.state.selectedBrand?.id).toBe('new');
    expect(bloc.state.giftCards.map((c) => c.id)).toEqual(['9']);
    // Two loads were started, but the superseded one returns before hiding the overlay; that is
    // left to the latest load.
    expect(busy.stopLoading).toHaveBeenCalledTimes(1);
  });

  it('a failed load shows its text, empties the cards and keeps the brand shown before', async () => {
    const { bloc, busy, fake } = makeBloc();
    bloc.add(new LoadGiftCards('b1'));
    await bloc.settled();
    // The brand read fails before the cards are asked for, so the empty list comes from the error
    // branch and not from an empty answer.
    fake.repository.getGiftCardBrand.mockRejectedValueOnce(
      new Error("Cette marque de carte n'existe pas "),
    );
    bloc.add(new LoadGiftCards('missing'));
    await bloc.settled();
    expect(bloc.state).toMatchObject({
      isLoading: false,
      error: "Cette marque de carte n'existe pas ",
      giftCards: [],
    });
    expect(bloc.state.selectedBrand?.id).toBe('b1');
    expect(busy.stopLoading).toHaveBeenCalledTimes(2);
  });

  it('a new load keeps the wallet and fee and clears the earlier choice', async () => {
    const { bloc } = makeBloc();
    const wallet = ALL_COUNTRIES_MOBILE_MONEY_ITEMS[4];
    bloc.add(new LoadGiftCards('b1'));
    await bloc.settled();
    // 16875 is 25 × 675. The bloc takes this amount as given and looks up only the card's value,
    // 25, from the id.
    bloc.add(new BuyGiftCardChangeAmount('16875', '2'));
    bloc.add(new BuyGiftCardChangePayWith(wallet));
    bloc.add(new GiftsCardsFeeChanged(422));
    expect(bloc.state).toMatchObject({ amount: '16875', cardId: '2', SelectedgiftCardValue: 25 });
    bloc.add(new LoadGiftCards('b1'));
    await bloc.settled();
    expect(bloc.state).toMatchObject({
      cardId: null,
      selectedGiftCard: null,
      SelectedgiftCardValue: null,
      fee: 422,
    });
    // Accepts null as well as an empty string, since either means that no price is left.
    expect(bloc.state.amount ?? '').toBe('');
    expect(bloc.state.payWith).toBe(wallet);
  });

  it.each([
    [12.5, 13],
    [12.4, 12],
    [25, 25],
  ])('choosing a card of lowest value %s sets the value %s', async (priceMin, value) => {
    const { bloc, fake } = makeBloc();
    fake.repository.getGiftCards.mockResolvedValueOnce([card('5', priceMin)]);
    bloc.add(new LoadGiftCards('b1'));
    await bloc.settled();
    // The amount "x" shows that the price text plays no part in the value, which is the card's
    // lowest price rounded to a whole number.
    bloc.add(new BuyGiftCardChangeAmount('x', '5'));
    expect(bloc.state.SelectedgiftCardValue).toBe(value);
  });

  it('a card id that is not loaded changes nothing', () => {
    const { bloc } = makeBloc();
    const before = bloc.state;
    bloc.add(new BuyGiftCardChangeAmount('6750', '1'));
    // Identity, not equality: the handler must return without emitting, so listeners are not
    // called for an unknown card.
    expect(bloc.state).toBe(before);
  });

  it.each([
    ['no settings', null, '27000'],
    ['settings without a rate', { tags: [] }, '27000'],
    ['the settings’ rate', { XOF_TO_EUR_RATE_FOR_GIFT_CARD: 656 }, '26240'],
  ])('a typed value of 40 with %s is priced %s francs', async (_, settings, amount) => {
    const { bloc, fake } = makeBloc();
    // Opens the live subscriptions first, so that the settings fed on the next line reach the
    // bloc. The prices are then 40 × 675 = 27000 with the fallback and 40 × 656 = 26240 with the
    // settings' rate.
    bloc.add(new LoadGiftCardsBrands());
    if (settings) fake.settings.add(settings);
    bloc.add(new BuyGiftCardChangeAmountCustom(40));
    expect(bloc.state).toMatchObject({ amount, SelectedgiftCardValue: 40 });
  });

  it('a refused typed value leaves no value and no price, and keeps the card, the wallet and the fee', () => {
    const { bloc } = makeBloc();
    const wallet = ALL_COUNTRIES_MOBILE_MONEY_ITEMS[2];
    bloc.add(new BuyGiftCardChangePayWith(wallet));
    bloc.add(new BuyGiftCardChangeAmountCustom(40));
    bloc.add(new GiftsCardsFeeChanged(675));
    // A null value stands for a refused entry and must wipe the price of 40 typed before it, or
    // the old price could still be paid.
    bloc.add(new BuyGiftCardChangeAmountCustom(null));
    expect(bloc.state).toMatchObject({ amount: null, SelectedgiftCardValue: null, fee: 675 });
    expect(bloc.state.payWith).toBe(wallet);
  });

  it('a change of wallet without a wallet keeps the chosen one', () => {
    const { bloc } = makeBloc();
    const wallet = ALL_COUNTRIES_MOBILE_MONEY_ITEMS[2];
    bloc.add(new BuyGiftCardChangePayWith(wallet));
    bloc.add(new BuyGiftCardChangePayWith(null));
    expect(bloc.state.payWith).toBe(wallet);
  });

  it('keeps one set of live subscriptions and ignores errors of the live sources', async () => {
    const { bloc, fake } = makeBloc();
    bloc.add(new LoadGiftCardsBrands());
    bloc.add(new LoadGiftCardsBrands());
    // Two catalogue loads of three sources each make six listens; the first three are cancelled
    // when the second load begins.
    expect(fake.listens).toHaveBeenCalledTimes(6);
    fake.brands.add([brand('b1')]);
    fake.brands.addError(new Error('réseau'));
    expect(bloc.state.giftCardsBrands.map((b) => b.id)).toEqual(['b1']);
    // Only the second set hears the next snapshot.
    const changes: number[] = [];
    bloc.listen((s) => changes.push(s.giftCardsBrands.length));
    fake.brands.add([brand('b1'), brand('b2')]);
    // With both sets still live, the snapshot would be added as an event twice.
    expect(changes).toEqual([2]);
    await bloc.close();
    // Fed after closing: the two brands must remain, which shows that `close` cancelled the
    // subscriptions.
    fake.brands.add([]);
    expect(bloc.state.giftCardsBrands).toHaveLength(2);
  });
});
