import { afterEach, beforeEach } from 'vitest';
import { locator } from '../src/kernel/locator';
import { joinPath, type SqlDatabase } from '../src/platform/sqlite/sql_database';
import { openNodeDatabase, SqliteWasmNodeFactory } from '../src/platform/sqlite/sqlite_wasm_node';
import { DatabaseService, databaseName } from '../src/ussd_module/services/database_service';

let folders = 0;

/** A factory over a folder of its own, so every test starts from a missing file. */
export function freshFactory(): SqliteWasmNodeFactory {
  folders += 1;
  return new SqliteWasmNodeFactory(`/test-${folders}`);
}

/** Opens the app's file of `factory` directly, around the service. */
export async function openAppFile(factory: SqliteWasmNodeFactory): Promise<SqlDatabase> {
  return openNodeDatabase(joinPath(await factory.databasesPath(), databaseName));
}

/**
 * Gives each test of the file a new, empty app database, reached through the
 * locator as the repositories reach it.
 */
export function withFreshAppDatabase(): void {
  beforeEach(() => {
    DatabaseService.forgetConnectionForTests();
    locator.resetForTests();
    locator.registerSingleton(DatabaseService, new DatabaseService(freshFactory()));
  });
  afterEach(async () => {
    const db = await locator.get(DatabaseService).database.catch(() => undefined);
    await db?.close();
    DatabaseService.forgetConnectionForTests();
    locator.resetForTests();
  });
}
