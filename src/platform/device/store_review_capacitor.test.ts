/*
 * Runs the adapter on hand-made plugin loaders passed to its constructor, so the real plugin is
 * not imported: availability stays null, and a request reaches the plugin.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorStoreReview } from './store_review_capacitor';

describe('store review on the phone', () => {
  it('asks the plugin for the review flow and cannot tell whether it will show', async () => {
    const requestReview = vi.fn(async () => undefined);
    const review = new CapacitorStoreReview(async () => ({ requestReview }));
    expect(await review.isAvailable()).toBeNull();
    await review.requestReview();
    expect(requestReview).toHaveBeenCalledTimes(1);
  });

  // The adapter catches nothing, so its callers have to handle the rejection.
  it('passes on a refused request', async () => {
    const review = new CapacitorStoreReview(async () => ({
      requestReview: async () => Promise.reject(new Error('Play indisponible')),
    }));
    await expect(review.requestReview()).rejects.toThrow('Play indisponible');
  });
});
