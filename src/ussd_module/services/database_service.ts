import { logger } from '../../kernel/logger';
import {
  joinPath,
  type SqlDatabase,
  type SqlDatabaseFactory,
  userVersionStatement,
} from '../../platform/sqlite/sql_database';
import {
  NotificationService,
  notificationServiceSnackBarKey,
} from '../../utils/services/notification_service';
import { databaseName } from './database_name';

/** Shows the message as soon as the message area exists (the file may open before it). */
function notifyOnceShown(message: string, triesLeft = 40): void {
  if (notificationServiceSnackBarKey.current) {
    void NotificationService.notify(message, { duration: 10_000 });
  } else if (triesLeft > 0) {
    setTimeout(() => notifyOnceShown(message, triesLeft - 1), 250);
  }
}

/** Schema version 1. */
export const initialScript: readonly string[] = [
  'create table _sim_card (id integer primary key autoincrement, name TEXT not null, roamingName TEXT, number TEXT not null, balance TEXT not null, isSupportMoneyTransfer NUMERIC not null, countryIso TEXT, countryPhonePrefix TEXT, slotIndex INTEGER not null);',
  'create table _transaction (id TEXT PRIMARY KEY, simCard TEXT, transactionType TEXT, beneficiaryNumber TEXT not null, forfait TEXT not null, ussdCode TEXT not null, originCountry TEXT, payWith TEXT not null, amount INTEGER not null, fees INTEGER not null, createdAt TEXT, originNumber TEXT, forfaitCode TEXT not null, payWithOperatorCode TEXT not null);',
];

/** The statement at position k takes the schema from version k + 1 to k + 2. */
export const migrations: readonly string[] = [
  'alter table _sim_card add column lastBalanceAt TEXT;',
  'alter table _sim_card add column operatorCode TEXT;',
  'alter table _sim_card add column data TEXT;',
  'alter table _sim_card add column bonus TEXT;',
  'create table _mobile_money_agent (id integer primary key autoincrement, code TEXT not null, label TEXT);',
  'create table _mobile_money_electric_meter (id integer primary key autoincrement, code TEXT not null, label TEXT);',
  'alter table _transaction add column beneficiaryName TEXT;',
  'create table _ussd_shortcut (id integer primary key autoincrement, code TEXT not null, label TEXT);',
  'alter table _sim_card add column rawMsg TEXT;',
  'alter table _transaction add column isConfirmedByUser INTEGER default 1;',
  "update _sim_card set isSupportMoneyTransfer = 1 WHERE operatorCode = 'onatel' AND countryIso = 'bf';",
  'alter table _transaction add column paymentRef TEXT;',
  'alter table _transaction add column isBonusForfait NUMERIC;',
];

export { databaseName };

export const databaseVersion = migrations.length + 1;

/**
 * Serves the journal's read of confirmed operations, newest first. It belongs
 * to no schema version (it changes no column): every file at the current
 * version gets it when opened.
 */
export const journalIndex =
  'CREATE INDEX IF NOT EXISTS _transaction_confirmed_created_at ON _transaction (isConfirmedByUser, createdAt);';

export const UPGRADE_FAILED_MESSAGE =
  "La mise à jour de vos données n'a pas pu se faire. Vos données sont conservées et restent consultables ; Dalvo réessaiera au prochain démarrage.";

/** The upgrade of the file failed and was undone: the file stays at its old version. */
export class SchemaUpgradeError extends Error {
  constructor(
    readonly from: number,
    cause: unknown,
  ) {
    super(`Mise à jour de la base de données depuis la version ${from} impossible`, { cause });
    this.name = 'SchemaUpgradeError';
  }
}

/**
 * Brings the file to `databaseVersion`. The statements, the version write and
 * the journal's index share one transaction: a failure anywhere leaves the
 * file exactly as it was.
 */
async function prepareSchema(db: SqlDatabase): Promise<void> {
  const found = await db.getUserVersion();
  if (found > databaseVersion) {
    // No downgrade exists: a newer app wrote this file; it is used as it stands.
    logger.w(
      `La base de données est en version ${found}, plus récente que la version ${databaseVersion} attendue : ouverte telle quelle`,
    );
    return;
  }
  if (found < databaseVersion) {
    try {
      // One script, so the whole upgrade is one request to the database worker.
      await db.runScript([
        ...(found === 0 ? [...initialScript, ...migrations] : migrations.slice(found - 1)),
        userVersionStatement(databaseVersion),
        journalIndex,
      ]);
    } catch (error) {
      // A new file that cannot be made is no file at all; an old one still holds the user's data.
      if (found === 0) throw error;
      throw new SchemaUpgradeError(found, error);
    }
    logger.i(
      found === 0
        ? `Base de données créée en version ${databaseVersion}`
        : `Base de données mise à jour de la version ${found} à la version ${databaseVersion}`,
    );
    return;
  }
  // Not waited for: the statements sent after it run after it all the same.
  // Without it the journal is slower, and no data is at stake.
  db.execute(journalIndex).catch((error: unknown) => {
    logger.w("L'index du journal n'a pas pu être créé", error);
  });
}

/**
 * Hands every repository the one connection to "dalvo-app.db". The connection
 * is kept by the class, not the instance, and stays open for the life of the
 * process.
 */
export class DatabaseService {
  private static connection: SqlDatabase | undefined;
  private static opening: Promise<SqlDatabase> | undefined;

  /**
   * @param reportUpgradeFailure tells the user that the upgrade failed; by
   *   default a floating message, once the screen can show one.
   */
  constructor(
    private readonly factory: SqlDatabaseFactory,
    private readonly reportUpgradeFailure: (message: string) => void = notifyOnceShown,
  ) {}

  /** The open database; the first request opens it and later ones share it. */
  get database(): Promise<SqlDatabase> {
    const kept = DatabaseService.connection;
    if (kept) return Promise.resolve(kept);
    // Requests that arrive while the file is being opened wait for that same opening.
    DatabaseService.opening ??= this._open().then(
      (db) => {
        DatabaseService.connection = db;
        DatabaseService.opening = undefined;
        return db;
      },
      (error: unknown) => {
        // Nothing is kept, so the next request tries again.
        DatabaseService.opening = undefined;
        logger.e("La base de données n'a pas pu être ouverte", error);
        throw error;
      },
    );
    return DatabaseService.opening;
  }

  private async _open(): Promise<SqlDatabase> {
    const path = joinPath(await this.factory.databasesPath(), databaseName);
    const db = await this.factory.open(path);
    try {
      await prepareSchema(db);
      return db;
    } catch (error) {
      if (error instanceof SchemaUpgradeError) {
        // The app goes on with the file as it was, readable where its old
        // schema allows; the next start tries the upgrade again.
        logger.e(error.message, error.cause);
        this.reportUpgradeFailure(UPGRADE_FAILED_MESSAGE);
        return db;
      }
      await db.close().catch(() => undefined);
      throw error;
    }
  }

  /** Forgets the shared connection without closing it. Tests only. */
  static forgetConnectionForTests(): void {
    DatabaseService.connection = undefined;
    DatabaseService.opening = undefined;
  }
}
