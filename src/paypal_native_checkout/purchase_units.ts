/*
 * Collects purchase units in the order they are added and serialises them through their record
 * class.
 */
import { FPayPalPurchaseUnit } from './paypal_records';

/** The purchase units of the next order. */
export class PurchaseUnits {
  private units: FPayPalPurchaseUnit[] = [];

  get list(): readonly FPayPalPurchaseUnit[] {
    return this.units;
  }

  add(unit: FPayPalPurchaseUnit): void {
    this.units.push(unit);
  }

  clear(): void {
    // A new array, so a list handed out earlier keeps its units.
    this.units = [];
  }

  toJson(): string {
    return FPayPalPurchaseUnit.convertListToJson(this.units);
  }
}
