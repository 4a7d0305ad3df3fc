import { type ReactNode, useEffect, useState } from 'react';
import { remoteConfigToken } from '../../platform/cloud/remote_config_token';
import { storePlatformToken } from '../../platform/device/store_platform';
import { InternetConnectionChecker } from '../../utils/internet_connection_checker/internet_connection_checker';
import { locator } from '../../utils/locator/locator';
import { logger } from '../../utils/logger/logger';
import type { NewVersionPlus } from '../services/new_version_plus';
import { createNewVersionPlus } from '../services/store_prompts';
import { StoreRatingPrompt } from '../services/store_rating_prompt';
import { type DialogPage, usePageDialogs } from './page_dialogs';
import { rateApp } from './rate_app_dialog';
import { advancedStatusCheck } from './update_dialog';

export interface RootPagePromptsOptions {
  readonly prompt: StoreRatingPrompt;
  readonly newVersion: NewVersionPlus;
  readonly remoteConfig: Parameters<typeof advancedStatusCheck>[1]['remoteConfig'];
  readonly isOnline?: () => Promise<boolean>;
}

/** The rating prompt; its failures stay here. */
async function ratingPrompt(page: DialogPage, prompt: StoreRatingPrompt): Promise<void> {
  try {
    await prompt.init();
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
  await Promise.all([
    ratingPrompt(page, prompt),
    advancedStatusCheck(page, { newVersion, remoteConfig, isOnline }),
  ]);
}

/**
 * Runs the root page's prompts once per page, with the locator's prompt,
 * platform and configuration; render the returned element in the page.
 */
export function useRootPagePrompts(): ReactNode {
  const { page, host } = usePageDialogs();
  const [started] = useState(() => ({ done: false }));
  useEffect(() => {
    // Once per page, even when the effect runs twice in development.
    if (started.done) return;
    started.done = true;
    // After the first frame; a page gone by then shows nothing (each step checks).
    setTimeout(() => {
      try {
        void runRootPagePrompts(page, {
          prompt: locator.get(StoreRatingPrompt),
          newVersion: createNewVersionPlus(locator.get(storePlatformToken)),
          remoteConfig: locator.get(remoteConfigToken),
        });
      } catch (error) {
        logger.e('Invitations du magasin indisponibles', error);
      }
    }, 0);
  }, [page, started]);
  return host;
}
