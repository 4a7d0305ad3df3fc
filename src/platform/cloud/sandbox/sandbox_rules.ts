import type { DocumentData, DocumentValue } from '../document_store';
import { Timestamp } from '../timestamp';
import { compareValues } from './document_values';

/** A stored document looked up by a rule, as a real rule's get() does; nothing when absent. */
export type RuleLookup = (path: string) => DocumentData | undefined;

/** One write as the rules see it: the document before and after, as a real rule's resource and request. */
export interface WriteRequest {
  readonly segments: readonly string[];
  readonly uid: string | null;
  /** The document as it is; nothing when it does not exist (the write creates it). */
  readonly before: DocumentData | undefined;
  /** The document as the write leaves it; nothing for a delete. */
  readonly after: DocumentData | undefined;
}

/**
 * Who may read and write what in the sandbox, as the real backend's rules
 * say. Nothing is allowed that a rule below does not name:
 * - the catalogues (notices, gift cards, coins, campaigns) are read by
 *   everyone and written by no app;
 * - a signed-in user reads their own profile, messaging tokens and cloud
 *   journal, and a sponsor the profiles of the users they sponsored; the app
 *   changes only the profile's name, e-mail and notification flags, writes
 *   its own tokens in their one shape, and adds and deletes its own journal
 *   entries;
 * - a loyalty account, its month totals and its points history are read by
 *   their owner (an account also by its sponsor), never written by an app;
 * - a payment intent is read one document at a time by the user who made
 *   the request (a request made signed out is tied to its maker by its id
 *   alone, which only the maker was given); no app lists them; the app may
 *   hand an approved PayPal order to the backend and never changes an intent;
 * - collections whose name starts with "_" belong to the backend alone.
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
  canWrite(request: WriteRequest): boolean;
}

const USERS = 'users';
const LOYALTY = 'dalvo_loyalty';
const LOTTERY = 'lottery_points';
const LOYALTY_HISTORY = 'dalvo_loyalty_transaction';
export const PAYMENT_INTENTS = 'raveriva_payment_intents';
/** The backend's record of each payment request: its outcome and who made it. */
export const PAYMENT_ATTEMPTS = '_payment_attempts';

/** Read by everyone, signed in or not; written only by the backend. */
const CATALOGUES = new Set([
  'app_notifications',
  'dalvo_gift_cards',
  'dalvo_gift_cards_brands',
  'giftcardSettings',
  'dalvo_crypto_currency',
  'dalvo_in_app_campaigns',
]);

/** The sub-collections of a user's own documents. */
const USER_COLLECTIONS = new Set(['tokens', 'transactions']);

const isText = (max: number) => (v: DocumentValue) => typeof v === 'string' && v.length <= max;
const isTextOrNull = (max: number) => (v: DocumentValue) => v === null || isText(max)(v);
const isBool = (v: DocumentValue) => typeof v === 'boolean';

/** The profile fields the app changes (the profile page and the notification settings), each with its type. */
const PROFILE_FIELDS: Readonly<Record<string, (v: DocumentValue) => boolean>> = {
  name: isTextOrNull(200),
  displayName: isTextOrNull(200),
  email: isTextOrNull(320),
  isPaymentNotificationEnable: isBool,
  isOrderDestNotificationEnable: isBool,
};

/** The keys whose values differ between two documents, removed keys included. */
function changedKeys(before: DocumentData, after: DocumentData): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((key) => {
    const a = before[key];
    const b = after[key];
    if (a === undefined || b === undefined) return a !== b;
    return compareValues(a, b) !== 0;
  });
}

/** An existing profile whose changed fields are only those the app changes, each of its type. */
function isProfileUpdate({ before, after }: WriteRequest): boolean {
  if (!before || !after) return false;
  return changedKeys(before, after).every((key) => {
    const valid = PROFILE_FIELDS[key];
    return valid !== undefined && after[key] !== undefined && valid(after[key]);
  });
}

/** A messaging token document exactly as the app writes it, named by its token. */
function isTokenDocument(id: string, data: DocumentData): boolean {
  const keys = Object.keys(data).sort();
  return (
    keys.join(',') === 'createdAt,platform,token,type' &&
    data.token === id &&
    data.type === 'fcm' &&
    data.platform === 'android' &&
    data.createdAt instanceof Timestamp
  );
}

function canWriteOwnDocument(request: WriteRequest): boolean {
  const { segments, after } = request;
  if (segments.length === 2) return isProfileUpdate(request);
  if (segments.length !== 4) return false;
  if (segments[2] === 'tokens') return after === undefined || isTokenDocument(segments[3], after);
  // The cloud journal: the app adds a copy of each operation and deletes it with its entry.
  return segments[2] === 'transactions';
}

/**
 * Whether the caller sponsored the user `userId`: that user's loyalty
 * account, which the backend names by its owner's user id, says so.
 */
function sponsoredBy(userId: string, uid: string, lookup: RuleLookup): boolean {
  const account = lookup(`${LOYALTY}/${userId}`);
  return account?.userId === userId && account.parentId === uid;
}

/**
 * Whether the caller made the request of this intent: the backend records
 * the signed-in maker of each request; a request made signed out, or not yet
 * recorded, is known by its id alone.
 */
function madeBy(requestId: string, uid: string | null, lookup: RuleLookup): boolean {
  const maker = lookup(`${PAYMENT_ATTEMPTS}/${requestId}`)?.uid;
  return typeof maker !== 'string' || maker === uid;
}

export const ownershipRules: SandboxRules = {
  canRead: (segments, uid) => {
    const [collection, id] = segments;
    if (CATALOGUES.has(collection)) return segments.length <= 2;
    if (collection === USERS) {
      if (uid === null || segments.length < 2) return false;
      // A profile may be read by others than its owner (its sponsor); the document decides.
      if (segments.length === 2) return true;
      return id === uid && USER_COLLECTIONS.has(segments[2]) && segments.length <= 4;
    }
    if (collection === LOYALTY) {
      return (
        uid !== null && (segments.length <= 2 || (segments[2] === LOTTERY && segments.length <= 4))
      );
    }
    if (collection === LOYALTY_HISTORY) return uid !== null && segments.length <= 2;
    // An intent is read by its id; no one lists them.
    if (collection === PAYMENT_INTENTS) return segments.length === 2;
    return false;
  },
  canReadDocument: (segments, uid, data, lookup) => {
    const [collection, id] = segments;
    if (collection === PAYMENT_INTENTS) return data === undefined || madeBy(id, uid, lookup);
    const personal =
      collection === USERS || collection === LOYALTY || collection === LOYALTY_HISTORY;
    if (!personal) return true;
    if (uid === null) return false;
    if (collection === USERS && segments.length === 2) {
      return id === uid || sponsoredBy(id, uid, lookup);
    }
    if (collection === LOYALTY && segments.length === 2) {
      return data === undefined || data.userId === uid || data.parentId === uid;
    }
    if (collection === LOYALTY && segments[2] === LOTTERY) {
      return lookup(`${LOYALTY}/${id}`)?.userId === uid;
    }
    if (collection === LOYALTY_HISTORY && segments.length === 2) {
      return data === undefined || data.userId === uid;
    }
    return true;
  },
  canWrite: (request) => {
    const { segments, uid, before, after } = request;
    if (segments[0] === USERS) {
      return uid !== null && segments[1] === uid && canWriteOwnDocument(request);
    }
    // The app may hand an approved PayPal order to the backend, never rewrite an intent.
    return before === undefined && after !== undefined && isPaypalIntent(segments, after);
  },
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
  if (segments.length !== 2 || segments[0] !== PAYMENT_INTENTS) return false;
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
