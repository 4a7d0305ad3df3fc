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
  /**
   * The binding carries out calls in the order they were made, each call
   * sending its request at once (a worker reading its messages in turn): a
   * plain statement need not wait for the previous one's answer.
   */
  inOrder?: boolean;
  /** The file's schema version read when it was opened, if this connection made it. */
  versionAtOpen?: number;
  /** A binding that keeps its own transaction state is told through these instead of plain SQL. */
  transactionCalls?: {
    begin(): Promise<unknown>;
    commit(): Promise<unknown>;
    rollback(): Promise<unknown>;
  };
}

const noop = () => undefined;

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
 * half-done work. Over a driver that keeps the order of its calls, a plain
 * statement is sent as soon as the one before it has been sent, so a burst of
 * reads costs one wait for the answers instead of one per read.
 */
export class SqlConnection implements SqlDatabase {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;
  /** The version read at the opening, until anything else is sent that could change it. */
  private knownVersion: number | undefined;

  constructor(private readonly driver: SqlDriver) {
    this.knownVersion = driver.versionAtOpen;
  }

  /**
   * Runs `work` once everything before it has been sent, or, for work that
   * `holdsLine`, answered. Work that holds the line keeps everything after it
   * waiting until it has ended.
   */
  private inTurn<T>(work: () => Promise<T>, holdsLine = true): Promise<T> {
    if (this.closed) return Promise.reject(new Error('La base de données est fermée'));
    const before = this.tail;
    const turn = before.then(work, work);
    const sentOnly = !holdsLine && this.driver.inOrder === true;
    // Callbacks on one promise run in the order they were added: the next
    // work starts after this one has been called, and so has sent its request.
    this.tail = sentOnly ? before.then(noop, noop) : turn.catch(noop);
    return turn;
  }

  /** Anything sent may change the version: from then on it is read from the file. */
  private plain<T>(work: () => Promise<T>): Promise<T> {
    this.knownVersion = undefined;
    return this.inTurn(work, false);
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.plain(() => this.driver.run(sql, params));
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.plain(() => this.driver.all(sql, params));
  }

  getUserVersion(): Promise<number> {
    const known = this.knownVersion;
    if (known !== undefined) return this.inTurn(async () => known, false);
    return this.inTurn(() => readUserVersion(this.driver), false);
  }

  setUserVersion(version: number): Promise<void> {
    return this.plain(() => writeUserVersion(this.driver, version));
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    this.knownVersion = undefined;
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
    if (script) return this.plain(() => script(statements));
    return this.transaction(async (tx) => {
      for (const sql of statements) await tx.execute(sql);
    });
  }

  close(): Promise<void> {
    this.knownVersion = undefined;
    const done = this.inTurn(() => this.driver.close());
    this.closed = true;
    return done;
  }
}
