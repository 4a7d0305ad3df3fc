import { logger } from '../../kernel/logger';
import type { AppInfo } from '../../platform/device/app_info';
import type { ExternalLinks } from '../../platform/device/external_links';
import type { HttpTextClient } from '../../platform/network/http_text';

const STORE_PAGE_TIMEOUT_MILLIS = 15_000;

/** The first "major.minor[.patch]" of a version text, or "0.0.0" when there is none. */
export function cleanVersion(version: string): string {
  return /\d+\.\d+(\.\d+)?/.exec(version)?.[0] ?? '0.0.0';
}

/** The raw store version the app page carries, or "" when the page has none. */
export function storeVersionOfPage(body: string): string {
  return /\[\[\["(\d+\.\d+(\.[a-z]+)?(\.([^"]|\\")*)?)"\]\]/.exec(body)?.[1] ?? '';
}

/** The installed version against the store's, and the store page that was read. */
export class VersionStatus {
  readonly localVersion: string;
  readonly storeVersion: string;

  constructor(
    localVersion: string,
    storeVersion: string,
    readonly appStoreLink: string,
  ) {
    this.localVersion = cleanVersion(localVersion);
    this.storeVersion = cleanVersion(storeVersion);
  }

  /** True when the store version is newer; only positions both versions have are compared. */
  get canUpdate(): boolean {
    const local = this.localVersion.split('.').map((p) => Number.parseInt(p, 10));
    const store = this.storeVersion.split('.').map((p) => Number.parseInt(p, 10));
    for (let i = 0; i < Math.min(local.length, store.length); i++) {
      if (store[i] > local[i]) return true;
      if (store[i] < local[i]) return false;
    }
    return false;
  }
}

export interface NewVersionPlusOptions {
  /** The application id whose store page is read. */
  readonly androidId: string;
  readonly appInfo: AppInfo;
  readonly http: HttpTextClient;
  readonly links: ExternalLinks;
  /** Host of the store's public app pages. */
  readonly storeHost: string;
}

/** Compares the installed version with the one the store publishes, and opens the store. */
export class NewVersionPlus {
  readonly androidId: string;
  private readonly options: NewVersionPlusOptions;

  constructor(options: NewVersionPlusOptions) {
    this.options = options;
    this.androidId = options.androidId;
  }

  /** The store page of the application, in the phone's language, for people. */
  get appPageUrl(): string {
    return `https://${this.options.storeHost}/store/apps/details?${new URLSearchParams({ id: this.androidId })}`;
  }

  /** The store page the version is read from. */
  get storePageUrl(): string {
    const query = new URLSearchParams({ id: this.androidId, hl: 'en_US' });
    return `https://${this.options.storeHost}/store/apps/details?${query}`;
  }

  async getVersionStatus(): Promise<VersionStatus> {
    const installed = await this.options.appInfo.version();
    const url = this.storePageUrl;
    const answer = await this.options.http.getText(url, STORE_PAGE_TIMEOUT_MILLIS);
    if (answer.status !== 200) throw new Error(`Invalid response code: ${answer.status}`);
    return new VersionStatus(installed, storeVersionOfPage(answer.body), url);
  }

  async launchAppStore(appStoreLink: string): Promise<void> {
    if (!(await this.options.links.canOpen(appStoreLink))) {
      throw new Error('Could not launch appStoreLink');
    }
    await this.options.links.open(appStoreLink);
  }

  /** Opens the store page, logging a failure (no one waits for it). */
  launchAppStoreInBackground(appStoreLink: string): void {
    this.launchAppStore(appStoreLink).catch((error: unknown) =>
      logger.e("Ouverture du magasin d'applications impossible", error),
    );
  }
}
