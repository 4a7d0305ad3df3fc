/*
 * Starts the root page's two store prompts side by side: the invitation to rate and the check for
 * a newer version. `startRootPagePrompts` takes the services from the locator and passes them to
 * `runRootPagePrompts`, which accepts them as options and so can run with others.
 */
import { locator } from '../../kernel/locator';
import { logger } from '../../kernel/logger';
import { remoteConfigToken } from '../../platform/cloud/remote_config_token';
import { storePlatformToken } from '../../platform/device/store_platform';
import { InternetConnectionChecker } from '../../utils/internet_connection_checker/internet_connection_checker';
import type { NewVersionPlus } from '../services/new_version_plus';
import { createNewVersionPlus } from '../services/store_prompts';
import { StoreRatingPrompt } from '../services/store_rating_prompt';
import type { DialogPage } from './page_dialogs';
import { rateApp } from './rate_app_dialog';
import { advancedStatusCheck } from './update_dialog';

export interface RootPagePromptsOptions {
  readonly prompt: StoreRatingPrompt;
  readonly newVersion: NewVersionPlus;
  readonly remoteConfig: Parameters<typeof advancedStatusCheck>[1]['remoteConfig'];
  /**
   * Tells the version check whether there is a connection; a ping is used when it is left out.
   */
  readonly isOnline?: () => Promise<boolean>;
}

/** The rating prompt; its failures stay here. */
async function ratingPrompt(page: DialogPage, prompt: StoreRatingPrompt): Promise<void> {
  try {
    await prompt.init();
    // `init` is asynchronous, so the page is checked again before anything is shown.
    if (page.mounted && prompt.shouldOpenDialog) await rateApp(page, prompt);
  } catch (error) {
    logger.e('Invitation à noter l’application en échec', error);
  }
}

/**
 * What the root page runs after its first frame: the rating prompt, then,
 * without waiting for it, the store-version check.
 */
export async function runRootPagePrompts(
  page: DialogPage,
  {
    prompt,
    newVersion,
    remoteConfig,
    isOnline = () => InternetConnectionChecker.pingToGoogle(),
  }: RootPagePromptsOptions,
): Promise<void> {
  // The rating half catches its own errors, so a rejection here can come only from the version
  // check; it reaches the caller, but does not stop a rating dialog already under way.
  await Promise.all([
    ratingPrompt(page, prompt),
    advancedStatusCheck(page, { newVersion, remoteConfig, isOnline }),
  ]);
}

/** The prompts with the locator's prompt, platform and configuration. */
export function startRootPagePrompts(page: DialogPage): Promise<void> {
  return runRootPagePrompts(page, {
    prompt: locator.get(StoreRatingPrompt),
    newVersion: createNewVersionPlus(locator.get(storePlatformToken)),
    remoteConfig: locator.get(remoteConfigToken),
  });
}
