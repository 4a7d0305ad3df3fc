import { SqlConnection } from './sql_connection';
import type { SqlDatabase, SqlDatabaseFactory, SqlRunResult, SqlValue } from './sql_database';
import type { OpenedFile, WorkerRequest, WorkerResponse } from './sqlite_wasm_protocol';
import { type ColumnResult, rowsFromColumns } from './sqlite_wasm_statements';

/**
 * SQLite in the browser: the official WebAssembly build in a module worker, its
 * files in the origin's private storage, so the data survives a reload. One
 * worker serves the whole page, started at the first opening.
 */
type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

let worker: Worker | undefined;
const pending = new Map<number, Pending>();
let nextId = 1;

// Distributive, so each request kind keeps its own fields.
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type RequestBody = WithoutId<WorkerRequest>;

function startDatabaseWorker(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./sqlite_wasm_worker.ts', import.meta.url), { type: 'module' });
  w.onmessage = (event: MessageEvent<WorkerResponse>) => {
    const answer = event.data;
    const waiting = pending.get(answer.id);
    if (!waiting) return;
    pending.delete(answer.id);
    if (answer.ok) {
      waiting.resolve(answer.value);
    } else {
      const error = new Error(answer.message);
      error.name = answer.name;
      waiting.reject(error);
    }
  };
  w.onerror = (event) => {
    // A worker that cannot start fails every request instead of leaving it hanging.
    event.preventDefault();
    const error = new Error(`Le moteur SQLite n'a pas démarré : ${event.message}`);
    for (const waiting of pending.values()) waiting.reject(error);
    pending.clear();
    w.terminate();
    if (worker === w) worker = undefined;
  };
  worker = w;
  return w;
}

function ask<T>(body: RequestBody): Promise<T> {
  const w = startDatabaseWorker();
  const id = nextId++;
  return new Promise<T>((resolve, reject) => {
    pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
    w.postMessage({ ...body, id } as WorkerRequest);
  });
}

const openedAhead = new Map<string, Promise<OpenedFile>>();

/**
 * Opens `path` now, for a later `openBrowserDatabase(path)` to take: its answer
 * is then usually in before it is asked for. Opening ahead twice is one opening.
 */
export function openBrowserDatabaseAhead(path: string): void {
  if (openedAhead.has(path)) return;
  const opening = ask<OpenedFile>({ kind: 'open', path });
  // A failure is handed to whoever takes the opening.
  opening.catch(() => undefined);
  openedAhead.set(path, opening);
}

export async function openBrowserDatabase(path: string): Promise<SqlDatabase> {
  const ahead = openedAhead.get(path);
  openedAhead.delete(path);
  const { handle, version } = await (ahead ?? ask<OpenedFile>({ kind: 'open', path }));
  return new SqlConnection({
    inOrder: true,
    versionAtOpen: version,
    run: (sql, params: readonly SqlValue[]) =>
      ask<SqlRunResult>({ kind: 'run', handle, sql, params }),
    all: async (sql, params: readonly SqlValue[]) =>
      rowsFromColumns(await ask<ColumnResult>({ kind: 'all', handle, sql, params })),
    script: (statements) => ask<void>({ kind: 'script', handle, statements }),
    close: () => ask<void>({ kind: 'close', handle }),
  });
}

export const browserDatabasesPath = '/';

export class SqliteWasmBrowserFactory implements SqlDatabaseFactory {
  /** The pool's files sit at the root of its own namespace. */
  async databasesPath(): Promise<string> {
    return browserDatabasesPath;
  }

  open(path: string): Promise<SqlDatabase> {
    return openBrowserDatabase(path);
  }
}
