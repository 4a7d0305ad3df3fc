/*
 * Models the cloud copy of a journal transaction and its conversions. A local operation becomes a
 * copy through `fromTransactionModel`, which adds the user's answer and a creation time, and
 * `toJson` gives the map to store. Stored data comes back through `fromSnapshot`, which throws on
 * a missing required field or a wrong type, leaving its caller to decide whether to skip the
 * document. All paths share one constructor, which turns absent optional values into null, and the
 * instances have readonly fields.
 */
import type { DocumentValue } from '../../platform/cloud/document_store';
import { Timestamp } from '../../platform/cloud/timestamp';
import {
  type JsonMap,
  readInt,
  readOptionalMap,
  readOptionalString,
  readString,
} from '../utils/json_fields';

/**
 * The constructor's input, where an optional field may be left out, undefined or null alike; the
 * class itself then holds just null for all three.
 */
export interface UserTransactionFields {
  readonly id: string;
  readonly simCard?: string | null;
  readonly beneficiaryNumber: string;
  readonly beneficiaryName?: string | null;
  readonly amount: number;
  readonly fees: number;
  readonly ussdCode: string;
  readonly forfait: string;
  readonly forfaitCode: string;
  readonly originNumber?: string | null;
  readonly transactionType?: string | null;
  readonly originCountry?: string | null;
  readonly payWith: string;
  readonly payWithOperatorCode: string;
  readonly isConfirmedByUser: boolean;
  readonly isBonusForfait?: boolean | null;
  readonly giftCardDetails?: JsonMap | null;
  readonly createdAt?: Timestamp | null;
}

/** What the cloud copy takes of a journal operation; the journal's `TransactionModel` has it all. */
export type JournalOperation = Pick<
  UserTransactionFields,
  | 'id'
  | 'simCard'
  | 'beneficiaryNumber'
  | 'beneficiaryName'
  | 'amount'
  | 'fees'
  | 'ussdCode'
  | 'forfait'
  | 'forfaitCode'
  | 'transactionType'
  | 'payWith'
  | 'payWithOperatorCode'
  | 'isBonusForfait'
>;

/**
 * The caller chooses what absence means, since the two flags read here differ: a missing
 * `isConfirmedByUser` counts as confirmed, a missing `isBonusForfait` as not a bonus. A present
 * value that isn't a boolean throws.
 */
function readFlag(json: JsonMap, key: string, absent: boolean): boolean {
  const value = json[key];
  if (value == null) return absent;
  if (typeof value !== 'boolean') throw new TypeError(`Champ "${key}" : oui ou non attendu`);
  return value;
}

/** The copy of one journal transaction kept under `users/<uid>/transactions`. */
export class UserTransaction {
  /**
   * The transaction's own id, stored as a field. The repository adds copies with `add`, which
   * generates the document's name, so it finds a copy again by querying this field and not by
   * path.
   */
  readonly id: string;
  readonly simCard: string | null;
  readonly beneficiaryNumber: string;
  readonly beneficiaryName: string | null;
  readonly amount: number;
  readonly fees: number;
  readonly ussdCode: string;
  readonly forfait: string;
  /**
   * The repository takes the operator from the second word between underscores: "BF_ORANGE_X"
   * counts under "ORANGE", while an empty code counts under "Inconnu". Changing the key's layout
   * shifts those statistics.
   */
  readonly forfaitCode: string;
  readonly originNumber: string | null;
  /**
   * Null is allowed here, but such copies are dropped from the journal list and from the
   * statistics by type and by operator.
   */
  readonly transactionType: string | null;
  readonly originCountry: string | null;
  readonly payWith: string;
  readonly payWithOperatorCode: string;
  readonly isConfirmedByUser: boolean;
  /**
   * Null says that the journal gave no answer. It is written as null, but `fromSnapshot` reads it
   * back as false, so the distinction doesn't survive a round trip.
   */
  readonly isBonusForfait: boolean | null;
  /** Only read back: the app never writes gift-card details. */
  readonly giftCardDetails: JsonMap | null;
  /**
   * The journal is sorted by this time and the statistics pick their period by it.
   */
  readonly createdAt: Timestamp | null;

