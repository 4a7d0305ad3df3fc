import { Bloc, type Emitter } from '../../kernel/bloc/bloc';
import { locator } from '../../kernel/locator';
import { logger } from '../../kernel/logger';
import type { Analytics, AnalyticsParameters } from '../../platform/cloud/analytics';
import { AuthenticationRepository } from '../../utils/auth/authentication_repository';
import { UserTransactionRepository } from '../../utils/auth/user_transaction_repository';
import { AnalyticsService } from '../../utils/services/analytics_service';
import { LocalStorageService } from '../../utils/services/local_storage_service';
import { NotificationService } from '../../utils/services/notification_service';
import type { TransactionModel } from '../models/transaction_model';
import {
  accountCloudTransactionJournal,
  type CloudTransactionJournal,
  CloudTransactionJournalToken,
} from '../repository/cloud_transaction_journal';
import { type JournalCursor, TransactionRepository } from '../repository/transaction_repository';
import { SimCardService } from '../services/sim_card_service';
import { UnansweredDials } from '../transactions/unanswered_dial';
import {
  DeleteRemoteTransactionEvent,
  DeleteTransactionEvent,
  HOME_TRANSACTION_COUNT,
  JOURNAL_PAGE_SIZE,
  LoadMoreTransactionsEvent,
  LoadTransactionEvent,
  RequestTransactionEvent,
  type TransactionEvent,
  TransactionIsDoneEvent,
} from './transaction_event';
import {
  TransactionCreatedState,
  TransactionInitialState,
  TransactionInProgressState,
  TransactionLoadedState,
  type TransactionState,
} from './transaction_state';

export const REQUEST_TRANSACTION_EVENT = 'request_transaction_on_phone';
export const TRANSACTION_IS_DONE_EVENT = 'transaction_is_done_on_phone';
export const TRANSACTION_NOT_DELETED_MESSAGE =
  "Cette transaction n'a pas pu être supprimée de l'historique.";
export const TRANSACTION_NOT_STORED_MESSAGE =
  "Votre réponse n'a pas pu être enregistrée dans l'historique des transactions.";

export interface TransactionBlocDeps {
  readonly repository?: () => JournalStore;
  readonly simCardService?: () => Pick<SimCardService, 'sendUssdRequest'>;
  /** None when analytics is not set up: events are then skipped. */
  readonly analytics?: () => Pick<Analytics, 'logEvent'> | null;
  readonly preferences?: () => { lastUsedMobileMoneyAccountOperatorCode: string | null };
  /** None while the account side is not set up: cloud deletions are then skipped. */
  readonly cloudJournal?: () => CloudTransactionJournal | null;
  readonly notify?: (message: string) => void;
  /** Where the dialled operation waits for its answer across restarts; none in tests that do not look. */
  readonly unansweredDials?: () => UnansweredDials | null;
}

export type JournalStore = Pick<TransactionRepository, 'getTransactionPage' | 'insert' | 'delete'>;

/** The rows shown and where the database's next page starts. */
interface KeptJournal {
  readonly transactions: readonly TransactionModel[];
  readonly isConfirmedByUser: boolean;
  readonly next: JournalCursor | null;
}

/** Where `transaction` goes in a list kept newest first; -1 past its end. */
function placeInJournal(list: readonly TransactionModel[], transaction: TransactionModel): number {
  const at = transaction.createdAt ?? '';
  return list.findIndex((t) => (t.createdAt ?? '') <= at);
}

function fromLocator<T>(key: Parameters<typeof locator.get<T>>[0]): () => T | null {
  return () => (locator.isRegistered(key) ? locator.get(key) : null);
}

/** The journal registered as such, else one over the account's repositories once they are set up. */
function defaultCloudJournal(): CloudTransactionJournal | null {
  if (locator.isRegistered(CloudTransactionJournalToken)) {
    return locator.get(CloudTransactionJournalToken);
  }
  if (
    locator.isRegistered(AuthenticationRepository) &&
    locator.isRegistered(UserTransactionRepository)
  ) {
    return accountCloudTransactionJournal(
      locator.get(AuthenticationRepository),
      locator.get(UserTransactionRepository),
    );
  }
  return null;
}

/** The application's own: kept in its preferences once they are open. */
function defaultUnansweredDials(): UnansweredDials {
  return new UnansweredDials({
    preferences: () =>
      locator.isRegistered(LocalStorageService) ? locator.get(LocalStorageService) : null,
    now: () => new Date(),
  });
}

/**
 * The application-wide holder of the local journal and of the USSD request
 * waiting for the user's answer. Handlers run concurrently; each one that
 * waits before it emits takes a ticket when it starts, and its result is
 * dropped when a handler started after it has already emitted, so a slow
 * read or dial never brings back an older picture over a newer one.
 */
