import { locator } from '../../kernel/locator';
import { logger } from '../../kernel/logger';
import { BuyForfaitPageArguments } from '../../ussd_module/buy_forfait/buy_forfait_page_arguments';
import { ForfaitModel } from '../../ussd_module/models/forfait_model';
import { AppLinkData, DeepLink } from '../../utils/dynamic_links/dynamic_link_models';
import {
  DynamicLinksReceived,
  type DynamicLinksState,
} from '../../utils/dynamic_links/dynamic_links_cubit';
import { NavigationService } from '../../utils/services/navigation_service';
import { NotificationService } from '../../utils/services/notification_service';
import { isSponsorCode } from '../loyalty_program/sponsor_code';

export const MISSING_FORFAIT_MESSAGE =
  "Une erreur de configuration empêche Dalvo d'accéder au forfait sélectionné. Cette erreur est très rare, si elle persiste relancez l'application ou réinstaller la puis réessayer. Le support reste à votre disposition si nécessaire.";

/** What a request link asks for, its values checked: phone numbers and amounts as digits only. */
export interface TransferRequest {
  readonly dest?: string;
  readonly requester?: string;
  readonly amount?: string;
}

export interface BundleRequest {
  readonly forfait: ForfaitModel;
  readonly dest: string;
  readonly requester?: string;
  readonly amount: string;
}

/** Where a request link leads; the defaults open the screens by route name. */
export interface DeepLinkTargets {
  openBundle(request: BundleRequest): Promise<void>;
  openTransfer(request: TransferRequest): Promise<void>;
  showSponsoring(sponsorCode: string): Promise<void>;
  /** The target of a short link, or null when it resolves to nothing. */
  resolveShortLink(link: URL): Promise<URL | null>;
  notifyError(message: string): void;
}

export const defaultDeepLinkTargets: DeepLinkTargets = {
  async openBundle(request) {
    await locator.get(NavigationService).navigateTo('BuyForfaitView', {
      arguments: new BuyForfaitPageArguments({
        ...request,
        isAmountFixed: false,
        isForfaitLocked: false,
        amountValidators: [],
      }),
    });
  },
  async openTransfer(request) {
    // The screen reads a plain record of its arguments' members, so its code stays in its own chunk.
    await locator.get(NavigationService).navigateTo('MobileMoneyTransfertView', {
      arguments: { ...request },
    });
  },
  async showSponsoring(sponsorCode) {
    const { showSponsoringRequest } = await import('../loyalty_program/loyalty_sponsoring_request');
    // The sheet is no route, so the lock would not hold it back: it waits for the PIN here.
    await locator.get(NavigationService).whenUnlocked();
    showSponsoringRequest(sponsorCode);
  },
  // Short dynamic links no longer resolve anywhere: every link of ours comes whole.
  async resolveShortLink() {
    return null;
  },
  notifyError(message) {
    void NotificationService.notify(message, { textStyle: { color: '#F44336' } });
  },
};

function parseLeniently(text: string | null | undefined): URL | null {
  if (typeof text !== 'string') return null;
  try {
    return new URL(text.trim());
  } catch {
    return null;
  }
}

/** A phone number: digits with an optional leading plus. Anything else is dropped. */
function phoneParam(link: URL, key: string): string | undefined {
  const value = link.searchParams.get(key)?.trim();
  return value && /^\+?\d{4,15}$/.test(value) ? value : undefined;
}

/** A whole amount in francs. */
function amountParam(link: URL, key: string): string | undefined {
  const value = link.searchParams.get(key)?.trim();
  return value && /^\d{1,9}$/.test(value) ? value : undefined;
}

/** An offer key: letters, digits and underscores, as the configuration writes them. */
function forfaitParam(link: URL): string | undefined {
  const value = link.searchParams.get('forfait')?.trim();
  return value && /^[A-Za-z0-9_]{1,200}$/.test(value) ? value : undefined;
}

/**
 * A sponsor code exactly as the programme gives it ("DALVO" and six digits).
 * Anything else would put a stranger's words in the sheet ("Le SERVICE_CLIENT
 * souhaite devenir votre parrain."): the link is ignored, with a log line.
 */
function sponsorCodeParam(link: URL): string | undefined {
  const codes = link.searchParams.getAll('sponsorCode');
  const [code] = codes;
  if (codes.length === 1 && isSponsorCode(code)) return code;
  logger.w(
    `Lien de parrainage ignoré : code parrain refusé ${JSON.stringify(codes.map((c) => c.slice(0, 80)))}`,
  );
  return undefined;
}

function linkOf(state: DynamicLinksState): URL | null {
  if (!(state instanceof DynamicLinksReceived)) return null;
  const { link } = state;
  if (link instanceof DeepLink) return parseLeniently(link.link);
  if (link instanceof AppLinkData) return link.link;
  return null;
}

function segmentsOf(link: URL): string[] {
  // A custom scheme puts the first segment in the host when the link has no domain.
  return link.pathname.split('/').filter((s) => s !== '');
}

/**
 * Turns a received link into its screen: a prefilled bundle purchase, a
 * prefilled transfer or the sponsoring sheet; any other link is resolved as
 * a short link and dispatched again. Values that are not what the form
 * takes are left out, so a link never fills a field with foreign text.
 */
export async function handleReceivedDynamicLink(
  state: DynamicLinksState,
  forfaits: ReadonlyMap<string, unknown>,
  targets: DeepLinkTargets = defaultDeepLinkTargets,
): Promise<void> {
  let link = linkOf(state);
  if (!link) return;
  const wrapped = link.searchParams.get('af_dp');
  if (wrapped !== null) {
    link = parseLeniently(wrapped);
    if (!link) return;
  }
  logger.d(`DeepLink : ${link.href}`);
  const segments = segmentsOf(link);

  if (segments.includes('transaction-request')) {
    const forfait = forfaitParam(link);
    const amount = amountParam(link, 'amount');
    const dest = phoneParam(link, 'dest');
    if (!forfait || !amount || !dest) return;
    if (forfaits.size === 0 || !forfaits.has(forfait)) {
      targets.notifyError(MISSING_FORFAIT_MESSAGE);
      return;
    }
    await targets.openBundle({
      forfait: ForfaitModel.fromForfaitKey(forfait, forfaits),
      dest,
      requester: phoneParam(link, 'requester'),
      amount,
    });
    return;
  }
  if (segments.includes('money-transfert-request')) {
    await targets.openTransfer({
      requester: phoneParam(link, 'requester'),
      amount: amountParam(link, 'amount'),
      dest: phoneParam(link, 'dest'),
    });
    return;
  }
  if (segments.includes('sponsoring-request')) {
    const sponsorCode = sponsorCodeParam(link);
    if (sponsorCode === undefined) return;
    logger.d(`Sponsoring request with Sponsor code : ${sponsorCode}`);
    try {
      await targets.showSponsoring(sponsorCode);
    } catch (error) {
      logger.e('Affichage de la demande de parrainage impossible', error);
    }
    return;
  }
  try {
    const resolved = await targets.resolveShortLink(link);
    logger.d(`Initial Link : ${resolved?.href ?? null}`);
    if (!resolved) {
      logger.d(`Dalvo a été ouvert depuis un Lien non géré: ${link.href}`);
      return;
    }
    void handleReceivedDynamicLink(
      new DynamicLinksReceived(new AppLinkData(resolved)),
      forfaits,
      targets,
    );
  } catch (error) {
    logger.e('Résolution du lien court impossible', error);
  }
}
