import { type CloudFunctions, CloudFunctionsError } from '../../platform/cloud/cloud_functions';
import type {
  DocumentData,
  DocumentSnapshot,
  DocumentStore,
  QuerySnapshot,
} from '../../platform/cloud/document_store';
import {
  INIT_USER_LOYALTY_PROGRAM_FUNCTION,
  USER_SPONSORING_FUNCTION,
} from '../../platform/cloud/function_names';
import { type Subscription, streamAfter, type ValueStream } from '../../utils/bloc/stream';
import { isJsonMap } from '../../utils/utils/json_fields';
import { wholePoints } from './loyalty_values';
import type { SponsoredUser } from './sponsored_user';

const LOYALTY_COLLECTION = 'dalvo_loyalty';
const LOTTERY_COLLECTION = 'lottery_points';
const HISTORY_COLLECTION = 'dalvo_loyalty_transaction';
const HISTORY_LIMIT = 50;
/** Kept by the backend under each sponsor's user document. */
export const SPONSORED_USERS_COLLECTION = 'sponsored_users';

/** Said when the backend refuses a sponsor without telling why, so a refusal never passes for success. */
export const SPONSORING_FAILED_MESSAGE =
  "Le parrainage n'a pas pu être enregistré. Veuillez réessayer.";

/** The month document's key at `date`, in local time: "03-2025" for March 2025. */
export function lotteryMonthKey(date: Date): string {
  return `${String(date.getMonth() + 1).padStart(2, '0')}-${date.getFullYear()}`;
}

/**
 * A stream whose snapshots are handled one after the other, even when handling
 * one waits; nothing reaches the subscriber after it cancelled.
 */
function serialStream<S, T>(
  open: (onNext: (snapshot: S) => void, onError: (error: unknown) => void) => () => void,
  handle: (snapshot: S) => Promise<T> | T,
): ValueStream<T> {
  return {
    listen: (onData, onError): Subscription => {
      let cancelled = false;
      let chain: Promise<void> = Promise.resolve();
      const enqueue = (step: () => Promise<void>) => {
        chain = chain.then(step);
      };
      const stop = open(
        (snapshot) =>
          enqueue(async () => {
            if (cancelled) return;
            let value: T;
            try {
              value = await handle(snapshot);
            } catch (error) {
              if (!cancelled) onError?.(error);
              return;
            }
            if (!cancelled) onData(value);
          }),
        (error) =>
          enqueue(async () => {
            if (!cancelled) onError?.(error);
          }),
      );
      return {
        cancel: () => {
          cancelled = true;
          stop();
        },
      };
    },
  };
}

/**
 * The signed-in user's loyalty account, month totals, points history and
 * sponsored users, as the backend keeps them; the app never writes them and
 * asks the backend functions to open an account or record a sponsor.
 */
export class LoyaltyProgramRepository {
  constructor(
    private readonly store: DocumentStore,
    private readonly functions: CloudFunctions,
  ) {}

  /**
   * The user's account document; an empty map while there is none, after
   * asking the backend to open one (again at each empty snapshot, which the
   * backend must take calmly).
   */
  userLoyalty(userId: string): ValueStream<DocumentData> {
    const query = this.store.collection(LOYALTY_COLLECTION).where('userId', '==', userId);
    return serialStream<QuerySnapshot, DocumentData>(
      (onNext, onError) => query.onSnapshot(onNext, onError),
      async (snapshot) => {
        if (snapshot.empty) {
          await this.initUserLoyaltyProgram(userId);
          return {};
        }
        return snapshot.docs[0].data();
      },
    );
  }

  async initUserLoyaltyProgram(userId: string): Promise<Record<string, unknown>> {
    const { data } = await this.functions.call(INIT_USER_LOYALTY_PROGRAM_FUNCTION, { userId });
    if (!isJsonMap(data))
      throw new TypeError(`${INIT_USER_LOYALTY_PROGRAM_FUNCTION}: réponse inattendue`);
    return data as Record<string, unknown>;
  }

  /** The total of the month current at the call; nothing while that month has no document. */
  currentLotteryPoints(id: string, now: Date = new Date()): ValueStream<number | null> {
    const ref = this.store
      .collection(LOYALTY_COLLECTION)
      .doc(id)
      .collection(LOTTERY_COLLECTION)
      .doc(lotteryMonthKey(now));
    return serialStream<DocumentSnapshot, number | null>(
      (onNext, onError) => ref.onSnapshot(onNext, onError),
      (snapshot) => (snapshot.exists ? wholePoints(snapshot.get('lotteryPoints')) : null),
    );
  }

  /** The user's newest points movements, newest first. */
  userLoyaltyTransaction(userId: string): ValueStream<DocumentData[]> {
    const query = this.store
      .collection(HISTORY_COLLECTION)
      .where('userId', '==', userId)
      .orderBy('createdAt', 'desc')
      .limit(HISTORY_LIMIT);
    return serialStream<QuerySnapshot, DocumentData[]>(
      (onNext, onError) => query.onSnapshot(onNext, onError),
      (snapshot) => snapshot.docs.map((doc) => doc.data()),
    );
  }

  /**
   * The users the signed-in user sponsored, as the backend lists them for the
   * sponsor alone (under the sponsor's own user document, with only what the
   * list shows): nobody reads another user's profile.
   */
  getUserChildren(userId: string): ValueStream<SponsoredUser[]> {
    if (!/^[A-Za-z0-9_-]{1,128}$/.test(userId)) {
      return {
        listen: (_, onError) => {
          onError?.(new Error('Identifiant invalide'));
          return { cancel() {} };
        },
      };
    }
    const query = this.store
      .collection(`users/${userId}/${SPONSORED_USERS_COLLECTION}`)
      .orderBy('sponsoredAt', 'desc');
    // The list's model comes with the loyalty screens, not with start-up.
    return streamAfter(
      () => import('./sponsored_user'),
      ({ SponsoredUser }, onData: (users: SponsoredUser[]) => void, onError) =>
        serialStream<QuerySnapshot, SponsoredUser[]>(
          (onNext, onSnapshotError) => query.onSnapshot(onNext, onSnapshotError),
          (snapshot) =>
            snapshot.docs.map((doc) => SponsoredUser.fromDocuments(doc.data(), doc.data())),
        ).listen(onData, onError),
    );
  }

  /** Nothing when the sponsor is recorded; otherwise the backend's message for the user. */
  async addSponsor(code: string): Promise<string | null> {
    try {
      await this.functions.call(USER_SPONSORING_FUNCTION, { parentCode: code });
      return null;
    } catch (error) {
      if (error instanceof CloudFunctionsError) return error.message || SPONSORING_FAILED_MESSAGE;
      throw error;
    }
  }
}
