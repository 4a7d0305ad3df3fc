import { registerPlugin } from '@capacitor/core';
import type { StoreReview } from './store_review';

/** The native side of our review bridge (the Play in-app review flow). */
export interface DalvoStoreReviewPlugin {
  isAvailable(): Promise<{ available?: boolean | null }>;
  requestReview(): Promise<void>;
}

const DalvoStoreReview = registerPlugin<DalvoStoreReviewPlugin>('DalvoStoreReview');

/** The store's review dialog over the phone's native bridge. */
export class CapacitorStoreReview implements StoreReview {
  constructor(private readonly plugin: DalvoStoreReviewPlugin = DalvoStoreReview) {}

  async isAvailable(): Promise<boolean | null> {
    return (await this.plugin.isAvailable()).available ?? null;
  }

  requestReview(): Promise<void> {
    return this.plugin.requestReview();
  }
}
