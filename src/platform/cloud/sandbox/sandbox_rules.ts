import type { DocumentData } from '../document_store';
import { Timestamp } from '../timestamp';

/** A stored document looked up by a rule, as a real rule's get() does; nothing when absent. */
export type RuleLookup = (path: string) => DocumentData | undefined;

/**
 * Who may read and write what in the sandbox, as the real backend's rules
 * would say: a signed-in user reads and writes only under their own
 * `users/<uid>`, and a sponsor also reads the profiles of the users they
 * sponsored; a loyalty account, its month totals and its points history are
 * read by their owner (an account also by its sponsor); the other shared
 * collections are read by everyone; shared collections are written only by
 * backend functions; collections whose name starts with "_" belong to the
 * backend alone.
 */
export interface SandboxRules {
  /** Whether the caller may read at this path at all (a document, or a collection for a query). */
  canRead(segments: readonly string[], uid: string | null): boolean;
  /**
   * Whether the caller may read this document, given what it holds (nothing
   * when it does not exist). A query is refused whole when one document it
   * finds may not be read, as the real store refuses a query its rules do
   * not allow.
   */
  canReadDocument?(
    segments: readonly string[],
    uid: string | null,
    data: DocumentData | undefined,
    lookup: RuleLookup,
  ): boolean;
  canWrite(segments: readonly string[], uid: string | null): boolean;
  /** Whether a caller who may not write there may still create this new document with this data. */
  canCreate?(segments: readonly string[], uid: string | null, data: DocumentData): boolean;
}

function ownedByCaller(segments: readonly string[], uid: string | null): boolean {
  return uid !== null && segments[0] === 'users' && segments[1] === uid;
}

const LOYALTY = 'dalvo_loyalty';
const LOYALTY_HISTORY = 'dalvo_loyalty_transaction';

/**
 * Whether the caller sponsored the user `userId`: that user's loyalty
 * account, which the backend names by its owner's user id, says so.
 */
function sponsoredBy(userId: string, uid: string, lookup: RuleLookup): boolean {
  const account = lookup(`${LOYALTY}/${userId}`);
  return account?.userId === userId && account.parentId === uid;
}

export const ownershipRules: SandboxRules = {
  canRead: (segments, uid) => {
    if (segments[0].startsWith('_')) return false;
    if (segments[0] === 'users') {
      // A profile may be read by others than its owner (its sponsor); the document decides.
      return ownedByCaller(segments, uid) || (uid !== null && segments.length === 2);
    }
    if (segments[0] === LOYALTY || segments[0] === LOYALTY_HISTORY) return uid !== null;
    return true;
  },
  canReadDocument: (segments, uid, data, lookup) => {
    const [collection, id] = segments;
    const personal =
      collection === 'users' || collection === LOYALTY || collection === LOYALTY_HISTORY;
    if (!personal) return true;
    if (uid === null) return false;
    if (collection === 'users' && segments.length === 2) {
      return id === uid || sponsoredBy(id, uid, lookup);
    }
    if (collection === LOYALTY && segments.length === 2) {
      return data === undefined || data.userId === uid || data.parentId === uid;
    }
    if (collection === LOYALTY && segments[2] === 'lottery_points') {
      return lookup(`${LOYALTY}/${id}`)?.userId === uid;
    }
    if (collection === LOYALTY_HISTORY && segments.length === 2) {
      return data === undefined || data.userId === uid;
    }
    return true;
  },
  canWrite: ownedByCaller,
  // The app may hand an approved PayPal order to the backend, never rewrite an intent.
  canCreate: (segments, _uid, data) => isPaypalIntent(segments, data),
};

const INTENT_KEYS = [
  'requestId',
  'paymentSource',
  'customerID',
  'amount',
  'fees',
  'paymentIntentRef',
  'externalTransactionID',
  'paymentIntentSourceTransactionID',
  'transactionDate',
  'merchantId',
  'apiEnv',
  'paymentIntentStatus',
  'givenPaymentStatus',
  'paymentIntentStatusCode',
  'paymentIntentMessage',
  'countryOrigin',
  'createdAt',
].sort();

const money = (v: unknown) =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 10_000_000;
const shortText = (v: unknown, max: number) =>
  typeof v === 'string' && v.length > 0 && v.length <= max;

/** A new PayPal payment intent exactly as the app writes it, named by its order id. */
export function isPaypalIntent(segments: readonly string[], data: DocumentData): boolean {
  if (segments.length !== 2 || segments[0] !== 'raveriva_payment_intents') return false;
  const id = segments[1];
  if (!/^[A-Za-z0-9-]{1,64}$/.test(id)) return false;
  const keys = Object.keys(data).sort();
  if (keys.length !== INTENT_KEYS.length || keys.some((k, i) => k !== INTENT_KEYS[i])) return false;
  return (
    data.requestId === id &&
    data.externalTransactionID === id &&
    data.paymentIntentSourceTransactionID === id &&
    data.paymentSource === 'PayPalAPI' &&
    data.customerID === null &&
    money(data.amount) &&
    money(data.fees) &&
    shortText(data.paymentIntentRef, 64) &&
    shortText(data.transactionDate, 40) &&
    data.merchantId === '00001' &&
    data.apiEnv === 'prod' &&
    data.paymentIntentStatus === 'DONE' &&
    data.givenPaymentStatus === 'PENDING' &&
    data.paymentIntentStatusCode === '0' &&
    data.paymentIntentMessage === 'WAITING' &&
    data.countryOrigin === 'BF' &&
    data.createdAt instanceof Timestamp
  );
}

/** What backend functions use: no restriction. */
export const backendRules: SandboxRules = {
  canRead: () => true,
  canWrite: () => true,
};
