/*
 * Turns a stored row into a meter record through `readSavedCodeFields`; fields, `toJson` and
 * `props` come from the base class, only the text prefix differs.
 */
import type { JsonMap } from '../../utils/utils/json_fields';
import { readSavedCodeFields, SavedCodeModel } from './saved_code_model';

/** An electricity meter number the user paid. */
export class MobileMoneyElectricMeterModel extends SavedCodeModel {
  protected get textPrefix(): string {
    return 'MobileMoneyElectricMeter: id: ';
  }

  static fromJson(json: JsonMap): MobileMoneyElectricMeterModel {
    return new MobileMoneyElectricMeterModel(readSavedCodeFields(json));
  }
}
