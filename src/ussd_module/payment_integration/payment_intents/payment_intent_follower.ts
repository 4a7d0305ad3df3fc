import { logger } from '../../../kernel/logger';
import type { DocumentSnapshot, DocumentStore } from '../../../platform/cloud/document_store';

export const PAYMENT_INTENTS_COLLECTION = 'raveriva_payment_intents';

/** A request id names a document: letters, digits and "-" only, of a bounded length. */
export const PAYMENT_INTENT_ID = /^[A-Za-z0-9-]{1,64}$/;

/** What a payment-intent document must say to be this payment's. */
export interface PaymentIntentExpectation {
  readonly requestId: string;
  /** What the wallet is charged, fee included: the intent's `amount`, plus its `fees` when it keeps them apart. */
  readonly charged: number;
  readonly paymentRef: string;
  /** The backend's road the intent must name, when the payment knows it. */
  readonly paymentSource?: string;
}

/** What a payment's intent says, as a panel shows it. */
export type PaymentIntentView =
  /** No document yet, no status yet, or one that is not this payment's. */
  | { readonly kind: 'waiting' }
  | { readonly kind: 'PENDING' }
  | { readonly kind: 'PAID' }
  /** Failed; `refused` when the payer turned the request down. */
  | { readonly kind: 'ERROR'; readonly refused: boolean }
  /** The document cannot be followed for now; the follow is tried again. */
  | { readonly kind: 'unreachable' };

export const INTENT_UNREACHABLE =
  'Impossible de suivre votre paiement pour le moment. Vérifiez votre connexion puis réessayez.';

/** The status the backend gives a request its payer turned down. */
export const INTENT_REFUSED_STATUS = 'REFUSED';

const money = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/**
 * The first field by which a document is not this payment's, or null when it
 * is: the same request, the same reference, and an amount (plus its fee when
 * kept apart) equal to what the wallet is charged. With `complete`, every
 * field must be there (a document the app wrote itself); without it, a field
 * the backend leaves out contradicts nothing, since the document's id already
 * names this request and only the backend writes it.
 */
export function foreignIntentField(
  snapshot: Pick<DocumentSnapshot, 'get'>,
  expected: PaymentIntentExpectation,
  complete = false,
): string | null {
  const present = (field: string) => complete || snapshot.get(field) !== undefined;
  if (present('requestId') && snapshot.get('requestId') !== expected.requestId) return 'requestId';
  if (present('amount') || snapshot.get('fees') !== undefined) {
    const amount = snapshot.get('amount');
    const fees = snapshot.get('fees') ?? 0;
    if (!money(amount) || !money(fees) || amount + fees !== expected.charged) return 'amount';
  }
  if (present('paymentIntentRef') && snapshot.get('paymentIntentRef') !== expected.paymentRef) {
    return 'paymentIntentRef';
  }
  if (
    expected.paymentSource &&
    present('paymentSource') &&
    snapshot.get('paymentSource') !== expected.paymentSource
  ) {
    return 'paymentSource';
  }
  return null;
}

/**
 * The view of one snapshot, with what made it wait when the document is
 * there but cannot be taken at its word.
 */
export function paymentIntentView(
  snapshot: DocumentSnapshot,
  expected: PaymentIntentExpectation,
): { readonly view: PaymentIntentView; readonly ignored?: string } {
  if (!snapshot.exists) return { view: { kind: 'waiting' } };
  const status = snapshot.get('givenPaymentStatus');
  if (status === undefined || status === null) return { view: { kind: 'waiting' } };
  const foreign = foreignIntentField(snapshot, expected);
  if (foreign) return { view: { kind: 'waiting' }, ignored: `${foreign} ne correspond pas` };
  if (status === 'PENDING' || status === 'PAID') return { view: { kind: status } };
  if (status === 'ERROR') {
    return {
      view: {
        kind: 'ERROR',
        refused: snapshot.get('paymentIntentStatus') === INTENT_REFUSED_STATUS,
      },
    };
  }
  return { view: { kind: 'waiting' }, ignored: 'statut inconnu' };
}

/** Whether the stored intent is this payment's (a write whose answer was lost, found again). */
export async function intentIsWritten(
  store: DocumentStore,
  expected: PaymentIntentExpectation,
): Promise<boolean> {
  try {
    const found = await store.doc(intentPath(expected.requestId)).get();
    return found.exists && foreignIntentField(found, expected, true) === null;
  } catch {
    return false;
  }
}

function intentPath(requestId: string): string {
  if (!PAYMENT_INTENT_ID.test(requestId)) throw new Error('Identifiant de paiement invalide');
  return `${PAYMENT_INTENTS_COLLECTION}/${requestId}`;
}

/** How long a follow that failed waits before it follows again. */
export const FOLLOW_RETRY_MS = 15_000;

/**
 * Follows one payment's intent document live and tells its listeners what it
 * says. A document that is missing, has no status yet, or is not this
 * payment's (another request, amount or reference) leaves the payment
 * waiting, each reason logged once; a failed follow is reported and tried
 * again after a pause.
 */
export class PaymentIntentFollower {
  private current: PaymentIntentView = { kind: 'waiting' };
  private stopFollow: (() => void) | null = null;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly logged = new Set<string>();
  readonly path: string;

  constructor(
    private readonly store: () => DocumentStore,
    readonly expected: PaymentIntentExpectation,
    private readonly label: string,
    private readonly retryMs = FOLLOW_RETRY_MS,
  ) {
    this.path = intentPath(expected.requestId);
  }

  get view(): PaymentIntentView {
    return this.current;
  }

  get following(): boolean {
    return this.stopFollow !== null || this.retry !== undefined;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  start(): void {
    if (!this.following) this.open();
  }

  /** Follows again at once, on a new stream (the user's retry). */
  refollow(): void {
    this.close();
    this.open();
  }

  stop(): void {
    this.close();
  }

  private open(): void {
    try {
      this.stopFollow = this.store()
        .doc(this.path)
        .onSnapshot(
          (snapshot) => this.onSnapshot(snapshot),
          (error) => this.onFailure(error),
        );
    } catch (error) {
      this.onFailure(error);
    }
  }

  private close(): void {
    clearTimeout(this.retry);
    this.retry = undefined;
    const stop = this.stopFollow;
    this.stopFollow = null;
    stop?.();
  }

  private onSnapshot(snapshot: DocumentSnapshot): void {
    const { view, ignored } = paymentIntentView(snapshot, this.expected);
    if (ignored && !this.logged.has(ignored)) {
      this.logged.add(ignored);
      logger.w(`${this.label} : intention ${this.expected.requestId} ignorée (${ignored})`);
    }
    this.show(view);
  }

  private onFailure(error: unknown): void {
    logger.w(`${this.label} : suivi du paiement ${this.expected.requestId} interrompu`, error);
    this.close();
    this.show({ kind: 'unreachable' });
    this.retry = setTimeout(() => {
      this.retry = undefined;
      this.open();
    }, this.retryMs);
  }

  private show(view: PaymentIntentView): void {
    const same =
      view.kind === this.current.kind &&
      (view.kind !== 'ERROR' ||
        this.current.kind !== 'ERROR' ||
        view.refused === this.current.refused);
    if (same) return;
    this.current = view;
    for (const listener of [...this.listeners]) listener();
  }
}
