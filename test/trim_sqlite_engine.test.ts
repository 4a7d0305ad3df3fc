/*
 * Runs the engine trimming on two sources: the installed SQLite module, which shows that the
 * markers still match the real package, and a small generated module that a test can damage in one
 * place. Results are searched as text and parsed, but the trimmed engine is not run. The failure
 * cases expect an error rather than a wrongly trimmed module.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';
import { trimSqliteEngine, UNUSED_PARTS } from '../build/trim_sqlite_engine';

const dist = join(__dirname, '../node_modules/@sqlite.org/sqlite-wasm/dist');

function engineSource(): string {
  // Part of the file name varies, so it is matched by pattern; without a match the test stops here
  // instead of reading a wrong path.
  const name = readdirSync(dist).find((f) => /^sqlite3-bundler-friendly-.*\.mjs$/.test(f));
  if (!name) throw new Error('engine module not found');
  return readFileSync(join(dist, name), 'utf8');
}

/** A module shaped like the engine's: one initializer per part, some nesting async ones. */
function fixture(extra = ''): string {
  const part = (body: string) =>
    `sqlite3ApiBootstrap.initializers.push(function(sqlite3) {\n${body}\n});`;
  return [
    'const sqlite3ApiBootstrap = { initializers: [], initializersAsync: [] };',
    part('sqlite3.oo1 = {}; const vfs = {}; sqlite3.vfs = vfs;'),
    part('sqlite3.initWorker1API = function() {};'),
    part('const vtab = {}; sqlite3.vtab = vtab;'),
    part('if (sqlite3.config.disable?.vfs?.kvvfs) return;'),
    part(
      'if (sqlite3.config.disable?.vfs?.opfs && sqlite3.config.disable.vfs["opfs-vfs"]) return;',
    ),
    part(
      'if (!sqlite3.opfs || sqlite3.config.disable?.vfs?.opfs) return;\nsqlite3ApiBootstrap.initializersAsync.push(async () => installOpfsVfs());',
    ),
    part(
      'if (sqlite3.config.disable?.vfs?.["opfs-sahpool"]) return;\nsqlite3.installOpfsSAHPoolVfs = () => 1;\nsqlite3ApiBootstrap.initializersAsync.push(async () => 2);',
    ),
    part('if (!sqlite3.opfs || sqlite3.config.disable?.vfs?.["opfs-wl"]) return;'),
    extra,
  ].join('\n');
}

describe('trimSqliteEngine', () => {
  it('drops every unused part of the installed engine and keeps a module that parses', () => {
    const source = engineSource();
    const trimmed = trimSqliteEngine(source);
    expect(() => parseAst(trimmed)).not.toThrow();
    for (const { marker } of UNUSED_PARTS) {
      // The marker must be in the source first, or its absence after trimming would prove nothing.
      expect(source).toContain(marker);
      expect(trimmed).not.toContain(marker);
    }
    expect(trimmed).toContain('installOpfsSAHPoolVfs');
    expect(trimmed).toContain('sqlite3.oo1 =');
    // The result must be under 85% of the source: 1,000 characters must shrink to fewer than 850.
    expect(trimmed.length).toBeLessThan(source.length * 0.85);
  });

  it('drops an unused part with the asynchronous initializer it holds, and keeps its neighbours whole', () => {
    const trimmed = trimSqliteEngine(fixture());
    expect(trimmed).not.toContain('installOpfsVfs');
    // This kept part also nests an asynchronous push; comparing both statements with their line
    // break catches a cut that takes too much.
    expect(trimmed).toContain(
      'sqlite3.installOpfsSAHPoolVfs = () => 1;\nsqlite3ApiBootstrap.initializersAsync.push(async () => 2);',
    );
    expect(trimmed).toContain('sqlite3.oo1 = {}; const vfs = {}; sqlite3.vfs = vfs;');
    expect(() => parseAst(trimmed)).not.toThrow();
  });

  // The first row removes a marker, giving 0 matches; the second appends a copy to the fixture's
  // own, giving 2. The third moves the pool installer into the virtual-table part, so it
  // disappears along with that part.
  it.each([
    [
      'a part is missing',
      fixture().replace('sqlite3.vtab = vtab;', ''),
      /virtual-table.*0 trouvées/,
    ],
    [
      'a part is found in two initializers',
      fixture(
        'sqlite3ApiBootstrap.initializers.push(function(sqlite3) { sqlite3.initWorker1API = function() {}; });',
      ),
      /worker messaging API.*2 trouvées/,
    ],
    [
      'what the worker needs went with a dropped part',
      fixture()
        .replace('sqlite3.installOpfsSAHPoolVfs = () => 1;', '')
        .replace('vtab = vtab;', 'vtab = vtab; sqlite3.installOpfsSAHPoolVfs = 1;'),
      /installOpfsSAHPoolVfs/,
    ],
  ])('fails the build when %s', (_, code, message) => {
    expect(() => trimSqliteEngine(code)).toThrow(message);
  });
});
