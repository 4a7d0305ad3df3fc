/*
 * Gives the saved meter numbers a typed front over one SavedCodeTable bound to their own table, to
 * which each method hands its argument unchanged.
 */
import { MobileMoneyElectricMeterModel } from '../models/mobile_money_electric_meter_model';
import { SavedCodeTable } from './saved_code_table';

/** The electricity meter numbers the user paid (`_mobile_money_electric_meter`). */
export class MobileMoneyElectricMeterRepository {
  private readonly table = new SavedCodeTable(
    '_mobile_money_electric_meter',
    MobileMoneyElectricMeterModel.fromJson,
  );

  getAllMobileMoneyElectricMeter(): Promise<MobileMoneyElectricMeterModel[]> {
    return this.table.getAll();
  }

  addMobileMoneyElectricMeter(meter: MobileMoneyElectricMeterModel): Promise<number> {
    return this.table.add(meter);
  }

  updateMobileMoneyElectricMeter(meter: MobileMoneyElectricMeterModel): Promise<number> {
    return this.table.update(meter);
  }

  deleteMobileMoneyElectricMeter(id: number): Promise<number> {
    // Resolves to the number of rows removed, so 1 for a stored id.
    return this.table.delete(id);
  }

  deleteAllMobileMoneyElectricMeter(): Promise<void> {
    return this.table.deleteAll();
  }

  insertIfNotExistWithSameElectricMeterCode(code: string): Promise<number | null> {
    // Compares the code alone: a row that already has it keeps its label, and the result is null.
    return this.table.insertIfNotExistWithSameCode(code);
  }
}
