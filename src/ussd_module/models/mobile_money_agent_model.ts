/*
 * Gives the shared saved-code row its agent form: `fromJson` gets its fields from
 * `readSavedCodeFields`, and `textPrefix` opens the inherited `toString`.
 */
import type { JsonMap } from '../../utils/utils/json_fields';
import { readSavedCodeFields, SavedCodeModel } from './saved_code_model';

/** A withdrawal agent's code the user used. */
export class MobileMoneyAgentModel extends SavedCodeModel {
  protected get textPrefix(): string {
    return 'MobileMoneyAgent: id: ';
  }

  static fromJson(json: JsonMap): MobileMoneyAgentModel {
    return new MobileMoneyAgentModel(readSavedCodeFields(json));
  }
}
