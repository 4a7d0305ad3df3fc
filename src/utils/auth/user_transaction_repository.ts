import { streamAfter, type ValueStream } from '../../kernel/bloc/stream';
import { logger } from '../../kernel/logger';
import type {
  CollectionReference,
  QueryDocumentSnapshot,
} from '../../platform/cloud/document_store';
import { Timestamp } from '../../platform/cloud/timestamp';
import { type JsonMap, readOptionalMap } from '../utils/json_fields';
import type { UserTransaction } from './user_transaction';

const NOT_AN_OPERATOR_PURCHASE = new Set([
  'MOBILE_MONEY_TRANSFERT',
  'MOBILE_MONEY_ELECTRIC_METER',
  'MOBILE_MONEY_WITHDRAW',
]);

const UNKNOWN_OPERATOR = 'Inconnu';

/** The journal's model comes with the first read, not with start-up. */
const userTransactionModel = () => import('./user_transaction');

/** A document that cannot be read is left out, with a warning, rather than failing its whole list. */
function readOrSkip(
  model: typeof UserTransaction,
  doc: QueryDocumentSnapshot,
): UserTransaction | null {
  try {
    return model.fromSnapshot(doc.data());
  } catch (error) {
    logger.w(`Transaction ${doc.id} illisible, ignorée`, error);
    return null;
  }
}

/** The operator word of an offer key such as "BF_ORANGE_…"; "Inconnu" when there is none. */
function operatorOf(forfaitCode: string): string {
  if (forfaitCode === '') return UNKNOWN_OPERATOR;
  return forfaitCode.split('_')[1] || UNKNOWN_OPERATOR;
}

/** The cloud journal under `users/<uid>/transactions` and its statistics. */
export class UserTransactionRepository {
  constructor(readonly collection: CollectionReference) {}

  private transactions(uid: string): CollectionReference {
    return this.collection.doc(uid).collection('transactions');
  }

  async createUserTransaction(uid: string, transaction: UserTransaction): Promise<void> {
    await this.transactions(uid).add(transaction.toJson());
  }

  /** Deletes the first cloud copy of that transaction; never fails. */
  async deleteUserTransaction(uid: string, transactionId: string): Promise<void> {
    try {
      const found = await this.transactions(uid).where('id', '==', transactionId).get();
      await found.docs[0]?.ref.delete();
    } catch (error) {
      logger.e(`Suppression de la transaction ${transactionId} du journal en ligne échouée`, error);
    }
  }

  /**
   * The gift card the backend put on the cloud copy of that transaction
   * (`giftCardDetails`), at every change; null while there is none. Answers
   * the unbinding.
   */
  watchGiftCardDetails(
    uid: string,
    transactionId: string,
    onDetails: (details: JsonMap | null) => void,
  ): () => void {
    return this.transactions(uid)
      .where('id', '==', transactionId)
      .limit(1)
      .onSnapshot(
        (snapshot) => {
          let details: JsonMap | null = null;
          try {
            details = readOptionalMap(snapshot.docs[0]?.data() ?? {}, 'giftCardDetails');
          } catch (error) {
            logger.w(`Carte cadeau de la transaction ${transactionId} illisible`, error);
          }
          onDetails(details);
        },
        (error) => logger.w(`Carte cadeau de la transaction ${transactionId} introuvable`, error),
      );
  }

  /** The journal, newest first, at every change; copies without a type are left out. */
  userTransactions(uid: string): ValueStream<UserTransaction[]> {
    const query = this.transactions(uid).orderBy('createdAt', 'desc');
    return streamAfter(
      userTransactionModel,
      ({ UserTransaction: model }, onData: (list: UserTransaction[]) => void, onError) => ({
        cancel: query.onSnapshot(
          (snapshot) =>
            onData(
              snapshot.docs
                .map((doc) => readOrSkip(model, doc))
                .filter((t): t is UserTransaction => t !== null && t.transactionType !== null),
            ),
          (error) => onError?.(error),
        ),
      }),
    );
  }

  private async confirmedBetween(uid: string, start: Date, end: Date): Promise<UserTransaction[]> {
    const snapshot = await this.transactions(uid)
      .where('isConfirmedByUser', '==', true)
      .where('createdAt', '>=', Timestamp.fromDate(start))
      .where('createdAt', '<=', Timestamp.fromDate(end))
      .orderBy('createdAt', 'asc')
      .get();
    const { UserTransaction: model } = await userTransactionModel();
    return snapshot.docs
      .map((doc) => readOrSkip(model, doc))
      .filter((t): t is UserTransaction => t !== null);
  }

  async userTransactionsByPayWith(
    uid: string,
    start: Date,
    end: Date,
  ): Promise<Map<string, number>[]> {
    return (await this.confirmedBetween(uid, start, end)).map(
      (t) => new Map([[t.payWith, t.amount]]),
    );
  }

  async userTransactionsByOperator(
    uid: string,
    start: Date,
    end: Date,
  ): Promise<Map<string, number>[]> {
    return (await this.confirmedBetween(uid, start, end))
      .filter((t) => t.transactionType !== null && !NOT_AN_OPERATOR_PURCHASE.has(t.transactionType))
      .map((t) => new Map([[operatorOf(t.forfaitCode), t.amount]]));
  }

  async userTransactionsByTransactionType(
    uid: string,
    start: Date,
    end: Date,
  ): Promise<Map<string, number>[]> {
    return (await this.confirmedBetween(uid, start, end))
      .filter((t) => t.transactionType !== null)
      .map((t) => new Map([[t.transactionType as string, t.amount]]));
  }

  /** Copies without a time cannot be placed on a day and are left out. */
  async userTransactionsByDate(uid: string, start: Date, end: Date): Promise<Map<Date, number>[]> {
    return (await this.confirmedBetween(uid, start, end))
      .filter((t) => t.createdAt !== null)
      .map((t) => new Map([[(t.createdAt as Timestamp).toDate(), t.amount]]));
  }
}
