// Prints the gzipped size of what the browser loads before the first screen:
// the entry script with the chunks it imports statically, then the same plus
// the chunks that start-up fetches at once (the application root and the
// start-up services, loaded while the preferences are read), and the CSS.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'dist';
const START_UP_CHUNKS = [/^dalvo_app-/, /^start_up_services-/];

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const entryRefs = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map(
  (m) => m[1],
);

/** The files reachable from `roots` through static imports. */
function staticGraph(roots) {
  const seen = new Set();
  const queue = [...roots];
  while (queue.length) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(join(dist, file), 'utf8');
    for (const m of code.matchAll(
      /(?:^|[;\s}])import\s*(?:[\w$*{}\s,]+from\s*)?["']\.\/([^"']+\.js)["']/g,
    )) {
      queue.push(`assets/${m[1]}`);
    }
  }
  return seen;
}

const gz = (files, ext) =>
  [...files]
    .filter((f) => f.endsWith(ext))
    .reduce((n, f) => n + gzipSync(readFileSync(join(dist, f))).length, 0);
const kb = (n) => (n / 1024).toFixed(1);
const count = (files) => [...files].filter((f) => f.endsWith('.js')).length;

const initial = staticGraph(entryRefs);
const startUpChunks = readdirSync(join(dist, 'assets'))
  .filter((f) => f.endsWith('.js') && START_UP_CHUNKS.some((re) => re.test(f)))
  .map((f) => `assets/${f}`);
const firstScreen = staticGraph([...entryRefs, ...startUpChunks]);

console.log(`Initial JS: ${kb(gz(initial, '.js'))} kB gzipped (${count(initial)} files)`);
console.log(
  `JS before the first screen: ${kb(gz(firstScreen, '.js'))} kB gzipped (${count(firstScreen)} files, with the application root and start-up services)`,
);
console.log(`Initial CSS: ${kb(gz(firstScreen, '.css'))} kB gzipped`);
