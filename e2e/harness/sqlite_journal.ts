// Opens the app's database in the browser (OPFS through the worker) and lets
// the test store and list transactions through the repository.

import { locator } from '../../src/kernel/locator';
import { SqliteWasmBrowserFactory } from '../../src/platform/sqlite/sqlite_wasm_browser';
import {
  type TransactionFields,
  TransactionModel,
} from '../../src/ussd_module/models/transaction_model';
import { TransactionRepository } from '../../src/ussd_module/repository/transaction_repository';
import { DatabaseService } from '../../src/ussd_module/services/database_service';

/**
 * Offers the transaction repository to the test as window.journal and reports in the status
 * element whether the database opened. version() and the opening at the end await the same
 * service.
 */
const service = locator.registerSingleton(
  DatabaseService,
  new DatabaseService(new SqliteWasmBrowserFactory()),
);
const repository = new TransactionRepository();

/**
 * list keeps to transactions not confirmed by the user and turns each model into plain JSON, which
 * can cross from the page to a test runner.
 */
const journal = {
  store: (fields: TransactionFields) => repository.insert(new TransactionModel(fields)),
  list: async () =>
    (await repository.getTransactions({ isConfirmedByUser: false })).map((t) => t.toJson()),
  version: async () => (await service.database).getUserVersion(),
};
// Set before the database has opened, so its presence does not signal readiness; the status text
// does.
(window as unknown as { journal: typeof journal }).journal = journal;

const status = document.getElementById('status');
service.database.then(
  () => {
    if (status) status.textContent = 'prêt';
  },
  (error: unknown) => {
    if (status) status.textContent = `erreur : ${String(error)}`;
  },
);
