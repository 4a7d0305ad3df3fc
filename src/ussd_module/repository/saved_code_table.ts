import type { JsonMap } from '../../utils/utils/json_fields';
import type { SavedCodeModel } from '../models/saved_code_model';
import {
  appDatabase,
  deleteAllRows,
  deleteRows,
  insertRow,
  selectAll,
  updateRows,
} from './table_statements';

/** The operations the three saved-code repositories share, each on its own table. */
export class SavedCodeTable<T extends SavedCodeModel> {
  constructor(
    private readonly table: string,
    private readonly fromJson: (json: JsonMap) => T,
  ) {}

  getAll(): Promise<T[]> {
    return selectAll(this.table, this.fromJson);
  }

  add(record: T): Promise<number> {
    return insertRow(this.table, record.toJson());
  }

  update(record: T): Promise<number> {
    return updateRows(this.table, record.toJson(), 'id', record.id);
  }

  delete(id: number): Promise<number> {
    return deleteRows(this.table, 'id', id);
  }

  deleteAll(): Promise<void> {
    return deleteAllRows(this.table);
  }

  /**
   * Stores `code` without a label unless a row already has exactly that code
   * (case-sensitive, untrimmed); answers the new row id, or null.
   */
  async insertIfNotExistWithSameCode(code: string): Promise<number | null> {
    const db = await appDatabase();
    // One statement, so that two saves of the same code at once still make one row.
    const result = await db.execute(
      `INSERT INTO ${this.table} (code, label) SELECT ?, NULL WHERE NOT EXISTS (SELECT 1 FROM ${this.table} WHERE code = ?)`,
      [code, code],
    );
    return result.changes > 0 ? result.lastInsertRowId : null;
  }
}
