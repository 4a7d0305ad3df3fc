/*
 * Carries one journal operation between its stored row, the cloud form and the program. `fromJson`
 * checks the types, builds the record through the constructor and then attaches a voucher if the
 * map holds one; `toJson` writes the table columns without it. The two flags are booleans in
 * memory and 1 or 0 in the row. The columns are read-only after construction, so a changed answer
 * means a new record from `copyWith`.
 */
import {
  intFlag,
  type JsonMap,
  readInt,
  readIntFlag,
  readOptionalMap,
  readOptionalString,
  readString,
} from '../../utils/utils/json_fields';
import { Voucher } from './voucher';

/** The constructor fields of a `TransactionModel`; optional ones default to null. */
export interface TransactionFields {
  readonly id: string;
  readonly simCard?: string | null;
  readonly beneficiaryNumber: string;
  readonly beneficiaryName?: string | null;
  readonly amount: number;
  readonly fees: number;
  readonly ussdCode: string;
  readonly paymentRef?: string | null;
  readonly forfait: string;
  readonly forfaitCode: string;
  readonly originNumber?: string | null;
  /**
   * A plain string, not the `TransactionType` union: the constructor does not check that it names
   * a member.
   */
  readonly transactionType?: string | null;
  readonly originCountry?: string | null;
  readonly payWith: string;
  readonly payWithOperatorCode: string;
  readonly createdAt?: string | null;
  /**
   * Both flags are required here; their defaults for older rows are applied only in `fromJson`.
   */
  readonly isConfirmedByUser: boolean;
  readonly isBonusForfait: boolean;
}

/** One operation of the journal, as stored in the table `_transaction`. */
export class TransactionModel {
  readonly id: string;
  /** Lower-case operator code of the offer bought; null without an offer. */
  readonly simCard: string | null;
  readonly beneficiaryNumber: string;
  readonly beneficiaryName: string | null;
  /**
   * A whole number: `fromJson` refuses both "1500" and a fraction.
   */
  readonly amount: number;
  readonly fees: number;
  readonly ussdCode: string;
  readonly paymentRef: string | null;
  readonly forfait: string;
  readonly forfaitCode: string;
  readonly originNumber: string | null;
  /** The name of a `TransactionType` member. */
  readonly transactionType: string | null;
  readonly originCountry: string | null;
  readonly payWith: string;
  readonly payWithOperatorCode: string;
  /** Local time as ISO-8601 text without a zone suffix. */
  readonly createdAt: string | null;
  readonly isConfirmedByUser: boolean;
  readonly isBonusForfait: boolean;
  /** Only on transactions read back from the cloud journal; never written. */
  giftCardDetails: Voucher | null = null;

  /**
   * Takes no voucher, so a new record starts with `giftCardDetails` null until `fromJson` sets it.
   */
  constructor(fields: TransactionFields) {
    this.id = fields.id;
    this.simCard = fields.simCard ?? null;
    this.beneficiaryNumber = fields.beneficiaryNumber;
    this.beneficiaryName = fields.beneficiaryName ?? null;
    this.amount = fields.amount;
    this.fees = fields.fees;
    this.ussdCode = fields.ussdCode;
    this.paymentRef = fields.paymentRef ?? null;
    this.forfait = fields.forfait;
    this.forfaitCode = fields.forfaitCode;
    this.originNumber = fields.originNumber ?? null;
    this.transactionType = fields.transactionType ?? null;
    this.originCountry = fields.originCountry ?? null;
    this.payWith = fields.payWith;
    this.payWithOperatorCode = fields.payWithOperatorCode;
    this.createdAt = fields.createdAt ?? null;
    this.isConfirmedByUser = fields.isConfirmedByUser;
    this.isBonusForfait = fields.isBonusForfait;
  }

  /**
   * A required column that is absent or null throws a `TypeError`, and so does a value of the
   * wrong type. The flags are more lenient about absence, but a boolean in place of 1 or 0 still
   * fails.
   */
  static fromJson(json: JsonMap): TransactionModel {
    const transaction = new TransactionModel({
      id: readString(json, 'id'),
      simCard: readOptionalString(json, 'simCard'),
      beneficiaryNumber: readString(json, 'beneficiaryNumber'),
      beneficiaryName: readOptionalString(json, 'beneficiaryName'),
      amount: readInt(json, 'amount'),
      fees: readInt(json, 'fees'),
      ussdCode: readString(json, 'ussdCode'),
      paymentRef: readOptionalString(json, 'paymentRef'),
      forfait: readString(json, 'forfait'),
      forfaitCode: readString(json, 'forfaitCode'),
      originNumber: readOptionalString(json, 'originNumber'),
      transactionType: readOptionalString(json, 'transactionType'),
      originCountry: readOptionalString(json, 'originCountry'),
      payWith: readString(json, 'payWith'),
      payWithOperatorCode: readString(json, 'payWithOperatorCode'),
      createdAt: readOptionalString(json, 'createdAt'),
      // Rows written before the flag columns existed read as confirmed, not bonus.
      isConfirmedByUser: readIntFlag(json, 'isConfirmedByUser', true),
      isBonusForfait: readIntFlag(json, 'isBonusForfait', false),
    });
    // Table rows have no such key and leave the voucher null. A present value that is not a map
    // throws, and so does a map with a wrongly typed entry, so no half-read record is returned.
    const voucher = readOptionalMap(json, 'giftCardDetails');
    if (voucher) transaction.giftCardDetails = Voucher.fromMap(voucher);
    return transaction;
  }

  /** The 18 columns of `_transaction`, in table order; the voucher is never written. */
  toJson(): Record<string, string | number | null> {
    // The keys match those read by `fromJson`; a column added to one must be added to the other or
    // it is lost on the round trip. A flag is normalised on the way: a stored 2 reads as false and
    // is written back as 0.
    return {
      id: this.id,
      simCard: this.simCard,
      beneficiaryNumber: this.beneficiaryNumber,
      beneficiaryName: this.beneficiaryName,
      amount: this.amount,
      fees: this.fees,
      ussdCode: this.ussdCode,
      paymentRef: this.paymentRef,
      forfait: this.forfait,
      forfaitCode: this.forfaitCode,
      originNumber: this.originNumber,
      transactionType: this.transactionType,
      originCountry: this.originCountry,
      payWith: this.payWith,
      payWithOperatorCode: this.payWithOperatorCode,
      createdAt: this.createdAt,
      isConfirmedByUser: intFlag(this.isConfirmedByUser),
      isBonusForfait: intFlag(this.isBonusForfait),
    };
  }

  /** A copy with the user's answer; the voucher is not carried over. */
  copyWith({ isConfirmedByUser }: { isConfirmedByUser: boolean }): TransactionModel {
    // The new answer comes after the spread, so it replaces the old one.
    return new TransactionModel({ ...this.fields(), isConfirmedByUser });
  }

  /**
   * The rest pattern collects the instance's own fields except the voucher. A field added to the
   * class is therefore picked up here, but reaches the copy only if the constructor assigns it.
   */
  private fields(): TransactionFields {
    const { giftCardDetails: _voucher, ...fields } = this;
    return fields;
  }

  /**
   * Prints a selection: the beneficiary, the USSD code and the voucher are left out.
   */
  toString(): string {
    return (
      `TransactionModel: id: ${this.id}, transactionType: ${this.transactionType}, ` +
      `amount: ${this.amount}, fees: ${this.fees}, payWith: ${this.payWith}, ` +
      `createdAt: ${this.createdAt}, isConfirmedByUser: ${this.isConfirmedByUser}`
    );
  }
}
