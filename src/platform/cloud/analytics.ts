/**
 * Usage analytics as the app records it: named events with a few flat
 * parameters, screen views, sign-ins and the application-open event.
 */
export type AnalyticsParameters = Readonly<Record<string, string | number | boolean>>;

export interface Analytics {
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  logScreenView(screenName: string, screenClass?: string): Promise<void>;
  logLogin(method: string): Promise<void>;
  logAppOpen(): Promise<void>;
}

/** Event names the analytics backend accepts: a letter, then letters, digits or "_", 40 at most. */
export function isValidEventName(name: string): boolean {
  return /^[A-Za-z][A-Za-z0-9_]{0,39}$/.test(name) && !/^(firebase_|google_|ga_)/.test(name);
}

/** The named events every adapter sends the same way, over its own `logEvent`. */
export abstract class AnalyticsEvents implements Analytics {
  abstract logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;

  async logScreenView(screenName: string, screenClass = screenName): Promise<void> {
    await this.logEvent('screen_view', {
      firebase_screen: screenName,
      firebase_screen_class: screenClass,
    });
  }

  async logLogin(method: string): Promise<void> {
    await this.logEvent('login', { method });
  }

  async logAppOpen(): Promise<void> {
    await this.logEvent('app_open');
  }
}
