/*
 * Builds outgoing request links and passes incoming ones to the cubit.
 * initialiseDynamicLinkService has to run before handleDynamicLinks, because attribution callbacks
 * are registered only on a client that already exists. Incoming text from either source goes
 * through acceptIncomingLink first, and a refused link goes no further. Outgoing links start as a
 * scheme link, become a long invitation link in createUri, and are shortened only if the network
 * and the cloud function allow it.
 */
import { type BuildSettings, buildSettings } from '../../kernel/build_settings';
import { locator } from '../../kernel/locator';
import { logger } from '../../kernel/logger';
import type {
  AttributionClient,
  AttributionConversionData,
  AttributionDeepLinkResult,
} from '../../platform/cloud/attribution';
import { URL_SHORTENER_FUNCTION } from '../../platform/cloud/function_names';
import { InternetConnectionChecker } from '../internet_connection_checker/internet_connection_checker';
import { AppLinkData, DeepLink } from './dynamic_link_models';
import {
  type DynamicLinkServiceOptions,
  REQUEST_LINK_LIFETIME_SECONDS,
} from './dynamic_link_options';
import { DynamicLinksCubit } from './dynamic_links_cubit';
import { acceptIncomingLink, longInvitationLink, schemeLink } from './invitation_links';

/**
 * Given to the probe before each shortening, so a device without a connection gets its long link
 * instead of waiting on the function call.
 */
const SHORTENER_PROBE_TIMEOUT_MILLIS = 1_000;

/** What `DynamicLinkService` does, in a chunk of its own. */
export class DynamicLinkEngine {
  private client: AttributionClient | undefined;
  /**
   * Turns true at the first handleDynamicLinks and is not reset afterwards.
   */
  private listening = false;
  private readonly settings: BuildSettings;
  private readonly probe: (timeoutMillis: number) => Promise<boolean>;
  /**
   * A function rather than an instance: the cubit is looked up when a link is delivered, not when
   * the engine is built.
   */
  private readonly cubit: () => DynamicLinksCubit;
  private readonly now: () => Date;

  constructor(private readonly options: DynamicLinkServiceOptions) {
    this.settings = options.settings ?? buildSettings;
    this.probe =
      options.probe ??
      ((timeout) => InternetConnectionChecker.pingToGoogle({ customTimeOut: timeout }));
    this.cubit = options.cubit ?? (() => locator.get(DynamicLinksCubit));
    this.now = options.now ?? (() => new Date());
  }

  /** Sets up the attribution client; any failure is logged and the client stays absent. */
  async initialiseDynamicLinkService(): Promise<void> {
    try {
      const devKey = this.options.devKey?.trim();
      // The key is trimmed first, so one made only of spaces counts as absent too.
      if (!devKey) {
        // The browser build and test builds have no key: attribution is simply off.
        logger.i("Service d'attribution désactivé : AF_DEV_KEY est absent du fichier .env");
        return;
      }
      const client = this.options.attribution({
        devKey,
        isDebug: this.options.isDevelopment ?? false,
        manualStart: false,
        disableAdvertisingIdentifier: false,
      });
      // Set before the wait, so a link built meanwhile already asks this client.
      this.client = client;
      // Undoes the early assignment when the set-up fails, so later links carry an empty referrer
      // id instead of asking a client that never started. The rethrow leaves the logging to the
      // outer catch.
      try {
        await client.initSdk({ conversionData: true, deepLinking: true });
      } catch (error) {
        this.client = undefined;
        throw error;
      }
      await client.setAppInviteOneLinkID(this.settings.inviteTemplateId, () => {});
      await client.setAndroidIdData(this.settings.appId);
    } catch (error) {
      logger.e("Initialisation du service d'attribution impossible", error);
    }
  }

  /**
   * Starts listening to incoming links. The root calls it at every
   * configuration load; only the first call subscribes and takes the opening
   * link, so no link is delivered twice.
   */
  async handleDynamicLinks(): Promise<void> {
    if (this.listening) return;
    // Set before the first await, so a second call made while the opening link is still being read
    // returns at once.
    this.listening = true;
    try {
      // Attribution has its own try block: a missing client or a failed registration does not keep
      // the app links below from being heard.
      if (this.client) {
        this.client.onDeepLinking((result) => this.onDeepLinking(result));
        this.client.onInstallConversionData((data) => this.onInstallConversionData(data));
      }
    } catch (error) {
      logger.e("Écoute des liens du service d'attribution impossible", error);
    }
    try {
      // The listener is registered before the launch address is awaited, so a link opened during
      // that wait still arrives.
      this.options.appLinks.onAppUrlOpen((url) => {
        logger.d(`dynamicLinkData: ${url}`);
        this.deliverUrl(url);
      });
      const opening = await this.options.appLinks.takeLaunchUrl();
      if (opening) this.deliverUrl(opening);
    } catch (error) {
      logger.e('Écoute des liens entrants impossible', error);
    }
  }

  private onDeepLinking(result: AttributionDeepLinkResult): void {
    logger.d(`onDeepLinking: ${JSON.stringify(result)}`);
    switch (result.status) {
      case 'FOUND': {
        const found = result.deepLink;
        logger.d(`${JSON.stringify(found)}`);
        logger.d(`deep link value: ${found?.deepLinkValue}`);
        if (found) {
          // A missing click event becomes an empty object, whose link then reads as null.
          this._handleDeepLink(new DeepLink(found.clickEvent ?? {}, found.deepLinkValue ?? null));
        }
        break;
      }
      case 'NOT_FOUND':
        logger.w('deep link not found');
        break;
      case 'ERROR':
        logger.e(`deep link error: ${result.error}`);
        break;
      case 'PARSE_ERROR':
        logger.e('deep link status parsing error');
        break;
    }
  }

