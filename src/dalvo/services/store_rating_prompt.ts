import { buildSettings } from '../../kernel/build_settings';
import type { StorePlatform } from '../../platform/device/store_platform';
import type { StoreReview } from '../../platform/device/store_review';
import type { KeyValueStore, StoredValue } from '../../platform/preferences/key_value_store';

const DAY_MILLIS = 24 * 60 * 60 * 1000;

export interface StoreRatingPromptSettings {
  /** The store identifier of the application (its application id). */
  readonly storeIdentifier: string;
  readonly minDays: number;
  readonly remindDays: number;
  readonly minLaunches: number;
  readonly remindLaunches: number;
  /** Joined with "minimumDate", "launches" and "doNotOpenAgain" to make the stored keys. */
  readonly preferencesPrefix: string;
}

/** What the user did with the dialog, as the bookkeeping hears of it. */
export type RatingPromptEvent = 'dialogOpened' | 'rated' | 'refused' | 'postponed';

export interface StoreRatingPromptOptions {
  readonly settings: StoreRatingPromptSettings;
  readonly store: KeyValueStore;
  readonly review: StoreReview;
  readonly now?: () => number;
}

/** The settings start-up gives the prompt: 3 days and 5 launches, 2 days and 5 launches more when postponed. */
export function defaultRatingPromptSettings(storeIdentifier: string): StoreRatingPromptSettings {
  return {
    storeIdentifier,
    minDays: 3,
    remindDays: 2,
    minLaunches: 5,
    remindLaunches: 5,
    preferencesPrefix: 'rateMyApp_',
  };
}

function readNumber(values: Map<string, StoredValue>, key: string): number | undefined {
  const value = values.get(key);
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * When the store-rating dialog may open, and how the user's answers move
 * that: a minimum date, a launch count and a never-again flag, kept in the
 * preferences store.
 */
export class StoreRatingPrompt {
  readonly settings: StoreRatingPromptSettings;
  private readonly store: KeyValueStore;
  private readonly review: StoreReview;
  private readonly now: () => number;
  private minimumDate = 0;
  private launches = 0;
  private doNotOpenAgain = false;

  constructor({ settings, store, review, now = Date.now }: StoreRatingPromptOptions) {
    this.settings = settings;
    this.store = store;
    this.review = review;
    this.now = now;
  }

  private key(name: 'minimumDate' | 'launches' | 'doNotOpenAgain'): string {
    return `${this.settings.preferencesPrefix}${name}`;
  }

  /** Reads the stored values and counts this launch. */
  async init(): Promise<void> {
    const values = await this.store.readAll();
    this.minimumDate =
      readNumber(values, this.key('minimumDate')) ??
      this.now() + this.settings.minDays * DAY_MILLIS;
    this.launches = (readNumber(values, this.key('launches')) ?? 0) + 1;
    this.doNotOpenAgain = values.get(this.key('doNotOpenAgain')) === true;
    await this.save();
  }

  get shouldOpenDialog(): boolean {
    return (
      this.now() > this.minimumDate &&
      this.launches >= this.settings.minLaunches &&
      !this.doNotOpenAgain
    );
  }

  /** The values as they stand, for the settings screen and tests. */
  get values(): { minimumDate: number; launches: number; doNotOpenAgain: boolean } {
    return {
      minimumDate: this.minimumDate,
      launches: this.launches,
      doNotOpenAgain: this.doNotOpenAgain,
    };
  }

  async callEvent(event: RatingPromptEvent): Promise<void> {
    switch (event) {
      case 'dialogOpened':
        return;
      case 'rated':
      case 'refused':
        this.doNotOpenAgain = true;
        await this.store.set(this.key('doNotOpenAgain'), true);
        return;
      case 'postponed':
        this.minimumDate = this.now() + this.settings.remindDays * DAY_MILLIS;
        this.launches -= this.settings.remindLaunches;
        await this.save();
        return;
    }
  }

  isNativeReviewDialogSupported(): Promise<boolean | null> {
    return this.review.isAvailable();
  }

  launchNativeReviewDialog(): Promise<void> {
    return this.review.requestReview();
  }

  private async save(): Promise<void> {
    await this.store.set(this.key('minimumDate'), this.minimumDate);
    await this.store.set(this.key('launches'), this.launches);
    await this.store.set(this.key('doNotOpenAgain'), this.doNotOpenAgain);
  }
}

/** The rating prompt start-up makes and registers: the application id as store identifier. */
export function createStoreRatingPrompt(
  store: KeyValueStore,
  platform: StorePlatform,
): StoreRatingPrompt {
  return new StoreRatingPrompt({
    settings: defaultRatingPromptSettings(buildSettings.appId),
    store,
    review: platform.review,
  });
}
