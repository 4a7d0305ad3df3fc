import type {
  AppsFlyerPlugin,
  OnConversionDataResult,
  OnDeepLink,
} from 'appsflyer-capacitor-plugin';
import { logger } from '../../utils/logger/logger';
import type {
  AttributionClient,
  AttributionConversionData,
  AttributionDeepLinkResult,
  AttributionDeepLinkStatus,
  AttributionInitRequest,
  AttributionOptions,
} from './attribution';

type Handle = Promise<{ remove: () => Promise<void> }>;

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

/** The attribution client on the phone, over the service's own Capacitor plugin. */
export class CapacitorAttributionClient implements AttributionClient {
  private readonly plugin: Promise<AppsFlyerPlugin>;
  private deepLinkListener: Handle | undefined;
  private conversionListener: Handle | undefined;

  constructor(
    private readonly options: AttributionOptions,
    load: () => Promise<AppsFlyerPlugin> = async () =>
      (await import('appsflyer-capacitor-plugin')).AppsFlyer,
  ) {
    this.plugin = load();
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
    void this.deepLinkListener?.then((l) => l.remove());
    this.deepLinkListener = this.listen(DEEP_LINK_EVENT, (event) =>
      callback(deepLinkResultOf(event as OnDeepLink)),
    );
  }

  onInstallConversionData(callback: (data: AttributionConversionData) => void): void {
    void this.conversionListener?.then((l) => l.remove());
    this.conversionListener = this.listen(CONVERSION_EVENT, (event) =>
      callback(conversionDataOf(event as OnConversionDataResult)),
    );
  }

  private listen(event: string, listener: (event: unknown) => void): Handle {
    const handle = this.plugin.then((p) =>
      Promise.resolve(
        (p.addListener as (e: string, l: (event: unknown) => void) => unknown)(event, listener),
      ),
    ) as Handle;
    handle.catch((error: unknown) => logger.e("Écoute du service d'attribution impossible", error));
    return handle;
  }
}
