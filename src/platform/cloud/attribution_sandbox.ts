import type {
  AttributionClient,
  AttributionConversionData,
  AttributionDeepLinkResult,
  AttributionInitRequest,
  AttributionOptions,
} from './attribution';

/**
 * The attribution service in the browser and in tests: an installation id of
 * its own, and deep links or install data delivered on demand.
 */
export class SandboxAttributionClient implements AttributionClient {
  readonly uid = `sandbox-${crypto.randomUUID()}`;
  initRequest: AttributionInitRequest | undefined;
  templateId: string | undefined;
  androidId: string | undefined;
  private deepLinkCallback: ((result: AttributionDeepLinkResult) => void) | undefined;
  private conversionCallback: ((data: AttributionConversionData) => void) | undefined;

  constructor(readonly options: AttributionOptions) {}

  async initSdk(request: AttributionInitRequest): Promise<void> {
    this.initRequest = request;
  }

  async setAppInviteOneLinkID(templateId: string, onDone?: () => void): Promise<void> {
    this.templateId = templateId;
    onDone?.();
  }

  async setAndroidIdData(id: string): Promise<void> {
    this.androidId = id;
  }

  async getAppsFlyerUID(): Promise<string | null> {
    return this.initRequest ? this.uid : null;
  }

  onDeepLinking(callback: (result: AttributionDeepLinkResult) => void): void {
    this.deepLinkCallback = callback;
  }

  onInstallConversionData(callback: (data: AttributionConversionData) => void): void {
    this.conversionCallback = callback;
  }

  /** Delivers a deep link as the service would after a click. */
  deliverDeepLink(result: AttributionDeepLinkResult): void {
    this.deepLinkCallback?.(result);
  }

  deliverInstallConversionData(data: AttributionConversionData): void {
    this.conversionCallback?.(data);
  }
}
