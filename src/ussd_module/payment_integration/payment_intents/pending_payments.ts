import { locator } from '../../../kernel/locator';
import { logger } from '../../../kernel/logger';
import { documentStoreToken } from '../../../platform/cloud/cloud_tokens';
import type { DocumentStore } from '../../../platform/cloud/document_store';
import { LocalStorageService } from '../../../utils/services/local_storage_service';
import { NotificationService } from '../../../utils/services/notification_service';
import { formatAmount } from '../../../utils/utils/format';
import { TransactionIsDoneEvent } from '../../blocs/transaction_event';
import { TransactionModel } from '../../models/transaction_model';
import { localIsoString } from '../../transactions/confirm_transaction_record';
import {
  PAYMENT_INTENT_ID,
  type PaymentIntentExpectation,
  PaymentIntentFollower,
} from './payment_intent_follower';

/** A payment whose intent the backend has accepted and that is not paid or failed yet. */
export interface PendingPayment {
  readonly expected: PaymentIntentExpectation;
  /** The wallet's name in what the user is told ("Moov Money"). */
  readonly wallet: string;
  /** The journal entry recorded once the intent says paid. */
  readonly entry: TransactionModel;
}

/** Records a paid entry; `later` when no panel shows the payment any more. */
export type PaymentJournal = (entry: TransactionModel, later: boolean) => void;

/** How long a payment not heard of since is still followed after a restart. */
export const PENDING_PAYMENT_LIFETIME_MS = 24 * 60 * 60_000;
/** At most this many payments are followed at once; the oldest goes first. */
const MAX_PENDING = 10;

export const closedWhilePending = (charged: number, wallet: string) =>
  `Votre paiement ${wallet} de ${formatAmount(charged)} attend encore sa confirmation : s'il est confirmé, il sera enregistré dans votre historique.`;
export const paidLater = (charged: number, wallet: string) =>
  `Votre paiement ${wallet} de ${formatAmount(charged)} a été confirmé : il est enregistré dans votre historique.`;
export const failedLater = (charged: number, wallet: string) =>
  `Votre paiement ${wallet} de ${formatAmount(charged)} n'a pas abouti : rien n'a été enregistré.`;

interface StoredPending {
  readonly requestId: string;
  readonly charged: number;
  readonly paymentRef: string;
  readonly wallet: string;
  readonly since: number;
  readonly entry: Record<string, unknown>;
}

/** One followed payment, and the panels that show it. */
export class TrackedPayment {
  private panels = 0;
  private finished = false;

  constructor(
    readonly payment: PendingPayment,
    readonly follower: PaymentIntentFollower,
    /** When the payment was asked for (ms since the epoch), kept across restarts. */
    readonly since: number,
    private readonly onDetached: () => void,
  ) {}

  /** Whether a panel shows this payment now. */
  get shown(): boolean {
    return this.panels > 0;
  }

  get isFinished(): boolean {
    return this.finished;
  }

  finish(): void {
    this.finished = true;
  }

  /** A panel shows the payment; the answer is called when it stops. */
  attach(): () => void {
    this.panels++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.panels--;
      // A panel shown again at once (a screen built twice) is not a close.
      setTimeout(() => {
        if (this.panels === 0) this.onDetached();
      }, 0);
    };
  }
}

/**
 * The payments whose intent is followed until it says paid or failed, for
 * as long as it takes: while its panel shows it, after the user closed the
 * sheet, and after a restart. Paid is recorded in the journal once, from
 * here, whoever looks; a payment's user is told what became of it when no
 * panel shows it any more. The followed payments are kept in the
 * preferences until they end.
 */
export class PendingPayments {
  private readonly tracked = new Map<string, TrackedPayment>();
  private journal: PaymentJournal | null = null;

  constructor(
    private readonly deps: {
      readonly store: () => DocumentStore;
      readonly preferences: () => LocalStorageService | null;
      readonly notify: (text: string) => void;
      readonly now: () => Date;
    },
  ) {}

  /**
   * Follows `payment` (once per request) in `store` (by default the
   * application's) and records it in `journal` when paid.
   */
  follow(payment: PendingPayment, journal: PaymentJournal, store?: DocumentStore): TrackedPayment {
    this.journal = journal;
    const known = this.tracked.get(payment.expected.requestId);
    if (known) return known;
    const tracked = this.track(payment, this.deps.now().getTime(), store);
    this.save();
    return tracked;
  }

  /** Follows again the payments a former run left pending. */
  resume(journal: PaymentJournal): void {
    this.journal = journal;
    const now = this.deps.now().getTime();
    for (const stored of this.read()) {
      if (this.tracked.has(stored.requestId)) continue;
      if (now - stored.since > PENDING_PAYMENT_LIFETIME_MS) {
        logger.w(`Paiement ${stored.requestId} en attente depuis trop longtemps : plus suivi`);
        continue;
      }
      // No panel shows a payment resumed at start: its user hears of it when it ends.
      this.track(
        {
          expected: {
            requestId: stored.requestId,
            charged: stored.charged,
            paymentRef: stored.paymentRef,
          },
          wallet: stored.wallet,
          entry: TransactionModel.fromJson(stored.entry),
        },
        stored.since,
      );
    }
    this.save();
  }

  stopAllForTests(): void {
    for (const tracked of this.tracked.values()) tracked.follower.stop();
    this.tracked.clear();
  }

