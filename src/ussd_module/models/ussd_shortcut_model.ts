/*
 * Reads a saved shortcut row through `readSavedCodeFields` and supplies the prefix for the text
 * form; the rest is inherited.
 */
import type { JsonMap } from '../../utils/utils/json_fields';
import { readSavedCodeFields, SavedCodeModel } from './saved_code_model';

/** A USSD code the user saved. */
export class USSDShortcutModel extends SavedCodeModel {
  protected get textPrefix(): string {
    return 'USSDShortcut: id: ';
  }

  static fromJson(json: JsonMap): USSDShortcutModel {
    return new USSDShortcutModel(readSavedCodeFields(json));
  }
}
