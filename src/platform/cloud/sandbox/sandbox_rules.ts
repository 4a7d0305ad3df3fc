import type { DocumentData } from '../document_store';
import { Timestamp } from '../timestamp';

/**
 * Who may read and write what in the sandbox, as the real backend's rules
 * would say: a signed-in user reads and writes only under their own
 * `users/<uid>`; shared collections are read by everyone and written only by
 * backend functions; collections whose name starts with "_" belong to the
 * backend alone.
 */
export interface SandboxRules {
  canRead(segments: readonly string[], uid: string | null): boolean;
  canWrite(segments: readonly string[], uid: string | null): boolean;
  /** Whether a caller who may not write there may still create this new document with this data. */
  canCreate?(segments: readonly string[], uid: string | null, data: DocumentData): boolean;
}

function ownedByCaller(segments: readonly string[], uid: string | null): boolean {
  return uid !== null && segments[0] === 'users' && segments[1] === uid;
}

export const ownershipRules: SandboxRules = {
  canRead: (segments, uid) =>
    !segments[0].startsWith('_') && (segments[0] !== 'users' || ownedByCaller(segments, uid)),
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
