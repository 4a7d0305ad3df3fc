/*
 * Runs the shared journal workload as one Vitest test, on a database service put in the locator
 * first, and prints the returned figures.
 */
import { test } from 'vitest';
import { locator } from '../src/kernel/locator';
import { SqliteWasmNodeFactory } from '../src/platform/sqlite/sqlite_wasm_node';
import { TransactionRepository } from '../src/ussd_module/repository/transaction_repository';
import { DatabaseService } from '../src/ussd_module/services/database_service';
import { describeFigures, runJournalWorkload } from './sqlite_journal_workload';

// Node runs the same WebAssembly SQLite as the browser, on its in-memory file system.
test('journal of 10,000 transactions in Node', async () => {
  // Registered before the repository is built, since that constructor is handed no database.
  locator.registerSingleton(
    DatabaseService,
    new DatabaseService(new SqliteWasmNodeFactory('/bench')),
  );
  // A refused insertion throws here and fails the test; slowness fails it only past the 300-second
  // limit.
  const figures = await runJournalWorkload(new TransactionRepository());
  console.log(describeFigures('Node, mémoire', figures));
}, 300_000);
