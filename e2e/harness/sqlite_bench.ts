// Runs the journal benchmark on the browser's SQLite (OPFS through the worker);
// bench/sqlite_journal_opfs.bench.mjs opens this page and reads the figures.
import { describeFigures, runJournalWorkload } from '../../bench/sqlite_journal_workload';
import { locator } from '../../src/kernel/locator';
import { SqliteWasmBrowserFactory } from '../../src/platform/sqlite/sqlite_wasm_browser';
import { TransactionRepository } from '../../src/ussd_module/repository/transaction_repository';
import { DatabaseService } from '../../src/ussd_module/services/database_service';

const service = locator.registerSingleton(
  DatabaseService,
  new DatabaseService(new SqliteWasmBrowserFactory()),
);

(window as unknown as { runJournalBench: () => unknown }).runJournalBench = async () => {
  const db = await service.database;
  await db.execute('DELETE FROM _transaction');
  const figures = await runJournalWorkload(new TransactionRepository());
  return describeFigures('Chromium, OPFS opfs-sahpool', figures);
};

const status = document.getElementById('status');
if (status) status.textContent = 'prêt';
