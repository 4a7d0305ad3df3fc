import { Token } from '../../kernel/locator';

/** What the app reads about the phone it runs on. */
export interface DeviceInfo {
  /** The Android release ("12", "13", …), or null off Android. */
  androidRelease(): Promise<string | null>;
}

export const DeviceInfoToken = new Token<DeviceInfo>('DeviceInfo');

/**
 * Reads the release from the web view's user agent ("Android 12; …"), which
 * Android's system web view always carries; elsewhere there is none.
 */
export class UserAgentDeviceInfo implements DeviceInfo {
  constructor(
    private readonly userAgent: () => string = () => globalThis.navigator?.userAgent ?? '',
  ) {}

  async androidRelease(): Promise<string | null> {
    const match = /Android\s+([0-9]+(?:\.[0-9]+)*)/.exec(this.userAgent());
    return match ? match[1] : null;
  }
}
