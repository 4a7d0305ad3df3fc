import { Token } from '../../kernel/locator';
import type { HttpTextClient } from '../network/http_text';
import { SandboxStorePage } from '../network/store_page_sandbox';
import type { AppInfo } from './app_info';
import { BuildAppInfo } from './app_info_build';
import { type ExternalLinks, WindowExternalLinks } from './external_links';
import type { StoreReview } from './store_review';
import { SimulatedStoreReview } from './store_review_simulator';

/** What the rating and store-version prompts need of the platform. */
export interface StorePlatform {
  readonly appInfo: AppInfo;
  /** Reads the store's public app page. */
  readonly storePage: HttpTextClient;
  readonly links: ExternalLinks;
  readonly review: StoreReview;
}

export const storePlatformToken = new Token<StorePlatform>('StorePlatform');

/**
 * The store platform of a browser (the phone's comes with the other phone
 * adapters): the build's version, a simulated store page (`dalvoStorePage`
 * in the console, publishing the build's version until told otherwise) and
 * a simulated review dialog (`dalvoStoreReview`).
 */
export function selectStorePlatform(): StorePlatform {
  const links = new WindowExternalLinks();
  const appInfo = new BuildAppInfo();
  const storePage = new SandboxStorePage();
  const review = new SimulatedStoreReview();
  void appInfo.version().then((version) => {
    storePage.storeVersion ??= version;
  });
  Object.assign(globalThis, { dalvoStorePage: storePage, dalvoStoreReview: review });
  return { appInfo, storePage, links, review };
}
