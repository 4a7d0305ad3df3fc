import { streamAfter, type ValueStream } from '../../kernel/bloc/stream';
import { logger } from '../../kernel/logger';
import type { DocumentStore } from '../../platform/cloud/document_store';
import type { KeyValueStore } from '../../platform/preferences/key_value_store';
import type { InAppCampaign } from './in_app_campaign';
import { InAppContext, type InAppContextChanges } from './in_app_context';

export const CAMPAIGNS_COLLECTION = 'dalvo_in_app_campaigns';
export const LAUNCH_COUNT_KEY = 'launch_count';
export const FIRST_INSTALL_DATE_KEY = 'first_install_date';
const SEEN_PREFIX = 'seen_';

/** An ISO-8601 date-time, read strictly: anything else is no date. */
function parseIsoDate(text: string): Date | undefined {
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?$/.test(text)) {
    return undefined;
  }
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

async function read(store: KeyValueStore, key: string): Promise<unknown> {
  return (await store.readAll()).get(key);
}

/** The launch count and first-launch date, kept in the preferences store. */
export const AppUsageTracker = {
  async getLaunchCount(store: KeyValueStore): Promise<number> {
    const value = await read(store, LAUNCH_COUNT_KEY);
    return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : 0;
  },

  /** The first launch's date; the present moment while none is kept (or what is kept is no date). */
  async getFirstInstallDate(store: KeyValueStore, now: Date = new Date()): Promise<Date> {
    const value = await read(store, FIRST_INSTALL_DATE_KEY);
    if (value === undefined) return now;
    const date = typeof value === 'string' ? parseIsoDate(value) : undefined;
    if (!date) {
      logger.w('Date de première installation illisible : lue comme absente');
      return now;
    }
    return date;
  },

  /**
   * Counts this launch and keeps the first launch's date, so that launch and
   * day conditions mean what they say. A kept date that cannot be read is
   * written anew.
   */
  async recordLaunch(store: KeyValueStore, now: Date = new Date()): Promise<void> {
    const all = await store.readAll();
    const count = all.get(LAUNCH_COUNT_KEY);
    const previous =
      typeof count === 'number' && Number.isSafeInteger(count) && count >= 0 ? count : 0;
    await store.set(LAUNCH_COUNT_KEY, previous + 1);
    const kept = all.get(FIRST_INSTALL_DATE_KEY);
    if (typeof kept !== 'string' || !parseIsoDate(kept)) {
      if (kept !== undefined) logger.w('Date de première installation illisible : réécrite');
      await store.set(FIRST_INSTALL_DATE_KEY, now.toISOString());
    }
  },
};

/** Which campaigns this device has shown (each once). */
export const InAppCampaignMemory = {
  async hasSeen(store: KeyValueStore, id: string): Promise<boolean> {
    return (await read(store, SEEN_PREFIX + id)) === true;
  },
  async markAsSeen(store: KeyValueStore, id: string): Promise<void> {
    await store.set(SEEN_PREFIX + id, true);
  },
};

/**
 * Keeps the targeting context, merges the facts other parts of the app
 * report, and streams the published campaigns.
 */
export class InAppCampaignService {
  private _context: InAppContext | undefined;

  constructor(
    private readonly store: DocumentStore,
    private readonly preferences: KeyValueStore,
  ) {}

  /** Absent until the first update. */
  get context(): InAppContext | undefined {
    return this._context;
  }

  updateContextPartial(changes: InAppContextChanges): void {
    this._context = (this._context ?? InAppContext.initial()).copyWith(changes);
  }

  async refreshInstallMetrics(): Promise<void> {
    const firstInstallDate = await AppUsageTracker.getFirstInstallDate(this.preferences);
    const launchCount = await AppUsageTracker.getLaunchCount(this.preferences);
    this.updateContextPartial({ firstInstallDate, launchCount });
  }

  /**
   * The published manual campaigns, live. A document that cannot be read is
   * left out with a warning: one bad campaign must not hide all the others.
   */
  streamCampaigns(): ValueStream<InAppCampaign[]> {
    const query = this.store
      .collection(CAMPAIGNS_COLLECTION)
      .where('trigger', '==', 'manual')
      .where('isVisible', '==', true);
    // The campaign model comes with the first list, not with start-up.
    return streamAfter(
      () => import('./in_app_campaign'),
      ({ InAppCampaign }, onData: (campaigns: InAppCampaign[]) => void, onError) => ({
        cancel: query.onSnapshot(
          (snapshot) => {
            const campaigns: InAppCampaign[] = [];
            for (const doc of snapshot.docs) {
              try {
                campaigns.push(InAppCampaign.fromJson(doc.data()));
              } catch (error) {
                logger.w(`Campagne ${doc.id} illisible, ignorée : ${error}`);
              }
            }
            onData(campaigns);
          },
          (error) => onError?.(error),
        ),
      }),
    );
  }

  /** Strictly after the start and strictly before the end. */
  _withinDates(campaign: InAppCampaign, now: Date): boolean {
    const t = now.getTime();
    return (
      (campaign.startAt === undefined || campaign.startAt.getTime() < t) &&
      (campaign.endAt === undefined || campaign.endAt.getTime() > t)
    );
  }
}
