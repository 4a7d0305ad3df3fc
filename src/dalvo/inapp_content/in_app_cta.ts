import { locator } from '../../kernel/locator';
import { logger } from '../../kernel/logger';
import { NavigationService } from '../../utils/services/navigation_service';
import { launchUrl } from '../../utils/services/support_contact_actions';
import { popCampaignOrScreen } from './campaign_overlays';
import type { InAppCampaign } from './in_app_campaign';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The arguments a route accepts from a campaign, or null to refuse what it was given. */
type ArgumentCheck = (params: unknown) => { readonly ok: true; readonly args: unknown } | null;

const NO_ARGUMENTS: ArgumentCheck = (params) =>
  params === undefined || params === null || (isMap(params) && Object.keys(params).length === 0)
    ? { ok: true, args: undefined }
    : null;

/** A catalogue document id: letters, digits, "_" and "-". */
const DOCUMENT_ID = /^[A-Za-z0-9_-]{1,128}$/;

const BRAND_ARGUMENT: ArgumentCheck = (params) => {
  if (!isMap(params) || Object.keys(params).length !== 1) return null;
  const { brandId } = params;
  return typeof brandId === 'string' && DOCUMENT_ID.test(brandId)
    ? { ok: true, args: { brandId } }
    : null;
};

/**
 * The screens a campaign may open, each with what it takes from the cloud.
 * Screens that carry money details (an amount, a number to pay) are not
 * here: a campaign must not be able to prepare a payment.
 */
export const CAMPAIGN_ROUTES: ReadonlyMap<string, ArgumentCheck> = new Map([
  ['SettingsView', NO_ARGUMENTS],
  ['NotificationSettingsView', NO_ARGUMENTS],
  ['BonusView', NO_ARGUMENTS],
  ['TransactionsListView', NO_ARGUMENTS],
  ['UssdStatsView', NO_ARGUMENTS],
  ['UserSessionView', NO_ARGUMENTS],
  ['LoginGetPhoneNumberView', NO_ARGUMENTS],
  ['MobileMoneyTransfertView', NO_ARGUMENTS],
  ['MobileMoneyWithdrawView', NO_ARGUMENTS],
  ['MobileMoneyElectricMeterView', NO_ARGUMENTS],
  ['CryptoCurrencyListView', NO_ARGUMENTS],
  ['BuyGiftCardView', NO_ARGUMENTS],
  ['BuyGiftDetailsCardView', BRAND_ARGUMENT],
  ['LoyaltyTransactionListPage', NO_ARGUMENTS],
  ['SponsoredListPage', NO_ARGUMENTS],
]);

/** https addresses, and tel: with a plain phone number; nothing else leaves the app. */
export function isCampaignUrlAllowed(url: string): boolean {
  if (/^tel:\+?\d{4,15}$/.test(url)) return true;
  try {
    const parsed = new URL(url);
    return (
      parsed.protocol === 'https:' && parsed.hostname !== '' && !parsed.username && !parsed.password
    );
  } catch {
    return false;
  }
}

export interface CtaTargets {
  navigate(route: string, args: unknown): void;
  openUrl(url: string): Promise<boolean>;
  close(): void;
}

export const defaultCtaTargets: CtaTargets = {
  navigate: (route, args) => {
    void locator.get(NavigationService).navigateTo(route, { arguments: args });
  },
  openUrl: (url) => launchUrl(url),
  close: popCampaignOrScreen,
};

async function runCta(campaign: InAppCampaign, type: unknown, params: unknown, to: CtaTargets) {
  if (!isMap(params)) throw new TypeError('"params" n\'est pas une table');
  switch (type) {
    case 'navigate': {
      const { route, routeParams } = params;
      if (typeof route !== 'string' || route === '') {
        logger.w(`Campagne ${campaign.id} : route absente`);
        return;
      }
      const check = CAMPAIGN_ROUTES.get(route);
      const allowed = check?.(routeParams);
      if (!allowed) {
        logger.w(`Campagne ${campaign.id} : route ${route} ou ses arguments refusés`);
        return;
      }
      to.navigate(route, allowed.args);
      return;
    }
    case 'url': {
      const { url } = params;
      if (typeof url !== 'string' || !isCampaignUrlAllowed(url)) {
        logger.w(`Campagne ${campaign.id} : adresse refusée`);
        return;
      }
      if (!(await to.openUrl(url))) logger.w(`Campagne ${campaign.id} : adresse non ouverte`);
      return;
    }
    case 'none':
      to.close();
      return;
    default:
      logger.w(`CTA type '${String(type)}' not handled`);
  }
}

/** Runs the campaign's call to action; never lets an error out. */
export async function handleInAppCampaignCta(
  campaign: InAppCampaign,
  to: CtaTargets = defaultCtaTargets,
): Promise<void> {
  const cta = campaign.cta;
  if (!cta || cta.type === undefined || cta.type === null) return;
  try {
    await runCta(campaign, cta.type, cta.params ?? {}, to);
  } catch (error) {
    logger.e(`Error executing CTA for campaign ${campaign.id}`, error);
  }
}

/** The caption of the call to action: its label when that is text, else the view's own. */
export function ctaLabel(campaign: InAppCampaign, fallback: string): string {
  const label = campaign.cta?.label;
  return typeof label === 'string' && label !== '' ? label : fallback;
}
