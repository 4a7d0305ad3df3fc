import type { InAppReviewPlugin } from '@capacitor-community/in-app-review';
import type { StoreReview } from './store_review';

/**
 * The Play in-app review flow through the community plugin, loaded at the
 * first request. The plugin cannot tell whether the dialog will show (the
 * store decides, and says nothing), so availability is unknown.
 */
export class CapacitorStoreReview implements StoreReview {
  constructor(
    private readonly plugin: () => Promise<InAppReviewPlugin> = async () =>
      (await import('@capacitor-community/in-app-review')).InAppReview,
  ) {}

  async isAvailable(): Promise<boolean | null> {
    return null;
  }

  async requestReview(): Promise<void> {
    await (await this.plugin()).requestReview();
  }
}
