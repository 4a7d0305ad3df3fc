import { registerPlugin } from '@capacitor/core';
import type {
  AttributionClient,
  AttributionConversionData,
  AttributionDeepLinkResult,
  AttributionInitRequest,
  AttributionOptions,
} from './attribution';

/** The native side of our attribution bridge on the phone. */
export interface DalvoAttributionPlugin {
  initSdk(options: AttributionOptions & AttributionInitRequest): Promise<void>;
  setAppInviteOneLinkID(options: { id: string }): Promise<void>;
  setAndroidIdData(options: { id: string }): Promise<void>;
  getAppsFlyerUID(): Promise<{ uid?: string | null }>;
  addListener(
    event: 'deepLink',
    listener: (result: AttributionDeepLinkResult) => void,
  ): Promise<{ remove: () => Promise<void> }>;
  addListener(
    event: 'installConversionData',
    listener: (data: AttributionConversionData) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}

const DalvoAttribution = registerPlugin<DalvoAttributionPlugin>('DalvoAttribution');

/** The attribution client over the phone's native bridge. */
export class CapacitorAttributionClient implements AttributionClient {
  private deepLinkListener: Promise<{ remove: () => Promise<void> }> | undefined;
  private conversionListener: Promise<{ remove: () => Promise<void> }> | undefined;

  constructor(
    private readonly options: AttributionOptions,
    private readonly plugin: DalvoAttributionPlugin = DalvoAttribution,
  ) {}

  initSdk(request: AttributionInitRequest): Promise<void> {
    return this.plugin.initSdk({ ...this.options, ...request });
  }

  async setAppInviteOneLinkID(templateId: string, onDone?: () => void): Promise<void> {
    await this.plugin.setAppInviteOneLinkID({ id: templateId });
    onDone?.();
  }

  setAndroidIdData(id: string): Promise<void> {
    return this.plugin.setAndroidIdData({ id });
  }

  async getAppsFlyerUID(): Promise<string | null> {
    return (await this.plugin.getAppsFlyerUID()).uid ?? null;
  }

  onDeepLinking(callback: (result: AttributionDeepLinkResult) => void): void {
    void this.deepLinkListener?.then((l) => l.remove());
    this.deepLinkListener = this.plugin.addListener('deepLink', callback);
  }

  onInstallConversionData(callback: (data: AttributionConversionData) => void): void {
    void this.conversionListener?.then((l) => l.remove());
    this.conversionListener = this.plugin.addListener('installConversionData', callback);
  }
}
