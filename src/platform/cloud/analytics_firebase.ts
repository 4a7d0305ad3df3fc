import type * as AnalyticsSdk from 'firebase/analytics';
import type { FirebaseApp } from 'firebase/app';
import { logger } from '../../kernel/logger';
import { AnalyticsEvents, type AnalyticsParameters } from './analytics';

type Client = { sdk: typeof AnalyticsSdk; instance: AnalyticsSdk.Analytics } | null;

/**
 * Analytics of the Firebase JS SDK. The SDK is loaded at the first event, so
 * it stays out of the initial bundle; where the browser cannot run it (no
 * IndexedDB or cookies), events are dropped once with a warning.
 */
export class FirebaseAnalytics extends AnalyticsEvents {
  private client: Promise<Client> | undefined;

  constructor(private readonly app: () => Promise<FirebaseApp>) {
    super();
  }

  private load(): Promise<Client> {
    this.client ??= (async () => {
      const sdk = await import('firebase/analytics');
      if (!(await sdk.isSupported())) {
        logger.w('Analytics : non pris en charge par ce navigateur, événements ignorés');
        return null;
      }
      return { sdk, instance: sdk.getAnalytics(await this.app()) };
    })();
    return this.client;
  }

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    const client = await this.load();
    client?.sdk.logEvent(client.instance, name, parameters);
  }
}
