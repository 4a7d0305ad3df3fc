import { type Plugin, parseAst } from 'vite';

/**
 * The SQLite engine's browser module carries every optional part of its
 * JavaScript side in one closure, so the bundler keeps them all: the worker
 * messaging API, the key/value file system over localStorage, the "opfs" file
 * systems that need a cross-origin isolated page, and the virtual-table
 * helpers. The database worker uses the object API over the "opfs-sahpool"
 * file system only. Each optional part is registered as one initializer call;
 * the calls of the unused parts are dropped from the worker's bundle, which
 * then fetches, parses and starts less before the first query.
 *
 * Each part is told by a text only its own initializer holds. If a new engine
 * release moves one, the build fails rather than ship a trimmed engine that
 * nobody has run.
 */
export const UNUSED_PARTS: readonly { readonly part: string; readonly marker: string }[] = [
  { part: 'the worker messaging API', marker: 'sqlite3.initWorker1API = function' },
  { part: 'the virtual-table helpers', marker: 'sqlite3.vtab = vtab' },
  { part: 'the key/value file system', marker: 'sqlite3.config.disable?.vfs?.kvvfs' },
  { part: 'the shared "opfs" helpers', marker: 'sqlite3.config.disable.vfs["opfs-vfs"]' },
  { part: 'the "opfs" file system', marker: 'sqlite3.config.disable?.vfs?.opfs) return' },
  { part: 'the "opfs-wl" file system', marker: 'sqlite3.config.disable?.vfs?.["opfs-wl"]' },
];

/** What the worker needs, which must outlive the trimming. */
const KEPT = ['installOpfsSAHPoolVfs', 'sqlite3.oo1 =', 'sqlite3.vfs = vfs'];

interface Span {
  readonly start: number;
  readonly end: number;
}

type AstNode = { type: string; start: number; end: number } & Record<string, unknown>;

function isNode(value: unknown): value is AstNode {
  return typeof value === 'object' && value !== null && typeof (value as AstNode).type === 'string';
}

/** `sqlite3ApiBootstrap.initializers.push(function …)` as a statement of its own. */
function isInitializer(node: AstNode): boolean {
  if (node.type !== 'ExpressionStatement') return false;
  const call = node.expression as AstNode;
  if (call.type !== 'CallExpression') return false;
  const callee = call.callee as AstNode;
  if (callee.type !== 'MemberExpression' || (callee.property as AstNode).name !== 'push') {
    return false;
  }
  const list = callee.object as AstNode;
  return (
    list.type === 'MemberExpression' &&
    (list.object as AstNode).name === 'sqlite3ApiBootstrap' &&
    ['initializers', 'initializersAsync'].includes((list.property as AstNode).name as string)
  );
}

/** The outermost initializer statements of the module, in source order. */
function initializers(program: AstNode): Span[] {
  const found: Span[] = [];
  const visit = (node: AstNode) => {
    if (isInitializer(node)) {
      found.push({ start: node.start, end: node.end });
      return;
    }
    for (const value of Object.values(node)) {
      if (Array.isArray(value)) value.filter(isNode).forEach(visit);
      else if (isNode(value)) visit(value);
    }
  };
  visit(program);
  return found;
}

/** The engine's module without the initializers of the parts the app does not use. */
export function trimSqliteEngine(code: string): string {
  const spans = initializers(parseAst(code) as unknown as AstNode);
  for (const span of spans) {
    if (!code.startsWith('sqlite3ApiBootstrap.', span.start)) {
      throw new Error("Moteur SQLite : les positions de l'analyse ne correspondent pas au texte");
    }
  }
  const dropped = UNUSED_PARTS.map(({ part, marker }) => {
    const holders = spans.filter((span) => code.slice(span.start, span.end).includes(marker));
    if (holders.length !== 1) {
      throw new Error(
        `Moteur SQLite : ${part} devrait tenir dans une seule initialisation (${holders.length} trouvées). Revoyez build/trim_sqlite_engine.ts pour cette version.`,
      );
    }
    return holders[0];
  }).sort((a, b) => b.start - a.start);
  let trimmed = code;
  for (const span of dropped) {
    trimmed = `${trimmed.slice(0, span.start)};${trimmed.slice(span.end)}`;
  }
  for (const needed of KEPT) {
    if (!trimmed.includes(needed)) {
      throw new Error(`Moteur SQLite : « ${needed} » a disparu du module réduit`);
    }
  }
  return trimmed;
}

export function trimSqliteEnginePlugin(): Plugin {
  const engine =
    /[\\/]@sqlite\.org[\\/]sqlite-wasm[\\/]dist[\\/]sqlite3-bundler-friendly-[^\\/]*\.mjs$/;
  return {
    name: 'dalvo:trim-sqlite-engine',
    transform(code, id) {
      if (!engine.test(id.split('?')[0])) return null;
      return { code: trimSqliteEngine(code), map: null };
    },
  };
}
