// Prints the gzipped size of what the browser loads before the first screen:
// the entry script and the start-up chunks the page preloads, with the chunks
// they import statically, then what start-up fetches before each first
// screen: the application root and the start-up services, the chunks start-up
// fetches at run time (the simulated phone, Ionic's swipe-back gesture, two
// plugins' web sides), the screen's own chunk (the home's holds the built-in
// catalogue of its first configuration load) and everything they import, and
// before the home the database worker.
// bench/low_end_phone.bench.mjs counts the same in
// Chromium.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'dist';
/** The application root with the start-up services (build/first_screen_chunks.ts). */
const START_UP_CHUNKS = [/^start_up-/];
/**
 * The first screen of a return launch: the root page on its home tab, with
 * the built-in catalogue the home's first configuration load fetches.
 */
const HOME_CHUNKS = [/^home-/];
const ONBOARDING_CHUNKS = [/^onboarding_page-/];
/**
 * What a browser build fetches at run time before either first screen,
 * named by no static import: the simulated phone (start-up's permission
 * check reaches it through its web plugin, and the root draws its host).
 */
const RUNTIME_CHUNKS = [/^request_permission_web-/, /^simulator_host-/];
/** Ionic's swipe-back gesture, which the router outlet fetches as it connects. */
const GESTURE_CONTENTS = [/goback-swipe/];
/** The web sides of the app and splash-screen plugins, which a browser fetches. */
const WEB_PLUGIN_CONTENTS = [/\bas (AppWeb|SplashScreenWeb)\b/];
const WORKER_CHUNKS = [/^sqlite_wasm_worker-/];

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

const assets = readdirSync(join(dist, 'assets'));
const chunks = (patterns) =>
  assets
    .filter((f) => f.endsWith('.js') && patterns.some((re) => re.test(f)))
    .map((f) => `assets/${f}`);

const holding = (patterns) =>
  assets
    .filter(
      (f) =>
        f.endsWith('.js') &&
        patterns.some((re) => re.test(readFileSync(join(dist, 'assets', f), 'utf8'))),
    )
    .map((f) => `assets/${f}`);

const initial = staticGraph(entryRefs);
// Only a browser build has the simulated phone; on the phone the plugins are native.
const inBrowser = chunks(RUNTIME_CHUNKS).length > 0;
const startUp = [
  ...entryRefs,
  ...chunks(START_UP_CHUNKS),
  ...chunks(RUNTIME_CHUNKS),
  ...holding(inBrowser ? [...GESTURE_CONTENTS, ...WEB_PLUGIN_CONTENTS] : GESTURE_CONTENTS),
];
const beforeHome = staticGraph([...startUp, ...chunks(HOME_CHUNKS), ...chunks(WORKER_CHUNKS)]);
// A first launch starts the database once the onboarding is done.
const beforeOnboarding = staticGraph([...startUp, ...chunks(ONBOARDING_CHUNKS)]);
const line = (label, files) =>
  console.log(`${label}: ${kb(gz(files, '.js'))} kB gzipped (${count(files)} files)`);

line('Initial JS', initial);
line(
  'JS before the home (return launch: entry, root, start-up services and their run-time fetches, root page and home tab, built-in catalogue, database worker)',
  beforeHome,
);
line(
  'JS before the onboarding (first launch: entry, root, start-up services and their run-time fetches, onboarding)',
  beforeOnboarding,
);
console.log(`Initial CSS: ${kb(gz(beforeHome, '.css'))} kB gzipped`);
