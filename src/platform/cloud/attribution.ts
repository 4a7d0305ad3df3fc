/**
 * The install-attribution and invitation-link service, reduced to what the
 * app uses: set-up, the installation's attribution id, and two callbacks, one
 * for deep links and one for install conversion data. Registering a callback
 * replaces the previous one.
 */
export interface AttributionOptions {
  readonly devKey: string;
  /** Verbose output of the service; development builds only. */
  readonly isDebug: boolean;
  readonly manualStart: boolean;
  readonly disableAdvertisingIdentifier: boolean;
}

export interface AttributionInitRequest {
  readonly conversionData: boolean;
  readonly deepLinking: boolean;
}

export type AttributionDeepLinkStatus = 'FOUND' | 'NOT_FOUND' | 'ERROR' | 'PARSE_ERROR';

export interface AttributionDeepLinkData {
  /** Every parameter of the click; the link text is under "link". */
  readonly clickEvent: Readonly<Record<string, unknown>>;
  readonly deepLinkValue?: string | null;
}

export interface AttributionDeepLinkResult {
  readonly status: AttributionDeepLinkStatus;
  readonly deepLink?: AttributionDeepLinkData | null;
  readonly error?: string | null;
}

export interface AttributionConversionData {
  readonly status?: string;
  readonly payload?: Readonly<Record<string, unknown>> | null;
}

export interface AttributionClient {
  initSdk(request: AttributionInitRequest): Promise<void>;
  setAppInviteOneLinkID(templateId: string, onDone?: () => void): Promise<void>;
  setAndroidIdData(id: string): Promise<void>;
  /** This installation's attribution id, or null when the service has none. */
  getAppsFlyerUID(): Promise<string | null>;
  onDeepLinking(callback: (result: AttributionDeepLinkResult) => void): void;
  onInstallConversionData(callback: (data: AttributionConversionData) => void): void;
}

export type AttributionClientFactory = (options: AttributionOptions) => AttributionClient;
