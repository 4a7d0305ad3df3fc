import type {
  AppsFlyerPlugin,
  OnConversionDataResult,
  OnDeepLink,
} from 'appsflyer-capacitor-plugin';
import { logger } from '../../kernel/logger';
import type {
  AttributionClient,
  AttributionConversionData,
  AttributionDeepLinkResult,
  AttributionDeepLinkStatus,
  AttributionInitRequest,
  AttributionOptions,
} from './attribution';

// The plugin's event names (its AFConstants), written out to keep the plugin lazy.
const DEEP_LINK_EVENT = 'udl_callback';
const CONVERSION_EVENT = 'conversion_callback';

const STATUSES: readonly AttributionDeepLinkStatus[] = [
  'FOUND',
  'NOT_FOUND',
  'ERROR',
  'PARSE_ERROR',
];

/** The plugin's deep-link result as the app reads it; an unknown status is an error. */
export function deepLinkResultOf(event: OnDeepLink): AttributionDeepLinkResult {
  const status = STATUSES.find((s) => s === event.status) ?? 'ERROR';
  const clickEvent =
    event.deepLink && typeof event.deepLink === 'object'
      ? (event.deepLink as Record<string, unknown>)
      : null;
  const value = clickEvent?.deep_link_value;
  return {
    status,
    deepLink: clickEvent
      ? { clickEvent, deepLinkValue: typeof value === 'string' ? value : null }
      : null,
    error: event.error ?? null,
  };
}

/** The plugin's conversion callback as the app reads it: a success carries the install data. */
export function conversionDataOf(event: OnConversionDataResult): AttributionConversionData {
  if (event.callbackName === 'onConversionDataSuccess') {
    const payload =
      event.data && typeof event.data === 'object' ? (event.data as Record<string, unknown>) : null;
    return { status: 'success', payload };
  }
  return { status: 'failure', payload: null };
}

/** A callback set later than its first events: those wait for it, in order. */
class LateCallback<T> {
  private callback: ((value: T) => void) | undefined;
  private waiting: T[] = [];

  set(callback: (value: T) => void): void {
    this.callback = callback;
    const waiting = this.waiting;
    this.waiting = [];
    for (const value of waiting) callback(value);
  }

  deliver(value: T): void {
    if (this.callback) this.callback(value);
    else this.waiting.push(value);
  }
}

/**
 * The attribution client on the phone, over the service's own Capacitor
 * plugin. Its listeners are added as soon as the plugin loads, before the
 * service starts (the service's own advice: a link resolved at start is
 * reported only once); what arrives before the app sets its callbacks waits
 * for them.
 */
export class CapacitorAttributionClient implements AttributionClient {
  private readonly plugin: Promise<AppsFlyerPlugin>;
  private readonly deepLinks = new LateCallback<AttributionDeepLinkResult>();
  private readonly conversions = new LateCallback<AttributionConversionData>();

  constructor(
    private readonly options: AttributionOptions,
    load: () => Promise<AppsFlyerPlugin> = async () =>
      (await import('appsflyer-capacitor-plugin')).AppsFlyer,
  ) {
    this.plugin = load();
    this.listen(DEEP_LINK_EVENT, (event) =>
      this.deepLinks.deliver(deepLinkResultOf(event as OnDeepLink)),
    );
    this.listen(CONVERSION_EVENT, (event) =>
      this.conversions.deliver(conversionDataOf(event as OnConversionDataResult)),
    );
  }

  async initSdk(request: AttributionInitRequest): Promise<void> {
    const plugin = await this.plugin;
    if (this.options.disableAdvertisingIdentifier) {
      await plugin.disableAdvertisingIdentifier({ shouldDisable: true });
    }
    await plugin.initSDK({
      devKey: this.options.devKey,
      // The store id of the other platform; Android reads none.
      appID: '',
      isDebug: this.options.isDebug,
      manualStart: this.options.manualStart,
      registerConversionListener: request.conversionData,
      registerOnDeepLink: request.deepLinking,
    });
  }

  async setAppInviteOneLinkID(templateId: string, onDone?: () => void): Promise<void> {
    await (await this.plugin).setAppInviteOneLink({ onelinkID: templateId });
    onDone?.();
  }

  /**
   * The plugin offers no such call: its Android side reads the device's
   * identifiers itself. Nothing is sent, so no two installations are made
   * to share one id.
   */
  async setAndroidIdData(_id: string): Promise<void> {
    logger.d("Identifiant Android : lu par le service d'attribution lui-même");
  }

  async getAppsFlyerUID(): Promise<string | null> {
    return (await (await this.plugin).getAppsFlyerUID()).uid || null;
  }

  onDeepLinking(callback: (result: AttributionDeepLinkResult) => void): void {
    this.deepLinks.set(callback);
  }

  onInstallConversionData(callback: (data: AttributionConversionData) => void): void {
    this.conversions.set(callback);
  }

  private listen(event: string, listener: (event: unknown) => void): void {
    this.plugin
      .then((p) =>
        (p.addListener as (e: string, l: (event: unknown) => void) => unknown)(event, listener),
      )
      .catch((error: unknown) => logger.e("Écoute du service d'attribution impossible", error));
  }
}
