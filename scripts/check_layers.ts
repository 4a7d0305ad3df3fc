// Fails on an import from a lower room of src/ to a higher one, and on a
// circle of imports between files (a lazily loaded half included).
// The rooms, from the bottom: kernel, platform, utils, the bridges
// (paypal_native_checkout, dalvo_native), ussd_module, dalvo. A room may import
// its own files and any room below it; the two bridges do not import each other.
// Usage: node scripts/check_layers.ts [root]   (root defaults to the repository)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Each room with its height: a file may import rooms of a lower height, and its own. */
export const ROOMS: Readonly<Record<string, number>> = {
  kernel: 0,
  platform: 1,
  utils: 2,
  paypal_native_checkout: 3,
  dalvo_native: 3,
  ussd_module: 4,
  dalvo: 5,
};

const SOURCE = /\.(ts|tsx|mts|mjs|js|jsx)$/;

/** The text with its comments blanked out, strings and template literals kept. */
function withoutComments(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    const next = text[i + 1];
    if (c === '/' && next === '/') {
      while (i < text.length && text[i] !== '\n') i++;
    } else if (c === '/' && next === '*') {
      const end = text.indexOf('*/', i + 2);
      const stop = end < 0 ? text.length : end + 2;
      out += text.slice(i, stop).replace(/[^\n]/g, ' ');
      i = stop;
    } else if (c === "'" || c === '"' || c === '`') {
      let j = i + 1;
      while (j < text.length && text[j] !== c) {
        if (text[j] === '\\') j++;
        if (c !== '`' && text[j] === '\n') break;
        j++;
      }
      out += text.slice(i, j + 1);
      i = j + 1;
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

/** Every module specifier a source file names: imports, re-exports, dynamic imports and mocks. */
export function specifiers(text: string): { specifier: string; line: number }[] {
  const code = withoutComments(text);
  const found: { specifier: string; line: number }[] = [];
  const patterns = [
    /\b(?:import|export)\s[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/g,
    /\bimport\s*['"]([^'"]+)['"]/g,
    /\bimport\s*\(\s*['"]([^'"]+)['"]/g,
    /\bvi\.(?:mock|doMock|importActual)\s*(?:<[^>]*>)?\(\s*['"]([^'"]+)['"]/g,
    /\bnew URL\(\s*['"]([^'"]+)['"]\s*,\s*import\.meta\.url/g,
  ];
  for (const pattern of patterns) {
    for (const match of code.matchAll(pattern)) {
      const line = code.slice(0, match.index).split('\n').length;
      found.push({ specifier: match[1], line });
    }
  }
  return found;
}

/** The room of a path under src/, or undefined for a file outside every room. */
export function roomOf(srcDir: string, path: string): string | undefined {
  const rel = relative(srcDir, path);
  if (rel.startsWith('..')) return undefined;
  const first = rel.split(sep)[0];
  return Object.hasOwn(ROOMS, first) ? first : undefined;
}

function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files.push(...sourceFiles(path));
    else if (SOURCE.test(name)) files.push(path);
  }
  return files;
}

/** The upward imports under root/src, each as { file, line, specifier, from, to }. */
export interface UpwardImport {
  readonly file: string;
  readonly line: number;
  readonly specifier: string;
  readonly from: string;
  readonly to: string;
}

export function upwardImports(root: string): UpwardImport[] {
  const srcDir = resolve(root, 'src');
  const faults: UpwardImport[] = [];
  for (const file of sourceFiles(srcDir)) {
    const from = roomOf(srcDir, file);
    if (from === undefined) continue;
    for (const { specifier, line } of specifiers(readFileSync(file, 'utf8'))) {
      if (!specifier.startsWith('.')) continue;
      const to = roomOf(srcDir, resolve(dirname(file), specifier.split('?')[0]));
      if (to === undefined || to === from) continue;
      if (ROOMS[to] >= ROOMS[from]) {
        faults.push({ file: relative(root, file), line, specifier, from, to });
      }
    }
  }
  return faults;
}

const EXTENSIONS = ['', '.ts', '.tsx', '.mts', '.mjs', '.js', '.jsx', '/index.ts', '/index.tsx'];

/** The file a relative specifier names, or undefined when none is there. */
function resolveFile(from: string, specifier: string): string | undefined {
  const base = resolve(dirname(from), specifier.split('?')[0]);
  for (const extension of EXTENSIONS) {
    const candidate = base + extension;
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/**
 * The circles of imports between the source files under root/src (tests
 * left out: nothing imports them), each as its files, repository-relative.
 * Type-only and dynamic imports count: a lazily loaded half that imports the
 * module loading it makes a circle, which a small types file both import breaks.
 */
export function importCircles(root: string): string[][] {
  const srcDir = resolve(root, 'src');
  const files = sourceFiles(srcDir).filter((f) => !/\.test\.tsx?$/.test(f));
  const edges = new Map<string, string[]>();
  for (const file of files) {
    const targets = specifiers(readFileSync(file, 'utf8'))
      .filter(({ specifier }) => specifier.startsWith('.'))
      .map(({ specifier }) => resolveFile(file, specifier))
      .filter((target): target is string => target !== undefined && target !== file);
    edges.set(file, targets);
  }
  // Tarjan's strongly connected components, without recursion.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  let next = 0;
  for (const start of files) {
    if (index.has(start)) continue;
    const work: { file: string; edge: number }[] = [{ file: start, edge: 0 }];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const top = work[work.length - 1];
      const targets = edges.get(top.file) ?? [];
      if (top.edge < targets.length) {
        const target = targets[top.edge++];
        if (!edges.has(target)) continue;
        if (!index.has(target)) {
          index.set(target, next);
          low.set(target, next++);
          stack.push(target);
          onStack.add(target);
          work.push({ file: target, edge: 0 });
        } else if (onStack.has(target)) {
          low.set(top.file, Math.min(low.get(top.file)!, index.get(target)!));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.file, Math.min(low.get(parent.file)!, low.get(top.file)!));
      if (low.get(top.file) === index.get(top.file)) {
        const circle: string[] = [];
        let member: string | undefined;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          circle.push(relative(root, member));
        } while (member !== top.file);
        if (circle.length > 1) circles.push(circle.sort());
      }
    }
  }
  return circles;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..'));
  const faults = upwardImports(root);
  for (const f of faults) {
    console.error(`${f.file}:${f.line}: ${f.from} imports ${f.to} (${f.specifier})`);
  }
  const circles = importCircles(root);
  for (const circle of circles) console.error(`import circle: ${circle.join(' <-> ')}`);
  if (faults.length > 0) {
    console.error(
      `${faults.length} import(s) from a lower room to a higher one or across the bridges (see ARCHITECTURE.md)`,
    );
  }
  if (circles.length > 0) {
    console.error(
      `${circles.length} import circle(s): let the types flow one way (see ARCHITECTURE.md)`,
    );
  }
  if (faults.length > 0 || circles.length > 0) process.exit(1);
}
