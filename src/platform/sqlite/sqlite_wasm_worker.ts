/// <reference lib="webworker" />
import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import type { OpenedFile, WorkerRequest, WorkerResponse } from './sqlite_wasm_protocol';
import { initQuietly, queryColumns, runScript, runStatement } from './sqlite_wasm_statements';

/**
 * The database worker: the WebAssembly build with the "opfs-sahpool" file
 * system, which keeps files in the origin's private storage across reloads and
 * needs no cross-origin isolation. The pool takes exclusive handles on its
 * files, so it is installed once for the life of the worker.
 */
interface Engine {
  readonly sqlite3: Sqlite3Static;
  readonly pool: SAHPoolUtil;
}

let engine: Promise<Engine> | undefined;
let failedBefore = false;

function startEngine(): Promise<Engine> {
  engine ??= (async () => {
    const sqlite3 = await initQuietly(sqlite3InitModule);
    // The retry option exists at run time but is missing from the bundled types.
    const options = { name: 'dalvo-sahpool', forceReinitIfPreviouslyFailed: failedBefore };
    const pool = await sqlite3.installOpfsSAHPoolVfs(options);
    return { sqlite3, pool };
  })();
  engine.catch(() => {
    // A later opening tries again (another tab may have released the pool).
    failedBefore = true;
    engine = undefined;
  });
  return engine;
}

interface OpenFile {
  readonly db: Database;
  readonly path: string;
  users: number;
}

const files = new Map<number, OpenFile>();
let nextHandle = 1;

function fileOf(handle: number): OpenFile {
  const file = files.get(handle);
  if (!file) throw new Error('Base de données inconnue ou fermée');
  return file;
}

async function handle(request: WorkerRequest): Promise<unknown> {
  const { sqlite3, pool } = await startEngine();
  switch (request.kind) {
    case 'open': {
      // The same file opened twice shares one connection: the pool serves one user per file.
      for (const [handle, file] of files) {
        if (file.path === request.path) {
          file.users += 1;
          // Another user of the file may change its version: none is given.
          const shared: OpenedFile = { handle };
          return shared;
        }
      }
      const handle = nextHandle++;
      const db = new pool.OpfsSAHPoolDb(request.path);
      files.set(handle, { db, path: request.path, users: 1 });
      // Read here, the version spares the page a round trip before its first statement.
      const opened: OpenedFile = { handle, version: Number(db.selectValue('PRAGMA user_version')) };
      return opened;
    }
    case 'run':
      return runStatement(sqlite3, fileOf(request.handle).db, request.sql, request.params);
    case 'script':
      runScript(fileOf(request.handle).db, request.statements);
      return null;
    case 'all':
      return queryColumns(sqlite3, fileOf(request.handle).db, request.sql, request.params);
    case 'close': {
      const file = fileOf(request.handle);
      file.users -= 1;
      if (file.users === 0) {
        files.delete(request.handle);
        file.db.close();
      }
      return null;
    }
  }
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

// Requests are answered strictly in arrival order, one at a time.
let queue: Promise<void> = Promise.resolve();
scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let response: WorkerResponse;
    try {
      response = { id: request.id, ok: true, value: await handle(request) };
    } catch (error) {
      const e = error instanceof Error ? error : new Error(String(error));
      response = { id: request.id, ok: false, name: e.name, message: e.message };
    }
    scope.postMessage(response);
  });
};

// The engine starts with the worker: the first request finds it ready or on its way.
startEngine().catch(() => {});
