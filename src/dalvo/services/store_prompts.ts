import { buildSettings } from '../../kernel/build_settings';
import type { StorePlatform } from '../../platform/device/store_platform';
import { NewVersionPlus } from './new_version_plus';
import { storeHost } from './store_settings';

// Start-up makes the rating prompt without the store-version check's code.
export { createStoreRatingPrompt } from './store_rating_prompt';

/** The store-version check of the application id. */
export function createNewVersionPlus(platform: StorePlatform): NewVersionPlus {
  return new NewVersionPlus({
    androidId: buildSettings.appId,
    appInfo: platform.appInfo,
    http: platform.storePage,
    links: platform.links,
    storeHost,
  });
}

/** The settings screen's `onGoodRating`: opens the application's store page instead of the review dialog. */
export function openStorePageOnGoodRating(platform: StorePlatform): () => void {
  const newVersion = createNewVersionPlus(platform);
  return () => newVersion.launchAppStoreInBackground(newVersion.appPageUrl);
}
