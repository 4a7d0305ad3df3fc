import type { StorePlatform } from '../../platform/device/store_platform';
import type { KeyValueStore } from '../../platform/preferences/key_value_store';
import { buildSettings } from '../../utils/utils/build_settings';
import { NewVersionPlus } from './new_version_plus';
import { defaultRatingPromptSettings, StoreRatingPrompt } from './store_rating_prompt';
import { storeHost } from './store_settings';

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