  /** The payments followed now (tests and the debug tools). */
  get requestIds(): readonly string[] {
    return [...this.tracked.keys()];
  }

  private track(payment: PendingPayment, since: number, store?: DocumentStore): TrackedPayment {
    const follower = new PaymentIntentFollower(
      store ? () => store : this.deps.store,
      payment.expected,
      payment.wallet,
    );
    const tracked = new TrackedPayment(payment, follower, since, () => this.onDetached(tracked));
    this.tracked.set(payment.expected.requestId, tracked);
    follower.subscribe(() => this.onView(tracked));
    follower.start();
    while (this.tracked.size > MAX_PENDING) {
      const [oldest] = this.tracked.values();
      logger.w(`Trop de paiements suivis : ${oldest.payment.expected.requestId} n'est plus suivi`);
      this.end(oldest);
    }
    return tracked;
  }

  private onView(tracked: TrackedPayment): void {
    if (tracked.isFinished) return;
    const { payment, follower } = tracked;
    const { charged } = payment.expected;
    if (follower.view.kind === 'PAID') {
      const later = !tracked.shown;
      const entry = TransactionModel.fromJson({
        ...payment.entry.toJson(),
        createdAt: localIsoString(this.deps.now()),
      });
      if (this.journal) this.journal(entry, later);
      else logger.e(`Paiement ${entry.id} payé mais aucun journal pour l'enregistrer`);
      this.end(tracked);
      if (later) this.deps.notify(paidLater(charged, payment.wallet));
    } else if (follower.view.kind === 'ERROR' && !tracked.shown) {
      this.end(tracked);
      this.deps.notify(failedLater(charged, payment.wallet));
    }
  }

  /** No panel shows the payment any more: it goes on alone, or ends if it failed. */
  private onDetached(tracked: TrackedPayment): void {
    if (tracked.isFinished) return;
    const { payment, follower } = tracked;
    if (follower.view.kind === 'ERROR') {
      // The user saw it fail.
      this.end(tracked);
      return;
    }
    if (follower.view.kind === 'PAID') return;
    this.deps.notify(closedWhilePending(payment.expected.charged, payment.wallet));
  }

  private end(tracked: TrackedPayment): void {
    tracked.finish();
    tracked.follower.stop();
    this.tracked.delete(tracked.payment.expected.requestId);
    this.save();
  }

  private save(): void {
    const preferences = this.deps.preferences();
    if (!preferences) return;
    const list: StoredPending[] = [...this.tracked.values()].map(({ payment, since }) => ({
      requestId: payment.expected.requestId,
      charged: payment.expected.charged,
      paymentRef: payment.expected.paymentRef,
      wallet: payment.wallet,
      since,
      entry: payment.entry.toJson(),
    }));
    preferences.pendingPaymentIntents = JSON.stringify(list);
  }

  /** The stored payments, each read strictly: one that is not of our making is dropped. */
  private read(): StoredPending[] {
    const text = this.deps.preferences()?.pendingPaymentIntents ?? null;
    if (!text) return [];
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch {
      logger.w('Paiements en attente illisibles : oubliés');
      return [];
    }
    if (!Array.isArray(list)) return [];
    return list.filter((item): item is StoredPending => {
      const ok = isStoredPending(item);
      if (!ok) logger.w('Paiement en attente illisible : oublié');
      return ok;
    });
  }
}

function isStoredPending(item: unknown): item is StoredPending {
  if (typeof item !== 'object' || item === null) return false;
  const p = item as Record<string, unknown>;
  const entry = p.entry as Record<string, unknown> | null;
  if (
    typeof p.requestId !== 'string' ||
    !PAYMENT_INTENT_ID.test(p.requestId) ||
    typeof p.charged !== 'number' ||
    !Number.isSafeInteger(p.charged) ||
    p.charged <= 0 ||
    typeof p.paymentRef !== 'string' ||
    !/^[0-9A-Za-z-]{1,64}$/.test(p.paymentRef) ||
    typeof p.wallet !== 'string' ||
    p.wallet.length > 40 ||
    typeof p.since !== 'number' ||
    !Number.isFinite(p.since) ||
    typeof entry !== 'object' ||
    entry === null ||
    entry.id !== p.requestId
  ) {
    return false;
  }
  try {
    TransactionModel.fromJson(entry);
    return true;
  } catch {
    return false;
  }
}

let single: PendingPayments | undefined;

/** Forgets the application's follower of pending payments, and stops what it follows. Tests only. */
export function resetPendingPaymentsForTests(): void {
  single?.stopAllForTests();
  single = undefined;
}

/** The application's one follower of pending payments. */
export function pendingPayments(): PendingPayments {
  single ??= new PendingPayments({
    store: () => locator.get(documentStoreToken),
    preferences: () =>
      locator.isRegistered(LocalStorageService) ? locator.get(LocalStorageService) : null,
    notify: (text) => void NotificationService.notify(text),
    now: () => new Date(),
  });
  return single;
}

/** The journal a followed payment is recorded in: the application's, answered yes, not copied to the cloud. */
export function paymentJournal(transactions: {
  add(event: TransactionIsDoneEvent): void;
}): PaymentJournal {
  return (entry, later) => transactions.add(new TransactionIsDoneEvent(entry, true, false, later));
}
