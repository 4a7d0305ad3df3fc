/*
 * Carries one SIM card between its table row and the program as a read-only record. `fromJson`
 * checks the column types and hands them to the constructor, which turns missing optional fields
 * into null; `toJson` writes the same columns back. A change goes through `copyWith`, which builds
 * a new card and leaves the old one as it was. Column order is set in `toJson` alone, and `props`
 * takes its values from there.
 */
import {
  type JsonMap,
  readInt,
  readOptionalInt,
  readOptionalString,
  readString,
} from '../../utils/utils/json_fields';

/**
 * Only `slotIndex`, `isSupportMoneyTransfer` and `balance` are required. The optional fields
 * accept null as well as absence, so a whole `SimCardModel` fits this shape, which `copyWith`
 * relies on.
 */
export interface SimCardFields {
  readonly id?: number | null;
  readonly name?: string | null;
  readonly operatorCode?: string | null;
  readonly roamingName?: string | null;
  readonly slotIndex: number;
  readonly number?: string | null;
  readonly isSupportMoneyTransfer: number;
  readonly balance: string;
  readonly data?: string | null;
  readonly bonus?: string | null;
  readonly rawMsg?: string | null;
  readonly countryIso?: string | null;
  readonly countryPhonePrefix?: string | null;
  readonly lastBalanceAt?: string | null;
}

/** One SIM card of the phone, as stored in `_sim_card`. */
export class SimCardModel {
  /** Row number; null until stored. */
  readonly id: number | null;
  readonly name: string | null;
  /** Lower-case operator code ("orange", "onatel", "telecel"). */
  readonly operatorCode: string | null;
  readonly roamingName: string | null;
  /** SIM slot, counted from 1. */
  readonly slotIndex: number;
  readonly number: string | null;
  /** 1 when mobile money is used on this SIM, else 0. */
  readonly isSupportMoneyTransfer: number;
  /**
   * Kept as text, since it need not be a number: the tests store "-" as well as "1250". Convert it
   * with care before any arithmetic.
   */
  readonly balance: string;
  readonly data: string | null;
  readonly bonus: string | null;
  readonly rawMsg: string | null;
  readonly countryIso: string | null;
  readonly countryPhonePrefix: string | null;
  readonly lastBalanceAt: string | null;

  /**
   * `??` replaces only null and undefined, so an `id` of 0 would be kept.
   */
  constructor(fields: SimCardFields) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.operatorCode = fields.operatorCode ?? null;
    this.roamingName = fields.roamingName ?? null;
    this.slotIndex = fields.slotIndex;
    this.number = fields.number ?? null;
    this.isSupportMoneyTransfer = fields.isSupportMoneyTransfer;
    this.balance = fields.balance;
    this.data = fields.data ?? null;
    this.bonus = fields.bonus ?? null;
    this.rawMsg = fields.rawMsg ?? null;
    this.countryIso = fields.countryIso ?? null;
    this.countryPhonePrefix = fields.countryPhonePrefix ?? null;
    this.lastBalanceAt = fields.lastBalanceAt ?? null;
  }

  /**
   * A missing required column or a value of the wrong type throws a `TypeError`: `balance: 1250`
   * fails where "1250" passes, and `true` is no substitute for 1 in `isSupportMoneyTransfer`.
   */
  static fromJson(json: JsonMap): SimCardModel {
    return new SimCardModel({
      id: readOptionalInt(json, 'id'),
      name: readOptionalString(json, 'name'),
      operatorCode: readOptionalString(json, 'operatorCode'),
      roamingName: readOptionalString(json, 'roamingName'),
      slotIndex: readInt(json, 'slotIndex'),
      number: readOptionalString(json, 'number'),
      isSupportMoneyTransfer: readInt(json, 'isSupportMoneyTransfer'),
      balance: readString(json, 'balance'),
      data: readOptionalString(json, 'data'),
      bonus: readOptionalString(json, 'bonus'),
      rawMsg: readOptionalString(json, 'rawMsg'),
      countryIso: readOptionalString(json, 'countryIso'),
      countryPhonePrefix: readOptionalString(json, 'countryPhonePrefix'),
      lastBalanceAt: readOptionalString(json, 'lastBalanceAt'),
    });
  }

  /** The 14 columns of `_sim_card`, in table order. */
  toJson(): Record<string, string | number | null> {
    return {
      id: this.id,
      name: this.name,
      operatorCode: this.operatorCode,
      roamingName: this.roamingName,
      slotIndex: this.slotIndex,
      number: this.number,
      isSupportMoneyTransfer: this.isSupportMoneyTransfer,
      balance: this.balance,
      data: this.data,
      bonus: this.bonus,
      rawMsg: this.rawMsg,
      countryIso: this.countryIso,
      countryPhonePrefix: this.countryPhonePrefix,
      lastBalanceAt: this.lastBalanceAt,
    };
  }

  /** The same card with some fields replaced (after a balance check, an edit). */
  copyWith(changes: Partial<SimCardFields>): SimCardModel {
    // Spreading `this` copies the instance fields but not the getters or methods of the class.
    // Changes come last and win even when null, so `{ name: null }` clears the name, while a key
    // left out keeps its value.
    return new SimCardModel({ ...this, ...changes });
  }

  /**
   * Derived from `toJson`, so a column added there takes part here too, in the same position.
   */
  get props(): readonly unknown[] {
    return Object.values(this.toJson());
  }

  toString(): string {
    return (
      'SimCardModel: id: ' +
      this.id +
      ', slotIndex: ' +
      this.slotIndex +
      ', name: ' +
      this.name +
      ', operatorCode: ' +
      this.operatorCode +
      ' number: ' +
      this.number +
      ', countryIso: ' +
      this.countryIso +
      ', countryPhonePrefix: ' +
      this.countryPhonePrefix +
      ', balance: ' +
      this.balance +
      ', data: ' +
      this.data +
      ',  bonus: ' +
      this.bonus +
      ', rawMsg: ' +
      this.rawMsg +
      ', roamingName : ' +
      this.roamingName
    );
  }
}
