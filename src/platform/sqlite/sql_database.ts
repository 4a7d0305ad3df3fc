/**
 * One SQLite database as the app uses it. Every value reaches SQLite as a bound
 * parameter (the `?` of the statement); no statement is ever built from values.
 */
export type SqlValue = string | number | null | Uint8Array;

/** A result row: column name to value, in the columns' order. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlRunResult {
  /** Row number of the last row inserted on this connection. */
  readonly lastInsertRowId: number;
  /** Rows changed, inserted or deleted by the statement. */
  readonly changes: number;
}

/** What can run statements: the database itself, or the inside of a transaction. */
export interface SqlExecutor {
  /** Runs one statement that yields no rows. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Runs one statement and answers its rows. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** The schema version kept in the file (`PRAGMA user_version`). */
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
}

export interface SqlDatabase extends SqlExecutor {
  /**
   * Runs `work` in one transaction: committed when it resolves, rolled back when
   * it throws. Other statements on the database wait until it ends, so nothing
   * from elsewhere slips into the transaction.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /**
   * Runs statements that take no values, in order, in one transaction: all
   * of them or none. Where the engine sits behind a message channel, they
   * travel as one request.
   */
  runScript(statements: readonly string[]): Promise<void>;
  close(): Promise<void>;
}

/** Opens database files where the platform keeps them. */
export interface SqlDatabaseFactory {
  /** The platform's default directory for application databases. */
  databasesPath(): Promise<string>;
  /** Opens (creating if needed) the file at `path`. */
  open(path: string): Promise<SqlDatabase>;
}

export function joinPath(directory: string, name: string): string {
  if (directory === '') return name;
  return directory.endsWith('/') ? `${directory}${name}` : `${directory}/${name}`;
}

const MAX_USER_VERSION = 2 ** 31 - 1;

/** The statement that writes the schema version (`PRAGMA user_version`). */
export function userVersionStatement(version: number): string {
  // PRAGMA takes no bound parameter; the number is checked so only an integer reaches the text.
  if (!Number.isInteger(version) || version < 0 || version > MAX_USER_VERSION) {
    throw new RangeError(`Version de schéma invalide : ${version}`);
  }
  return `PRAGMA user_version = ${version}`;
}
