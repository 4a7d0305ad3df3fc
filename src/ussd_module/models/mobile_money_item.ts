/**
 * One paying wallet. The catalogue's wallet objects are shared by every list
 * that holds them and compare by identity; `number` is the one changeable
 * field, set by the forms from the SIM card of the wallet's operator.
 */
export class MobileMoneyItem {
  number: string | null;

  constructor(
    /** Name shown to the user, for example "Orange Money". */
    readonly title: string,
    /** Lower-case wallet code: "orange", "onatel", "corism", "sankm", "paypal", "loyalty". */
    readonly code: string,
    /** Lower-case country code ("bf"). */
    readonly country: string,
    /** True when paid by dialling a USSD code on a SIM card of this phone. */
    readonly isUssd: boolean,
    number: string | null = null,
  ) {
    this.number = number;
  }

  toString(): string {
    return `[MobileMoneyItem] Code : ${this.code} , Title : ${this.title} , Country : ${this.country}`;
  }
}
