import { buildSettings } from '../../kernel/build_settings';
import { loadOnce } from '../../kernel/lazy/load_once';
import type { DynamicLinkServiceOptions } from './dynamic_link_options';

/**
 * Builds shareable request links (the app's own scheme link, wrapped in an
 * invitation link, then shortened) and hands every incoming link to
 * `DynamicLinksCubit`. The work is done by its engine, fetched at the first
 * call: start-up registers the service, and no first screen uses it.
 */
export class DynamicLinkService {
  constructor(private readonly options: DynamicLinkServiceOptions) {}

  private readonly loaded = loadOnce(() =>
    import('./dynamic_link_engine').then((m) => new m.DynamicLinkEngine(this.options)),
  );

  /** Sets up the attribution client; any failure is logged and the client stays absent. */
  async initialiseDynamicLinkService(): Promise<void> {
    return (await this.loaded()).initialiseDynamicLinkService();
  }

  /**
   * Starts listening to incoming links. The root calls it at every
   * configuration load; only the first call subscribes and takes the opening
   * link, so no link is delivered twice.
   */
  async handleDynamicLinks(): Promise<void> {
    return (await this.loaded()).handleDynamicLinks();
  }

  /** Wraps a scheme link into an invitation link and shortens it. */
  async createUri(link: URL, expiryDate?: Date): Promise<URL> {
    return (await this.loaded()).createUri(link, expiryDate);
  }

  async createSponsoringRequest(sponsorCode: string): Promise<URL> {
    return (await this.loaded()).createSponsoringRequest(sponsorCode);
  }

  async createRequestUSSDTransfert(
    amount: number | string,
    requester: string,
    dest: string,
  ): Promise<URL> {
    return (await this.loaded()).createRequestUSSDTransfert(amount, requester, dest);
  }

  /** No link without an offer key: the receiving side could not open anything from it. */
  async createRequestUSSDAirtimeOrInternet(
    forfait: string,
    amount: number | string,
    requester: string,
    dest: string,
  ): Promise<URL | null> {
    return (await this.loaded()).createRequestUSSDAirtimeOrInternet(
      forfait,
      amount,
      requester,
      dest,
    );
  }

  /** The app's presentation page, shared as is, without any network call. */
  createShareAppDynamicLink(): URL {
    return new URL((this.options.settings ?? buildSettings).presentationPageUrl);
  }
}

/** The attribution settings of this build: the developer key from `.env`, and whether it is a development build. */
export function attributionEnv(
  env: Record<string, unknown> = import.meta.env ?? {},
): Pick<DynamicLinkServiceOptions, 'devKey' | 'isDevelopment'> {
  return {
    devKey: typeof env.AF_DEV_KEY === 'string' ? env.AF_DEV_KEY : undefined,
    isDevelopment: env.DEV === true,
  };
}

/**
 * What the locator's factory runs at the first lookup: the service, with the
 * set-up of its attribution client started but not awaited.
 */
export function createDynamicLinkService(
  deps: Omit<DynamicLinkServiceOptions, 'devKey' | 'isDevelopment'>,
  env: Pick<DynamicLinkServiceOptions, 'devKey' | 'isDevelopment'> = attributionEnv(),
): DynamicLinkService {
  const service = new DynamicLinkService({ ...deps, ...env });
  void service.initialiseDynamicLinkService();
  return service;
}
