// Served beside the built app by the low-end phone benchmark: fills the app's
// own database (same origin, same file) with the benchmark's journal, in one
// transaction, before the app is opened.
import { SqliteWasmBrowserFactory } from '../../src/platform/sqlite/sqlite_wasm_browser';
import { DatabaseService } from '../../src/ussd_module/services/database_service';
import { benchTransaction, JOURNAL_SIZE } from '../sqlite_journal_workload';

/** Rows a statement: 18 columns each stay under SQLite's limit of bound values. */
const ROWS_A_STATEMENT = 500;

async function seedJournal(count: number = JOURNAL_SIZE): Promise<number> {
  const db = await new DatabaseService(new SqliteWasmBrowserFactory()).database;
  const rows = Array.from({ length: count }, (_, i) => benchTransaction(i).toJson());
  const columns = Object.keys(rows[0]);
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  await db.transaction(async (tx) => {
    await tx.execute('DELETE FROM _transaction');
    for (let at = 0; at < rows.length; at += ROWS_A_STATEMENT) {
      const chunk = rows.slice(at, at + ROWS_A_STATEMENT);
      await tx.execute(
        `INSERT INTO _transaction (${columns.join(', ')}) VALUES ${chunk.map(() => tuple).join(', ')}`,
        chunk.flatMap((row) => columns.map((column) => row[column])),
      );
    }
  });
  const [{ stored }] = await db.query('SELECT count(*) AS stored FROM _transaction');
  await db.close();
  return Number(stored);
}

(window as unknown as { seedJournal: typeof seedJournal }).seedJournal = seedJournal;
const status = document.getElementById('status');
if (status) status.textContent = 'prêt';