  constructor(fields: UserTransactionFields) {
    this.id = fields.id;
    this.simCard = fields.simCard ?? null;
    this.beneficiaryNumber = fields.beneficiaryNumber;
    this.beneficiaryName = fields.beneficiaryName ?? null;
    this.amount = fields.amount;
    this.fees = fields.fees;
    this.ussdCode = fields.ussdCode;
    this.forfait = fields.forfait;
    this.forfaitCode = fields.forfaitCode;
    this.originNumber = fields.originNumber ?? null;
    this.transactionType = fields.transactionType ?? null;
    this.originCountry = fields.originCountry ?? null;
    this.payWith = fields.payWith;
    this.payWithOperatorCode = fields.payWithOperatorCode;
    this.isConfirmedByUser = fields.isConfirmedByUser;
    this.isBonusForfait = fields.isBonusForfait ?? null;
    this.giftCardDetails = fields.giftCardDetails ?? null;
    this.createdAt = fields.createdAt ?? null;
  }

  /** The cloud copy of a local transaction, with the user's answer, made now. */
  static fromTransactionModel(
    transaction: JournalOperation,
    isConfirmedByUser: boolean,
    createdAt: Timestamp = Timestamp.now(),
  ): UserTransaction {
    // `originNumber` and `originCountry` aren't part of `JournalOperation`, so they end up null
    // here. The default `createdAt` is evaluated at each call, so two copies of the same operation
    // get their own times; pass one explicitly to keep a known time.
    return new UserTransaction({
      id: transaction.id,
      simCard: transaction.simCard,
      beneficiaryNumber: transaction.beneficiaryNumber,
      beneficiaryName: transaction.beneficiaryName,
      amount: transaction.amount,
      fees: transaction.fees,
      ussdCode: transaction.ussdCode,
      forfait: transaction.forfait,
      forfaitCode: transaction.forfaitCode,
      transactionType: transaction.transactionType,
      payWith: transaction.payWith,
      payWithOperatorCode: transaction.payWithOperatorCode,
      isConfirmedByUser,
      isBonusForfait: transaction.isBonusForfait,
      createdAt,
    });
  }

  /** Reads a journal document's data; the origin fields are not read back. */
  static fromSnapshot(data: JsonMap): UserTransaction {
    // Checked before anything else is read: an absent time is accepted and becomes null, but a
    // time stored as a string or a number throws instead of passing for a `Timestamp`.
    const createdAt = data.createdAt;
    if (createdAt != null && !(createdAt instanceof Timestamp)) {
      throw new TypeError('Champ "createdAt" : horodatage attendu');
    }
    // The strings read with `readString` are required, whereas a missing `forfait` or
    // `forfaitCode` becomes an empty string, because those fields can't be null. An older or
    // partial copy without an offer can thus still be listed.
    return new UserTransaction({
      id: readString(data, 'id'),
      beneficiaryNumber: readString(data, 'beneficiaryNumber'),
      ussdCode: readString(data, 'ussdCode'),
      payWith: readString(data, 'payWith'),
      payWithOperatorCode: readString(data, 'payWithOperatorCode'),
      beneficiaryName: readOptionalString(data, 'beneficiaryName'),
      simCard: readOptionalString(data, 'simCard'),
      transactionType: readOptionalString(data, 'transactionType'),
      amount: readInt(data, 'amount'),
      fees: readInt(data, 'fees'),
      createdAt: createdAt ?? null,
      forfait: readOptionalString(data, 'forfait') ?? '',
      forfaitCode: readOptionalString(data, 'forfaitCode') ?? '',
      isConfirmedByUser: readFlag(data, 'isConfirmedByUser', true),
      isBonusForfait: readFlag(data, 'isBonusForfait', false),
      giftCardDetails: readOptionalMap(data, 'giftCardDetails'),
    });
  }

  toJson(): Record<string, DocumentValue> {
    // The keys must match those `fromSnapshot` reads and the repository queries: `id`,
    // `isConfirmedByUser` and `createdAt`. `giftCardDetails` is left out, so storing this map
    // never supplies a value for it.
    return {
      id: this.id,
      simCard: this.simCard,
      beneficiaryNumber: this.beneficiaryNumber,
      beneficiaryName: this.beneficiaryName,
      amount: this.amount,
      fees: this.fees,
      ussdCode: this.ussdCode,
      forfait: this.forfait,
      forfaitCode: this.forfaitCode,
      originNumber: this.originNumber,
      transactionType: this.transactionType,
      originCountry: this.originCountry,
      payWith: this.payWith,
      payWithOperatorCode: this.payWithOperatorCode,
      isConfirmedByUser: this.isConfirmedByUser,
      isBonusForfait: this.isBonusForfait,
      createdAt: this.createdAt,
    };
  }

  toString(): string {
    return `UserTransaction: id: ${this.id}, amount: ${this.amount}, fees: ${this.fees}, payWith: ${this.payWith}, createdAt: ${this.createdAt}`;
  }
}
