/*
 * Keeps loyalty accounts in the document store and moves points between a user and that user's
 * sponsor. Two callable functions open an account and record a sponsor, while the trigger watches
 * journal documents being created and passes them on to be rewarded. An account must already be
 * open before sponsoring or a purchase can credit it. New balances are computed from a snapshot
 * read earlier in the same call and written as totals, then followed by an entry in the history
 * collection.
 */
import { logger } from '../../../kernel/logger';
import { multiplyAndRound } from '../../../kernel/rounding';
import { CloudFunctionsError } from '../cloud_functions';
import {
  type DocumentData,
  type DocumentStore,
  FieldValue,
  type QueryDocumentSnapshot,
} from '../document_store';
import type { SandboxFunction } from './sandbox_functions';

const LOYALTY = 'dalvo_loyalty';
const HISTORY = 'dalvo_loyalty_transaction';
const CODE_ATTEMPTS = 20;
/** Points won by the sponsor and by the sponsored user when a sponsor is recorded. */
export const SPONSOR_REWARD_POINTS = 1500;
export const SPONSORED_REWARD_POINTS = 500;

export function callerOf(uid: string | null): string {
  if (uid === null) throw new CloudFunctionsError('unauthenticated', 'Veuillez vous connecter.');
  return uid;
}

/**
 * Searches by the `userId` field and not by document id, so an account stored under another id is
 * found too. Gives null when the user has no account.
 */
export async function accountOf(
  store: DocumentStore,
  uid: string,
): Promise<QueryDocumentSnapshot | null> {
  const found = await store.collection(LOYALTY).where('userId', '==', uid).limit(1).get();
  return found.docs[0] ?? null;
}

function sixDigits(): string {
  // The remainder lies between 0 and 999999, and the padding keeps six characters: 42 becomes
  // "000042".
  const [n] = crypto.getRandomValues(new Uint32Array(1));
  return String(n % 1_000_000).padStart(6, '0');
}

/**
 * Draws a code and looks it up among the accounts, up to CODE_ATTEMPTS times. If each draw is
 * already taken, it throws instead of handing out a duplicate.
 */
async function freshLoyaltyCode(store: DocumentStore): Promise<string> {
  for (let i = 0; i < CODE_ATTEMPTS; i++) {
    const code = `DALVO${sixDigits()}`;
    const taken = await store.collection(LOYALTY).where('loyaltyCode', '==', code).limit(1).get();
    if (taken.empty) return code;
  }
  throw new CloudFunctionsError('resource-exhausted', 'Aucun code de parrainage disponible.');
}

/**
 * Opens the caller's own account, named by their user id so that two calls
 * at once still make one account; an existing account is left untouched.
 */
export const initUserLoyaltyProgramFunction: SandboxFunction = async (payload, { uid, store }) => {
  const caller = callerOf(uid);
  const { userId } = (payload ?? {}) as { userId?: unknown };
  // The payload must name the signed-in user; a missing payload gives an undefined `userId` and is
  // refused here as well.
  if (userId !== caller) {
    throw new CloudFunctionsError(
      'permission-denied',
      'Vous ne pouvez ouvrir que votre propre compte.',
    );
  }
  const existing = await accountOf(store, caller);
  if (existing) return { id: existing.id, created: false };
  const ref = store.collection(LOYALTY).doc(caller);
  await ref.set({
    id: ref.id,
    userId: caller,
    loyaltyCode: await freshLoyaltyCode(store),
    loyaltyPoints: 0,
    createdAt: FieldValue.serverTimestamp(),
  });
  return { id: ref.id, created: true };
};

/**
 * A missing or non-numeric balance counts as 0, so the additions below cannot produce NaN or a
 * joined string.
 */
function pointsOf(data: DocumentData): number {
  return typeof data.loyaltyPoints === 'number' ? data.loyaltyPoints : 0;
}

/** Records the sponsor whose code is given on the caller's account, and rewards both. */
export const userSponsoringFunction: SandboxFunction = async (payload, { uid, store }) => {
  const caller = callerOf(uid);
  const { parentCode } = (payload ?? {}) as { parentCode?: unknown };
  if (typeof parentCode !== 'string' || parentCode.trim() === '') {
    throw new CloudFunctionsError('invalid-argument', 'Veuillez saisir un code de parrainage.');
  }
  const own = await accountOf(store, caller);
  if (!own) {
    throw new CloudFunctionsError(
      'failed-precondition',
      "Votre compte fidélité n'est pas encore ouvert.",
    );
  }
  const mine = own.data();
  // A text in `parentId` marks an account that already has a sponsor, which limits the sponsored
  // reward to one per account.
  if (typeof mine.parentId === 'string') {
    throw new CloudFunctionsError('already-exists', 'Vous avez déjà un parrain.');
  }
  const found = await store
    .collection(LOYALTY)
    .where('loyaltyCode', '==', parentCode.trim())
    .limit(1)
    .get();
  const sponsor = found.docs[0];
  if (!sponsor) {
    throw new CloudFunctionsError('not-found', "Ce code de parrainage n'existe pas.");
  }
  const parent = sponsor.data();
  if (parent.userId === caller) {
    throw new CloudFunctionsError(
      'invalid-argument',
      'Vous ne pouvez pas utiliser votre propre code de parrainage.',
    );
  }
  // Stops two users from sponsoring each other: if A is already the sponsor of B, A cannot then
  // give B's code. Just this direct link is checked, not longer chains.
  if (parent.parentId === caller) {
    throw new CloudFunctionsError('invalid-argument', 'Ce compte est déjà votre filleul.');
  }
  // The link and the caller's reward go in one update, so a balance of 200 becomes 700 together
  // with the new `parentId`.
  await own.ref.update({
    parentId: parent.userId ?? null,
    parentLoyaltyId: sponsor.id,
    parentLoyaltyCode: parent.loyaltyCode ?? null,
    sponsoredAt: FieldValue.serverTimestamp(),
    loyaltyPoints: pointsOf(mine) + SPONSORED_REWARD_POINTS,
  });
  await sponsor.ref.update({ loyaltyPoints: pointsOf(parent) + SPONSOR_REWARD_POINTS });
  await store.collection(HISTORY).add({
    userId: parent.userId ?? null,
    type: 'SPONSORING',
    loyaltyPoints: SPONSOR_REWARD_POINTS,
    sponsoredUserLoyaltyCode: mine.loyaltyCode ?? null,
    createdAt: FieldValue.serverTimestamp(),
  });
  // The sponsored user's own reward; the entry names the sponsored user, as every sponsoring entry does.
  await store.collection(HISTORY).add({
    userId: caller,
    type: 'SPONSORING',
    loyaltyPoints: SPONSORED_REWARD_POINTS,
    sponsoredUserLoyaltyCode: mine.loyaltyCode ?? null,
    createdAt: FieldValue.serverTimestamp(),
  });
  return { parentLoyaltyId: sponsor.id };
};