export class TransactionBloc extends Bloc<TransactionEvent, TransactionState> {
  private readonly repository: () => JournalStore;
  private readonly simCardService: () => Pick<SimCardService, 'sendUssdRequest'>;
  private readonly analytics: () => Pick<Analytics, 'logEvent'> | null;
  private readonly preferences: () => { lastUsedMobileMoneyAccountOperatorCode: string | null };
  private readonly cloudJournal: () => CloudTransactionJournal | null;
  private readonly notify: (message: string) => void;
  private readonly unansweredDials: () => UnansweredDials | null;
  private nextTicket = 1;
  private lastEmittedTicket = 0;
  private journal: KeptJournal | null = null;
  private readingMore = false;
  private loadAsked = false;

  constructor(deps: TransactionBlocDeps = {}) {
    super(new TransactionInitialState());
    this.repository = deps.repository ?? (() => locator.get(TransactionRepository));
    this.simCardService = deps.simCardService ?? (() => locator.get(SimCardService));
    const analyticsService = fromLocator(AnalyticsService);
    this.analytics = deps.analytics ?? (() => analyticsService()?.analytics ?? null);
    this.preferences = deps.preferences ?? (() => locator.get(LocalStorageService));
    this.cloudJournal = deps.cloudJournal ?? defaultCloudJournal;
    this.notify = deps.notify ?? ((message) => void NotificationService.notify(message));
    const unanswered = deps.unansweredDials ? null : defaultUnansweredDials();
    this.unansweredDials = deps.unansweredDials ?? (() => unanswered);
    this.on(LoadTransactionEvent, (event, emit) => this._onLoad(event, emit));
    this.on(LoadMoreTransactionsEvent, (_, emit) => this._onLoadMore(emit));
    this.on(DeleteTransactionEvent, (event) => this._onDelete(event));
    this.on(RequestTransactionEvent, (event, emit) => this._onRequest(event, emit));
    this.on(TransactionIsDoneEvent, (event, emit) => this._onDone(event, emit));
    this.on(DeleteRemoteTransactionEvent, (event) => this._onDeleteRemote(event));
  }

  /** An emitter that lets through only what is not older than the last state shown. */
  private ticketed(emit: Emitter<TransactionState>): (state: TransactionState) => boolean {
    const ticket = this.nextTicket++;
    return (state) => {
      if (ticket < this.lastEmittedTicket) {
        logger.d(`${this.constructor.name}: ${String(state)} dépassé, ignoré`);
        return false;
      }
      this.lastEmittedTicket = ticket;
      emit(state);
      return true;
    };
  }

  /** Always shown: a stored answer is the newest thing that happened. */
  private emitNow(emit: Emitter<TransactionState>, state: TransactionState): void {
    this.lastEmittedTicket = this.nextTicket++;
    emit(state);
  }

  private reload(): void {
    this.add(new LoadTransactionEvent(true));
  }

  private loadedState(journal: KeptJournal): TransactionLoadedState {
    return new TransactionLoadedState(
      journal.transactions,
      journal.next !== null,
      journal.isConfirmedByUser,
    );
  }

  /** Reads the home's rows unless a read was already asked for: the first screen that shows them asks. */
  ensureLoaded(): void {
    if (!this.loadAsked) this.add(new LoadTransactionEvent(true, HOME_TRANSACTION_COUNT));
  }

  private async _onLoad(
    event: LoadTransactionEvent,
    emit: Emitter<TransactionState>,
  ): Promise<void> {
    this.loadAsked = true;
    const show = this.ticketed(emit);
    const page = await this.repository().getTransactionPage({
      isConfirmedByUser: event.isConfirmedByUser,
      limit: event.limit,
    });
    const journal = {
      transactions: page.transactions,
      isConfirmedByUser: event.isConfirmedByUser,
      next: page.next,
    };
    // Kept before the state goes out, so a listener that asks for more finds it.
    const before = this.journal;
    this.journal = journal;
    if (!show(this.loadedState(journal))) this.journal = before;
  }

  /**
   * Appends the next page to the rows shown. One read at a time; a page read
   * for a journal that was replaced meanwhile (new filter, reload) is dropped.
   */
  private async _onLoadMore(emit: Emitter<TransactionState>): Promise<void> {
    const base = this.journal;
    if (!base?.next || this.readingMore) return;
    this.readingMore = true;
    try {
      const page = await this.repository().getTransactionPage({
        isConfirmedByUser: base.isConfirmedByUser,
        limit: JOURNAL_PAGE_SIZE,
        after: base.next,
      });
      if (this.journal !== base) return;
      this.journal = {
        ...base,
        transactions: [...base.transactions, ...page.transactions],
        next: page.next,
      };
      if (this.state instanceof TransactionLoadedState)
        this.emitNow(emit, this.loadedState(this.journal));
    } finally {
      this.readingMore = false;
    }
  }

