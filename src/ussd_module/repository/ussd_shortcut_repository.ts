/*
 * Passes each call to a `SavedCodeTable` bound to one table name and one JSON reader. Updates and
 * deletes match on `id` and answer the number of rows changed, 0 when none has it.
 */
import { USSDShortcutModel } from '../models/ussd_shortcut_model';
import { SavedCodeTable } from './saved_code_table';

/** The user's saved USSD codes (`_ussd_shortcut`). */
export class USSDShortcutRepository {
  private readonly table = new SavedCodeTable('_ussd_shortcut', USSDShortcutModel.fromJson);

  getAllUSSDShortcut(): Promise<USSDShortcutModel[]> {
    return this.table.getAll();
  }

  addUSSDShortcut(shortcut: USSDShortcutModel): Promise<number> {
    return this.table.add(shortcut);
  }

  updateUSSDShortcut(shortcut: USSDShortcutModel): Promise<number> {
    return this.table.update(shortcut);
  }

  deleteUSSDShortcut(id: number): Promise<number> {
    return this.table.delete(id);
  }
}
