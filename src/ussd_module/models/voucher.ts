import { type JsonMap, readOptionalInt, readOptionalString } from '../../utils/utils/json_fields';

/** The details of a purchased gift card. */
export class Voucher {
  constructor(
    readonly brandName: string,
    readonly code: string,
    readonly expiry: string,
    readonly pin: string,
    readonly serial: string,
    readonly value: number,
  ) {}

  /**
   * Reads the card from a cloud map; absent or null texts read as "" and an
   * absent value as 0. Other keys of the map ("brandId", "brandLogo",
   * "currency") are not kept.
   */
  static fromMap(map: JsonMap): Voucher {
    const text = (key: string) => readOptionalString(map, key) ?? '';
    return new Voucher(
      text('brandName'),
      text('code'),
      text('expiry'),
      text('pin'),
      text('serial'),
      readOptionalInt(map, 'value') ?? 0,
    );
  }

  get props(): readonly unknown[] {
    return [this.brandName, this.code, this.expiry, this.pin, this.serial, this.value];
  }

  // The card's PIN and code stay out of the text form, which logs print.
  toString(): string {
    return `Voucher: brandName: ${this.brandName}, serial: ${this.serial}, value: ${this.value}`;
  }
}
