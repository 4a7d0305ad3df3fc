// Prints the gzipped size of what the browser loads before the first screen:
// the entry script, the chunks it imports statically, and the CSS.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const refs = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);

const seen = new Set();
const queue = [...refs];
while (queue.length) {
  const file = queue.shift();
  if (seen.has(file)) continue;
  seen.add(file);
  if (!file.endsWith('.js')) continue;
  const code = readFileSync(join(dist, file), 'utf8');
  // Static imports only: dynamic import() chunks load later.
  for (const m of code.matchAll(
    /(?:^|[;\s}])import\s*(?:[\w$*{}\s,]+from\s*)?["']\.\/([^"']+\.js)["']/g,
  )) {
    queue.push(`assets/${m[1]}`);
  }
}

const size = (ext) =>
  [...seen]
    .filter((f) => f.endsWith(ext))
    .reduce((n, f) => n + gzipSync(readFileSync(join(dist, f))).length, 0);
const kb = (n) => (n / 1024).toFixed(1);
const js = size('.js');
const css = size('.css');
console.log(
  `Initial JS: ${kb(js)} kB gzipped (${[...seen].filter((f) => f.endsWith('.js')).length} files)`,
);
console.log(`Initial CSS: ${kb(css)} kB gzipped`);
if (process.env.BUNDLE_BUDGET_KB && js / 1024 > Number(process.env.BUNDLE_BUDGET_KB)) {
  console.log(`Initial JS is over the ${process.env.BUNDLE_BUDGET_KB} kB budget`);
}
