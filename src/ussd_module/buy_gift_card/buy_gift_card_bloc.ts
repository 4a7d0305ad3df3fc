/*
 * Keeps the state of a gift-card purchase, from the live catalogue to the chosen card, its price,
 * the wallet and the fee. Snapshots of the brands, tags and settings come back in as events, so
 * they change the state through the same handlers as user choices. A brand load first resets the
 * earlier choice, then reads the brand and its cards, and applies the result only if no later load
 * has begun. Prices of typed values depend on the latest settings received, with a fallback rate
 * behind them. `close` must be called to end the live subscriptions.
 */
import { Bloc } from '../../kernel/bloc/bloc';
import type { Subscription } from '../../kernel/bloc/stream';
import { locator } from '../../kernel/locator';
import { logger } from '../../kernel/logger';
import { roundDecimal } from '../../kernel/rounding';
import { GlobalAppCubit } from '../../utils/global_app/global_app_cubit';
import { giftCardRate, RAVERIVA_XOF_TO_EUR_RATE_FOR_GIFT_CARD } from '../utils/gift_card_rate';
import {
  BuyGiftCardChangeAmount,
  BuyGiftCardChangeAmountCustom,
  BuyGiftCardChangePayWith,
  type BuyGiftCardEvent,
  GiftsCardBrandsChanged,
  GiftsCardsFeeChanged,
  GiftsCardsSettingsChanged,
  GiftsCardsTagsChanged,
  LoadGiftCards,
  LoadGiftCardsBrands,
  ResetGiftCardAmount,
} from './buy_gift_card_event';
import { BuyGiftCardState } from './buy_gift_card_state';
import type { GiftCard } from './gift_card_models';
import type { GiftCardRepository } from './gift_card_repository';

/**
 * The cards in the order the form shows them: by `priceMin` (a stable sort),
 * then the first range card moved to the end, so the free value comes last.
 */
export function orderGiftCards(cards: readonly GiftCard[]): GiftCard[] {
  // Sorts a copy, as the caller's list is read-only. Lowest prices 10, 5–100, 25 and 1–50 come out
  // as 5–100, 10, 25, 1–50: only the first range card in sorted order moves, and any other keeps
  // its place.
  const sorted = [...cards].sort((a, b) => a.priceMin - b.priceMin);
  const range = sorted.findIndex((card) => card.priceMax !== card.priceMin);
  if (range >= 0) sorted.push(...sorted.splice(range, 1));
  return sorted;
}

export interface BuyGiftCardBlocOptions {
  /**
   * When left out, the application's own cubit is fetched from the locator at each brand load.
   */
  readonly busy?: Pick<GlobalAppCubit, 'startLoading' | 'stopLoading'>;
  /** Francs per unit of a card's currency when the settings give none. */
  readonly fallbackRate?: () => number;
}

/**
 * Things thrown that are not an `Error` are turned into a string, so the state's `error` is text
 * in either case.
 */
const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The gift-card shop's one state holder, shared by the shop, the purchase form and renewals. */
export class BuyGiftCardBloc extends Bloc<BuyGiftCardEvent, BuyGiftCardState> {
  /**
   * Holds one set of catalogue subscriptions at a time; it is cancelled and emptied before a new
   * set is opened.
   */
  private subscriptions: Subscription[] = [];
  /** Numbers the brand loads, so that only the latest one's answer is applied. */
  private loadTicket = 0;
  /**
   * A function, so that the locator is asked when a load starts and not when the bloc is built, at
   * which point the cubit need not be registered yet.
   */
  private readonly busy: () => Pick<GlobalAppCubit, 'startLoading' | 'stopLoading'>;
  private readonly fallbackRate: () => number;

