import {
  type SqlDatabase,
  type SqlExecutor,
  type SqlRow,
  type SqlRunResult,
  type SqlValue,
  userVersionStatement,
} from './sql_database';

/** The few calls an SQLite binding must offer; `SqlConnection` builds the rest. */
export interface SqlDriver {
  run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult>;
  all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
  /** Runs statements in one transaction at once, where the binding can (one message to a worker). */
  script?(statements: readonly string[]): Promise<void>;
  /** A binding that keeps its own transaction state is told through these instead of plain SQL. */
  transactionCalls?: {
    begin(): Promise<unknown>;
    commit(): Promise<unknown>;
    rollback(): Promise<unknown>;
  };
}

async function readUserVersion(driver: SqlDriver): Promise<number> {
  const rows = await driver.all('PRAGMA user_version', []);
  return Number(rows[0]?.user_version ?? 0);
}

async function writeUserVersion(driver: SqlDriver, version: number): Promise<void> {
  await driver.run(userVersionStatement(version), []);
}

/**
 * A database over a driver. Statements run one after the other; a transaction
 * holds the line until it ends, so callers elsewhere never see or join its
 * half-done work.
 */
export class SqlConnection implements SqlDatabase {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(private readonly driver: SqlDriver) {}

  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new Error('La base de données est fermée'));
    const turn = this.tail.then(work, work);
    this.tail = turn.catch(() => undefined);
    return turn;
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.inTurn(() => this.driver.run(sql, params));
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.inTurn(() => this.driver.all(sql, params));
  }

  getUserVersion(): Promise<number> {
    return this.inTurn(() => readUserVersion(this.driver));
  }

  setUserVersion(version: number): Promise<void> {
    return this.inTurn(() => writeUserVersion(this.driver, version));
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.inTurn(async () => {
      const driver = this.driver;
      let open = true;
      const guarded =
        <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
        async (...args: A): Promise<R> => {
          if (!open) throw new Error('La transaction est déjà terminée');
          return call(...args);
        };
      const tx: SqlExecutor = {
        execute: guarded((sql: string, params: readonly SqlValue[] = []) =>
          driver.run(sql, params),
        ),
        query: guarded((sql: string, params: readonly SqlValue[] = []) => driver.all(sql, params)),
        getUserVersion: guarded(() => readUserVersion(driver)),
        setUserVersion: guarded((version: number) => writeUserVersion(driver, version)),
      };
      const calls = driver.transactionCalls ?? {
        begin: () => driver.run('BEGIN', []),
        commit: () => driver.run('COMMIT', []),
        rollback: () => driver.run('ROLLBACK', []),
      };
      await calls.begin();
      try {
        const result = await work(tx);
        open = false;
        await calls.commit();
        return result;
      } catch (error) {
        open = false;
        try {
          await calls.rollback();
        } catch {
          // SQLite may already have rolled back on its own; the first error is what matters.
        }
        throw error;
      }
    });
  }

  runScript(statements: readonly string[]): Promise<void> {
    const script = this.driver.script?.bind(this.driver);
    if (script) return this.inTurn(() => script(statements));
    return this.transaction(async (tx) => {
      for (const sql of statements) await tx.execute(sql);
    });
  }

  close(): Promise<void> {
    const done = this.inTurn(() => this.driver.close());
    this.closed = true;
    return done;
  }
}