/** The backend's reward rates: points per franc of the user's own purchases and of a sponsored user's. */
const OWN_PURCHASE_POINTS_PER_FRANC = 0.03;
const CHILD_PURCHASE_POINTS_PER_FRANC = 0.01;

/**
 * `getMonth` counts from 0, hence the added 1; a local date in March 2026 gives "03-2026".
 */
function monthKey(date: Date): string {
  return `${String(date.getMonth() + 1).padStart(2, '0')}-${date.getFullYear()}`;
}

/**
 * What the backend does when a confirmed airtime or data purchase reaches a
 * user's cloud journal: the user earns points, the month's lottery total
 * grows by the amount, the sponsor earns a share, each in the history.
 */
export async function rewardPurchase(
  store: DocumentStore,
  uid: string,
  purchase: DocumentData,
  now: Date = new Date(),
): Promise<void> {
  const type = purchase.transactionType;
  const amount = purchase.amount;
  if (type !== 'BUYAIRTIME' && type !== 'BUYINTERNET') return;
  if (purchase.isConfirmedByUser !== true) return;
  // Refuses zero, negative, fractional and unsafe amounts, since the amount is added to the
  // lottery total as it stands.
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0) return;
  const account = await accountOf(store, uid);
  if (!account) return;
  const mine = account.data();
  // A purchase of 1000 francs earns 1000 × 0.03 = 30 points.
  const earned = multiplyAndRound(amount, OWN_PURCHASE_POINTS_PER_FRANC);
  const kind = type === 'BUYAIRTIME' ? 'AIRTIME' : 'INTERNET';
  await account.ref.update({ loyaltyPoints: pointsOf(mine) + earned });
  const month = account.ref.collection('lottery_points').doc(monthKey(now));
  const total = (await month.get()).data()?.lotteryPoints;
  // The lottery total grows by the francs spent, not by the points earned; a month without a total
  // starts from 0. Merging keeps the document's other fields.
  await month.set(
    { lotteryPoints: (typeof total === 'number' ? total : 0) + amount },
    { merge: true },
  );
  await store.collection(HISTORY).add({
    userId: uid,
    type: kind,
    amount,
    loyaltyPoints: earned,
    createdAt: FieldValue.serverTimestamp(),
  });
  // A buyer without a sponsor has been fully rewarded by now; what follows concerns the sponsor's
  // share alone.
  if (typeof mine.parentLoyaltyId !== 'string') return;
  const sponsor = await store.collection(LOYALTY).doc(mine.parentLoyaltyId).get();
  const parent = sponsor.data();
  if (!parent) return;
  // For the same 1000 francs the sponsor gets 1000 × 0.01 = 10 points, added to the buyer's 30
  // rather than taken from them.
  const share = multiplyAndRound(amount, CHILD_PURCHASE_POINTS_PER_FRANC);
  await sponsor.ref.update({ loyaltyPoints: pointsOf(parent) + share });
  await store.collection(HISTORY).add({
    userId: parent.userId ?? null,
    type: kind,
    amount,
    loyaltyPoints: share,
    childLoyaltyCode: mine.loyaltyCode ?? null,
    createdAt: FieldValue.serverTimestamp(),
  });
}

/**
 * Matches exactly four path segments and captures the user id, so documents nested deeper under a
 * transaction are ignored.
 */
const USER_TRANSACTION_PATH = /^users\/([^/]+)\/transactions\/[^/]+$/;

/** Runs the purchase reward once, when a journal document is created. */
export function purchaseRewardTrigger(store: DocumentStore) {
  return (path: string, before: DocumentData | undefined, after: DocumentData | undefined) => {
    const match = USER_TRANSACTION_PATH.exec(path);
    // A defined `before` means an update and an undefined `after` a deletion; neither may earn
    // points, or editing a purchase would reward it again.
    if (!match || before !== undefined || after === undefined) return;
    // The reward is not awaited, so a failure is logged here and does not reach the code that
    // wrote the journal document.
    rewardPurchase(store, match[1], after).catch((error) =>
      logger.e('Sandbox : points de fidélité de l’achat non attribués', error),
    );
  };
}
