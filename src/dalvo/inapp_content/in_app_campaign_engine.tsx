import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { locator } from '../../kernel/locator';
import { logger } from '../../kernel/logger';
import type { Analytics } from '../../platform/cloud/analytics';
import type { KeyValueStore } from '../../platform/preferences/key_value_store';
import { listenBackButton } from '../../utils/components/back_press';
import { NavigationService } from '../../utils/services/navigation_service';
import { NotificationService } from '../../utils/services/notification_service';
import { registerCampaignOverlay } from './campaign_overlays';
import type { InAppCampaign } from './in_app_campaign';
import { InAppCampaignMemory, type InAppCampaignService } from './in_app_campaign_service';
import { InAppAlert, InAppBanner, InAppStory } from './in_app_views';
import './in_app_views.css';

/**
 * How the views reach the screen; tests give their own. Each view calls
 * `closed` once when it leaves the screen, however it goes.
 */
export interface CampaignPresenter {
  showAlert(campaign: InAppCampaign, closed: () => void): void;
  showStory(campaign: InAppCampaign, closed: () => void): void;
  showBanner(campaign: InAppCampaign, closed: () => void): void;
}

export interface CampaignEngineDeps {
  readonly service: InAppCampaignService;
  readonly preferences: KeyValueStore;
  readonly analytics: Analytics;
  readonly presenter?: CampaignPresenter;
  readonly now?: () => Date;
}

/** Ionic hands the hardware back button to the highest registered priority. */
const BACK_BUTTON_PRIORITY = 160;

/**
 * Opens a campaign view above the screens. It hides while a screen its call
 * to action opened is on top, and shows again once that screen is closed;
 * the back button (or Escape) always closes it. The view is told whether it
 * is seen (a story's pages run only then).
 */
function openOverlay(
  render: (close: () => void, seen: boolean) => ReactNode,
  {
    dismissible,
    story,
    closed: onClosed,
  }: { dismissible: boolean; story: boolean; closed: () => void },
): void {
  const barrier = document.createElement('div');
  barrier.className = `in-app-overlay-barrier${story ? ' story' : ''}`;
  document.body.appendChild(barrier);
  const root = createRoot(barrier);
  const navigation = locator.isRegistered(NavigationService)
    ? locator.get(NavigationService)
    : undefined;
  const depth = navigation?.stack.length ?? 0;
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    unregister();
    stopFollowing?.();
    stopBack();
    document.removeEventListener('keydown', onKey);
    barrier.remove();
    setTimeout(() => root.unmount());
    onClosed();
  };
  const draw = () => root.render(render(close, !barrier.hidden));
  const unregister = registerCampaignOverlay(close);
  const stopFollowing = navigation?.subscribe(() => {
    const hidden = navigation.stack.length > depth;
    if (hidden === barrier.hidden || closed) return;
    barrier.hidden = hidden;
    draw();
  });
  const stopBack = listenBackButton(BACK_BUTTON_PRIORITY, close, () => !barrier.hidden);
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && !barrier.hidden) close();
  };
  document.addEventListener('keydown', onKey);
  barrier.addEventListener('click', (event) => {
    if (event.target === barrier && dismissible) close();
  });
  draw();
}

export const screenPresenter: CampaignPresenter = {
  showAlert: (campaign, closed) =>
    openOverlay(() => <InAppAlert campaign={campaign} />, {
      dismissible: campaign.isDismissible,
      story: false,
      closed,
    }),
  showStory: (campaign, closed) =>
    openOverlay((close, seen) => <InAppStory campaign={campaign} onClose={close} seen={seen} />, {
      dismissible: campaign.isDismissible,
      story: true,
      closed,
    }),
  showBanner: (campaign, closed) =>
    NotificationService.showBanner(
      (dismiss) => <InAppBanner campaign={campaign} onDismiss={dismiss} />,
      campaign.cta !== undefined,
      closed,
    ),
};

// Campaigns taken by a run, so an overlapping run never shows one twice
// while its seen mark is still being written.
const taken = new Set<string>();

/**
 * One campaign view on the screen at a time: the campaigns a run takes wait
 * here, in the order of the list, until the view before them has gone.
 */
const waiting: Array<{ campaign: InAppCampaign; deps: CampaignEngineDeps }> = [];
let onScreen = false;

export function forgetTakenCampaignsForTests(): void {
  taken.clear();
  waiting.length = 0;
  onScreen = false;
}

function trackOpen(analytics: Analytics, campaign: InAppCampaign): void {
  analytics
    .logEvent('inapp_campaign_opened', {
      campaign_id: campaign.id,
      layout: campaign.layout,
      title: campaign.title,
      trigger: campaign.trigger,
    })
    .catch((error) => logger.w('Analytics : ouverture de campagne non envoyée', error));
}

function considered(campaign: InAppCampaign, deps: CampaignEngineDeps): boolean {
  const context = deps.service.context;
  if (!context) return false;
  const now = deps.now ?? (() => new Date());
  if (!deps.service._withinDates(campaign, now())) return false;
  return context.matches(campaign.showIf, now);
}

/**
 * Shows the next waiting campaign, marked as seen and recorded as it opens:
 * one that waited when the app was closed is shown at the next start.
 */
function showNext(): void {
  if (onScreen) return;
  const next = waiting.shift();
  if (!next) return;
  const { campaign, deps } = next;
  onScreen = true;
  let gone = false;
  const closed = () => {
    if (gone) return;
    gone = true;
    onScreen = false;
    showNext();
  };
  InAppCampaignMemory.markAsSeen(deps.preferences, campaign.id).catch((error) =>
    logger.e(`Campagne ${campaign.id} : marque « vue » non enregistrée`, error),
  );
  trackOpen(deps.analytics, campaign);
  const presenter = deps.presenter ?? screenPresenter;
  switch (campaign.layout) {
    case 'alert':
      presenter.showAlert(campaign, closed);
      break;
    case 'story':
      presenter.showStory(campaign, closed);
      break;
    case 'promo-banner':
      presenter.showBanner(campaign, closed);
      break;
    default:
      logger.w(`Campagne ${campaign.id} : présentation « ${campaign.layout} » inconnue`);
      closed();
  }
}

/**
 * Shows, once per device, each published campaign that is within its dates
 * and matches the context, one view at a time in the order of the list. A
 * campaign whose conditions cannot be read is passed over with a warning;
 * the others are still considered.
 */
export async function showInAppContent(
  campaigns: readonly InAppCampaign[],
  deps: CampaignEngineDeps,
): Promise<void> {
  for (const campaign of campaigns) {
    if (taken.has(campaign.id)) continue;
    if (await InAppCampaignMemory.hasSeen(deps.preferences, campaign.id)) continue;
    if (taken.has(campaign.id)) continue;
    let passes: boolean;
    try {
      passes = considered(campaign, deps);
    } catch (error) {
      logger.w(`Campagne ${campaign.id} : conditions illisibles, ignorée`, error);
      continue;
    }
    if (!passes) continue;
    taken.add(campaign.id);
    waiting.push({ campaign, deps });
    showNext();
  }
}
