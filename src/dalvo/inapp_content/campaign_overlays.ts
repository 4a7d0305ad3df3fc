import { locator } from '../../kernel/locator';
import { NavigationService } from '../../utils/services/navigation_service';

/**
 * The campaign views shown over the screens (alerts and stories), newest
 * last. They are not routes, so the "none" call to action and the back
 * button close the newest of them before they touch the navigator.
 */
interface OpenOverlay {
  readonly close: () => void;
}

const overlays: OpenOverlay[] = [];

export function registerCampaignOverlay(close: () => void): () => void {
  const entry = { close };
  overlays.push(entry);
  return () => {
    const i = overlays.indexOf(entry);
    if (i >= 0) overlays.splice(i, 1);
  };
}

/** Closes the newest campaign view; answers false when none is shown. */
export function closeTopCampaignOverlay(): boolean {
  const top = overlays.at(-1);
  if (!top) return false;
  top.close();
  return true;
}

export function campaignOverlayCount(): number {
  return overlays.length;
}

/** Closes the newest campaign view, else the top screen. */
export function popCampaignOrScreen(): void {
  if (closeTopCampaignOverlay()) return;
  if (locator.isRegistered(NavigationService)) locator.get(NavigationService).pop();
}
