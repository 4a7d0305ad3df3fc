import { type Subscription, streamAfter, type ValueStream } from '../../kernel/bloc/stream';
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
import { isJsonMap } from '../utils/json_fields';
import { wholePoints } from './loyalty_values';
import type { SponsoredUser } from './sponsored_user';

const LOYALTY_COLLECTION = 'dalvo_loyalty';
const LOTTERY_COLLECTION = 'lottery_points';
const HISTORY_COLLECTION = 'dalvo_loyalty_transaction';
const HISTORY_LIMIT = 50;
const USERS_COLLECTION = 'users';
/** A user id that can name a profile document. */
const USER_ID = /^[A-Za-z0-9_-]{1,128}$/;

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
   * The users whom this user sponsored: the accounts whose `parentId` is the
   * user's id, each with its owner's profile (read again at every change of
   * the list). The backend's rules let a sponsor read the profiles of their
   * own sponsored users only.
   */
  getUserChildren(userId: string): ValueStream<SponsoredUser[]> {
    const query = this.store.collection(LOYALTY_COLLECTION).where('parentId', '==', userId);
    // The list's model comes with the loyalty screens, not with start-up.
    return streamAfter(
      () => import('./sponsored_user'),
      ({ SponsoredUser }, onData: (users: SponsoredUser[]) => void, onError) =>
        serialStream<QuerySnapshot, SponsoredUser[]>(
          (onNext, onSnapshotError) => query.onSnapshot(onNext, onSnapshotError),
          (snapshot) =>
            Promise.all(
              snapshot.docs.map(async (doc) => {
                const account = doc.data();
                return SponsoredUser.fromDocuments(account, await this.getUserById(account.userId));
              }),
            ),
        ).listen(onData, onError),
    );
  }

  /** A user's profile, read once; nothing when it does not exist or the id names no document. */
  async getUserById(userId: unknown): Promise<DocumentData | null> {
    if (typeof userId !== 'string' || !USER_ID.test(userId)) return null;
    const snapshot = await this.store.doc(`${USERS_COLLECTION}/${userId}`).get();
    return snapshot.data() ?? null;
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