  /** The stored answer joins the rows shown where it belongs, without reading them again. */
  private addToJournal(transaction: TransactionModel): KeptJournal | null {
    const kept = this.journal;
    if (!kept) return null;
    if (kept.isConfirmedByUser && !transaction.isConfirmedByUser) return kept;
    const at = placeInJournal(kept.transactions, transaction);
    // Older than every row shown while more remain: its page brings it in turn.
    if (at === -1 && kept.next !== null) return kept;
    const transactions = [...kept.transactions];
    transactions.splice(at === -1 ? transactions.length : at, 0, transaction);
    return { ...kept, transactions };
  }

  private async _onDelete(event: DeleteTransactionEvent): Promise<void> {
    try {
      await this.repository().delete(event.id);
    } catch (error) {
      // The entry is still stored: the user is told, and the journal shows it as it is.
      logger.e(`La transaction ${event.id} n'a pas pu être supprimée`, error);
      this.notify(TRANSACTION_NOT_DELETED_MESSAGE);
    }
    this.reload();
  }

  private async _onRequest(
    event: RequestTransactionEvent,
    emit: Emitter<TransactionState>,
  ): Promise<void> {
    const unanswered = this.unansweredDials();
    // Kept before the dial: the app may be killed as soon as the operator's dialog is up.
    unanswered?.keep(event.transaction);
    if (this.state instanceof TransactionInProgressState) {
      // The phone is already on a code: only the record the user will be asked about changes.
      this.emitNow(emit, new TransactionInProgressState(event.transaction));
      return;
    }
    const show = this.ticketed(emit);
    try {
      const answer: unknown = await this.simCardService().sendUssdRequest(
        event.transaction.ussdCode,
        { subscriptionId: event.subscriptionId },
      );
      if (typeof answer === 'string' || answer === true) {
        show(new TransactionInProgressState(event.transaction));
        this.logEvent(REQUEST_TRANSACTION_EVENT, analyticsParameters(event.transaction));
      } else {
        unanswered?.forget(event.transaction.id);
      }
    } catch (error) {
      logger.e("La demande USSD n'a pas pu être envoyée", error);
      unanswered?.forget(event.transaction.id);
      this.reload();
    }
  }

  private async _onDone(
    event: TransactionIsDoneEvent,
    emit: Emitter<TransactionState>,
  ): Promise<void> {
    try {
      const transaction = event.transaction.copyWith({
        isConfirmedByUser: event.isConfirmedByUser,
      });
      const rowId = await this.repository().insert(transaction);
      this.logEvent(TRANSACTION_IS_DONE_EVENT, {
        ...analyticsParameters(event.transaction),
        isConfirmedByUser: event.isConfirmedByUser ? 'true' : 'false',
      });
      if (rowId === null || rowId === undefined) {
        // Nothing was stored: the journal as it is replaces a success that did not happen.
        logger.e(`La transaction ${transaction.id} n'a pas été enregistrée`);
        this.notify(TRANSACTION_NOT_STORED_MESSAGE);
        this.reload();
        return;
      }
      this.unansweredDials()?.forget(transaction.id);
      this.emitNow(
        emit,
        new TransactionCreatedState(
          transaction,
          event.isConfirmedByUser,
          event.sync,
          event.recordedLater,
        ),
      );
      this.preferences().lastUsedMobileMoneyAccountOperatorCode =
        event.transaction.payWithOperatorCode;
      const journal = this.addToJournal(transaction);
      if (journal) {
        this.journal = journal;
        this.emitNow(emit, this.loadedState(journal));
      } else {
        this.reload();
      }
    } catch (error) {
      logger.e("La réponse sur la transaction n'a pas pu être enregistrée", error);
      this.reload();
    }
  }

  private async _onDeleteRemote(event: DeleteRemoteTransactionEvent): Promise<void> {
    const journal = this.cloudJournal();
    if (!journal) {
      logger.w('Journal en ligne indisponible : suppression ignorée');
      return;
    }
    const userId = await journal.signedInUserId();
    if (!userId) return;
    await journal.deleteUserTransaction(userId, event.id);
  }

  private logEvent(name: string, parameters: AnalyticsParameters): void {
    const analytics = this.analytics();
    if (!analytics) return;
    analytics
      .logEvent(name, parameters)
      .catch((error: unknown) => logger.w(`Analytics : ${name} non envoyé`, error));
  }
}

function analyticsParameters(transaction: TransactionModel): Record<string, string | number> {
  return {
    forfaitCode: transaction.forfaitCode,
    amount: transaction.amount,
    fees: transaction.fees,
    payWithOperatorCode: transaction.payWithOperatorCode,
    transactionType: transaction.transactionType ?? 'unknown',
  };
}