  constructor(
    private readonly repository: GiftCardRepository,
    options: BuyGiftCardBlocOptions = {},
  ) {
    super(new BuyGiftCardState());
    this.busy = () => options.busy ?? locator.get(GlobalAppCubit);
    this.fallbackRate = options.fallbackRate ?? RAVERIVA_XOF_TO_EUR_RATE_FOR_GIFT_CARD;

    this.on(LoadGiftCardsBrands, (_event, emit) => this.listenToCatalogue(emit));
    this.on(GiftsCardBrandsChanged, (event, emit) =>
      emit(this.state.copyWith({ giftCardsBrands: event.brands })),
    );
    this.on(GiftsCardsTagsChanged, (event, emit) =>
      emit(this.state.copyWith({ giftCarsTags: event.tags })),
    );
    this.on(GiftsCardsSettingsChanged, (event, emit) =>
      emit(this.state.copyWith({ giftCardSettings: event.settings })),
    );
    this.on(LoadGiftCards, (event, emit) => this.loadGiftCards(event.brandId, emit));
    // Builds a new state instead of using `copyWith`, so whatever is not listed falls back to its
    // default: the cards, the chosen card, its value and the error. The brand is carried over,
    // which is why a failed load still shows the earlier one.
    this.on(ResetGiftCardAmount, (_event, emit) => {
      const s = this.state;
      emit(
        new BuyGiftCardState({
          fee: s.fee,
          payWith: s.payWith,
          giftCardsBrands: s.giftCardsBrands,
          giftCarsTags: s.giftCarsTags,
          isLoading: s.isLoading,
          giftCardSettings: s.giftCardSettings,
          selectedBrand: s.selectedBrand,
          amount: null,
        }),
      );
    });
    this.on(BuyGiftCardChangeAmount, (event, emit) => {
      const card = this.state.giftCards.find((c) => c.id === event.cardId);
      // A card id outside the loaded list is ignored, so the state never pairs an amount with a
      // card the form does not have.
      if (!card) return;
      emit(
        this.state.copyWith({
          amount: event.amount,
          cardId: event.cardId,
          selectedGiftCard: card,
          SelectedgiftCardValue: roundDecimal(card.priceMin),
        }),
      );
    });
    // Prices a typed value at value × rate, so 40 at 675 gives "27000"; the fee is kept in its own
    // field and not added here. A null value clears the value and the price but leaves the wallet
    // and fee.
    this.on(BuyGiftCardChangeAmountCustom, (event, emit) => {
      if (event.value === null) {
        emit(this.state.withoutValue());
        return;
      }
      const rate = giftCardRate(this.state.giftCardSettings, this.fallbackRate);
      emit(
        this.state.copyWith({
          SelectedgiftCardValue: event.value,
          amount: String(event.value * rate),
        }),
      );
    });
    this.on(BuyGiftCardChangePayWith, (event, emit) => {
      // An event without a wallet leaves the chosen one in place.
      if (event.payWith) emit(this.state.copyWith({ payWith: event.payWith }));
    });
    this.on(GiftsCardsFeeChanged, (event, emit) => emit(this.state.copyWith({ fee: event.fee })));
  }

  private cancelSubscriptions(): void {
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
  }

  private listenToCatalogue(emit: (s: BuyGiftCardState) => void): void {
    this.cancelSubscriptions();
    // A failing live source keeps the last values: the shop shows what it had.
    const ignore = () => {};
    // Catches only what is thrown while the sources are being opened; errors delivered later by an
    // open stream go to `ignore`. Sources opened before the throw stay subscribed until the next
    // catalogue load or `close`.
    try {
      this.subscriptions.push(
        this.repository
          .getGiftCardBrands()
          .listen((brands) => this.add(new GiftsCardBrandsChanged(brands)), ignore),
      );
      this.subscriptions.push(
        this.repository
          .getGiftCardTags()
          .listen((tags) => this.add(new GiftsCardsTagsChanged(tags)), ignore),
      );
      this.subscriptions.push(
        this.repository
          .getGiftCardSettings()
          .listen((settings) => this.add(new GiftsCardsSettingsChanged(settings)), ignore),
      );
    } catch (error) {
      logger.e('Catalogue des cartes cadeaux inaccessible', error);
      emit(this.state.copyWith({ isLoading: false, error: failureText(error) }));
    }
  }

  private async loadGiftCards(brandId: string, emit: (s: BuyGiftCardState) => void): Promise<void> {
    // Taken before any await, so each load can later compare its own number with the newest one.
    const ticket = ++this.loadTicket;
    // Must come before the loading state is emitted, since that state is copied from the current
    // one and would otherwise carry the old cards and choice along.
    this.add(new ResetGiftCardAmount());
    const busy = this.busy();
    busy.startLoading();
    emit(this.state.copyWith({ isLoading: true }));
    try {
      const brand = await this.repository.getGiftCardBrand(brandId);
      // Read only after the brand has been found, so an unknown brand fails without a query for
      // its cards.
      const cards = await this.repository.getGiftCards(brandId);
      // A later load started meanwhile: its answer is the one the form waits for.
      if (ticket !== this.loadTicket) return;
      emit(
        this.state.copyWith({
          giftCards: orderGiftCards(cards),
          isLoading: false,
          selectedBrand: brand,
        }),
      );
      busy.stopLoading();
    } catch (error) {
      // A late failure of a superseded load must not empty the cards of the newer one, nor hide
      // its overlay.
      if (ticket !== this.loadTicket) return;
      logger.e(`Chargement de la marque ${brandId} impossible`, error);
      emit(this.state.copyWith({ isLoading: false, error: failureText(error), giftCards: [] }));
      busy.stopLoading();
    }
  }

  override async close(): Promise<void> {
    // Cancelled before the bloc itself closes, so that no snapshot adds an event to a closed bloc.
    this.cancelSubscriptions();
    await super.close();
  }
}
