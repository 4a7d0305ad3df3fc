// Fails on an import from a lower room of src/ to a higher one.
// The rooms, from the bottom: kernel, platform, utils, the bridges
// (paypal_native_checkout, dalvo_native), ussd_module, dalvo. A room may import
// its own files and any room below it; the two bridges do not import each other.
// Usage: node scripts/check_layers.ts [root]   (root defaults to the repository)
import { readdirSync, readFileSync, statSync } from 'node:fs';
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

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..'));
  const faults = upwardImports(root);
  for (const f of faults) {
    console.error(`${f.file}:${f.line}: ${f.from} imports ${f.to} (${f.specifier})`);
  }
  if (faults.length > 0) {
    console.error(
      `${faults.length} import(s) from a lower room to a higher one or across the bridges (see ARCHITECTURE.md)`,
    );
    process.exit(1);
  }
}