  private onInstallConversionData(data: AttributionConversionData): void {
    try {
      logger.d(`onInstallConversionData: ${JSON.stringify(data)}`);
      // The app's own link travels in af_dp; install data without it, or with an empty or non-text
      // value, is only logged.
      const wrapped = data.payload?.af_dp;
      if (typeof wrapped === 'string' && wrapped !== '') {
        // A deferred link is neither kind the cubit takes: it is logged and ignored there.
        const link = acceptIncomingLink(this.settings, wrapped);
        if (link) this._handleDeepLink(link);
      }
      logger.d(`onInstallConversionData: ${JSON.stringify(data)}`);
    } catch (error) {
      logger.e('Lecture des données d’installation impossible', error);
    }
  }

  /**
   * Shared by the opening link and the links opened later, so both are filtered in the same way
   * and reach the cubit as AppLinkData.
   */
  private deliverUrl(url: string): void {
    const link = acceptIncomingLink(this.settings, url);
    if (link) this._handleDeepLink(new AppLinkData(link));
    else logger.d(`Lien entrant ignoré : ${url}`);
  }

  /** Passes a link on, once it is known to be one of the app's own. */
  private _handleDeepLink(link: unknown): void {
    if (link === null || link === undefined) return;
    if (link instanceof DeepLink) {
      // A DeepLink still holds the raw text reported by the service, so it is checked here.
      // AppLinkData and plain URL values were already accepted by their callers.
      const accepted = acceptIncomingLink(this.settings, link.link);
      if (!accepted) {
        logger.w(`Lien d'attribution ignoré : ${link.link}`);
        return;
      }
      // The fields are read-only, so a new object is made: its link becomes the accepted address,
      // while the other click event fields and the deep link value are kept.
      link = new DeepLink({ ...link.clickEvent, link: accepted.href }, link.deepLinkValue);
    }
    this.cubit().receiveDeepLink(link);
  }

  /** Wraps a scheme link into an invitation link and shortens it; never fails. */
  async createUri(link: URL, expiryDate?: Date): Promise<URL> {
    // Stays empty when there is no client or the id cannot be read; the link is built either way.
    let uid = '';
    try {
      uid = (await this.client?.getAppsFlyerUID()) ?? '';
    } catch (error) {
      logger.e("Identifiant d'attribution indisponible", error);
    }
    // Built before any network step, so each later failure has a complete link to return.
    const long = longInvitationLink(this.settings, uid, link);
    logger.d(`uri: ${long.href}`);
    try {
      // A probe that answers false and one that rejects end the same way: the long link is
      // returned and the function is not called.
      if (!(await this.probe(SHORTENER_PROBE_TIMEOUT_MILLIS))) return long;
    } catch {
      return long;
    }
    try {
      const payload: { url: string; expiration?: number } = { url: long.href };
      // The function takes whole seconds. Rounding up keeps the link from expiring early:
      // 1,766,604,800,123 ms becomes 1,766,604,801 s.
      if (expiryDate) payload.expiration = Math.ceil(expiryDate.getTime() / 1000);
      const response = await this.options.functions.call<{ short_url?: unknown }>(
        URL_SHORTENER_FUNCTION,
        payload,
      );
      logger.d(`shortUrlResponse: ${JSON.stringify(response.data)}`);
      const shortUrl = response.data?.short_url;
      // Thrown into the catch below, so an unusable answer is logged and the caller gets the long
      // link.
      if (typeof shortUrl !== 'string') throw new TypeError('short_url absent de la réponse');
      const short = new URL(shortUrl);
      // Text can parse as a URL and still have another scheme, so the protocol is checked
      // separately.
      if (short.protocol !== 'https:') throw new TypeError('short_url n’est pas une adresse https');
      return short;
    } catch (error) {
      logger.e('Raccourcissement du lien impossible', error);
      return long;
    }
  }

  /**
   * 604,800 s times 1,000 is 604,800,000 ms, which is seven days after the current time.
   */
  private expiry(): Date {
    return new Date(this.now().getTime() + REQUEST_LINK_LIFETIME_SECONDS * 1000);
  }

  /**
   * Passes no expiry date, so the payload carries no expiration.
   */
  createSponsoringRequest(sponsorCode: string): Promise<URL> {
    return this.createUri(
      schemeLink(this.settings, 'sponsoring-request', [['sponsorCode', sponsorCode]]),
    );
  }

  createRequestUSSDTransfert(
    amount: number | string,
    requester: string,
    dest: string,
  ): Promise<URL> {
    return this.createUri(
      schemeLink(this.settings, 'money-transfert-request', [
        ['requester', requester],
        ['amount', String(amount)],
        ['dest', dest],
      ]),
      this.expiry(),
    );
  }

  /** No link without an offer key: the receiving side could not open anything from it. */
  async createRequestUSSDAirtimeOrInternet(
    forfait: string,
    amount: number | string,
    requester: string,
    dest: string,
  ): Promise<URL | null> {
    // Returns before createUri, so a blank key costs no probe and no function call. A key that is
    // not blank is passed on untrimmed.
    if (forfait.trim() === '') return null;
    return this.createUri(
      schemeLink(this.settings, 'transaction-request', [
        ['requester', requester],
        ['forfait', forfait],
        ['amount', String(amount)],
        ['dest', dest],
      ]),
      this.expiry(),
    );
  }
}
