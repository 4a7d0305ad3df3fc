import type { BuildSettings } from '../../kernel/build_settings';
import type { AttributionClientFactory } from '../../platform/cloud/attribution';
import type { CloudFunctions } from '../../platform/cloud/cloud_functions';
import type { AppLinks } from '../../platform/device/app_links';
import type { DynamicLinksCubit } from './dynamic_links_cubit';

/** How long a transfer or bundle request link stays valid. */
export const REQUEST_LINK_LIFETIME_SECONDS = 604_800;

export interface DynamicLinkServiceOptions {
  functions: CloudFunctions;
  attribution: AttributionClientFactory;
  appLinks: AppLinks;
  /** The developer key of the attribution service (never logged). */
  devKey: string | undefined;
  settings?: BuildSettings;
  /** Verbose output of the attribution service: development builds only. */
  isDevelopment?: boolean;
  probe?: (timeoutMillis: number) => Promise<boolean>;
  cubit?: () => DynamicLinksCubit;
  now?: () => Date;
}
