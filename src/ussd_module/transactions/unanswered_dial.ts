import { locator } from '../../kernel/locator';
import { logger } from '../../kernel/logger';
import type { LocalStorageService } from '../../utils/services/local_storage_service';
import { NavigationService } from '../../utils/services/navigation_service';
import { NotificationService } from '../../utils/services/notification_service';
import { TransactionModel } from '../models/transaction_model';
import { TransactionRepository } from '../repository/transaction_repository';
import type { JournalAnswers, WaitingDial } from './unanswered_dial_types';

/** After this long the user cannot tell any more whether the operation went through: it is dropped. */
export const UNANSWERED_DIAL_LIFETIME_MS = 24 * 60 * 60_000;

/** Where the operation is kept: the preference of its own. */
export interface UnansweredDialPreferences {
  unansweredUssdRequest: string | null;
}

interface StoredDial {
  readonly since: number;
  readonly entry: Record<string, unknown>;
}

/**
 * The operation whose code was handed to the phone and whose outcome the
 * user has not told yet. It is kept in the preferences from the dial until
 * the answer is stored, so that an app killed while the operator's dialog is
 * up still asks on its next start.
 */
export class UnansweredDials implements WaitingDial {
  constructor(
    private readonly deps: {
      readonly preferences: () => UnansweredDialPreferences | null;
      readonly now: () => Date;
    },
  ) {}

  /** The operation about to be dialled (or that replaces the one waiting) is the one to ask about. */
  keep(transaction: TransactionModel): void {
    const preferences = this.deps.preferences();
    if (!preferences) return;
    const stored: StoredDial = { since: this.deps.now().getTime(), entry: transaction.toJson() };
    preferences.unansweredUssdRequest = JSON.stringify(stored);
  }

  /** The answer about that operation is stored, or its dial never happened. */
  forget(id: string): void {
    const preferences = this.deps.preferences();
    if (!preferences?.unansweredUssdRequest) return;
    const waiting = read(preferences.unansweredUssdRequest);
    if (waiting && waiting.transaction.id !== id) return;
    preferences.unansweredUssdRequest = null;
  }

  /** The operation a former run left without an answer; one too old, or unreadable, is dropped. */
  waiting(): TransactionModel | null {
    const preferences = this.deps.preferences();
    const text = preferences?.unansweredUssdRequest;
    if (!preferences || !text) return null;
    const stored = read(text);
    if (!stored) {
      logger.w('Opération en attente de réponse illisible : oubliée');
      preferences.unansweredUssdRequest = null;
      return null;
    }
    if (this.deps.now().getTime() - stored.since > UNANSWERED_DIAL_LIFETIME_MS) {
      logger.w(`Opération ${stored.transaction.id} sans réponse depuis plus d'un jour : oubliée`);
      preferences.unansweredUssdRequest = null;
      return null;
    }
    return stored.transaction;
  }
}

/** The stored operation, read strictly: what is not of our making reads as nothing. */
function read(text: string): { transaction: TransactionModel; since: number } | null {
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof stored !== 'object' || stored === null) return null;
  const { since, entry } = stored as Partial<StoredDial>;
  if (typeof since !== 'number' || !Number.isFinite(since)) return null;
  if (typeof entry !== 'object' || entry === null) return null;
  try {
    const transaction = TransactionModel.fromJson(entry);
    if (transaction.id === '' || transaction.ussdCode === '') return null;
    return { transaction, since };
  } catch {
    return null;
  }
}

/**
 * Once the first screen shows: asks about the operation a former run left
 * waiting for its answer, if there is one. The question's code comes only
 * when there is one.
 */
export function askUnansweredDialAtStart(
  preferences: LocalStorageService,
  transactions: JournalAnswers,
): void {
  if (!preferences.unansweredUssdRequest) return;
  import('./ask_unanswered_dial')
    .then(({ askUnansweredDial }) =>
      askUnansweredDial({
        dials: new UnansweredDials({ preferences: () => preferences, now: () => new Date() }),
        transactions,
        whenUnlocked: () => locator.get(NavigationService).whenUnlocked(),
        isStored: (id) => locator.get(TransactionRepository).isStored(id),
        notify: (text) => void NotificationService.notify(text),
      }),
    )
    .catch((error) =>
      logger.e("L'opération restée sans réponse n'a pas pu être redemandée", error),
    );
}
