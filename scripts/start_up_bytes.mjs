// Where the JS fetched before the first screens comes from: builds the app
// with source maps into a temporary folder, opens it in Chromium (CPU slowed
// six times, as in bench/low_end_phone.bench.mjs) for a first launch, then a
// return launch, and prints for each the files fetched until the screen is
// ready (time of the request, gzipped size), then the gzipped bytes by
// package or source folder and by module. A module's share of its file's
// gzipped size is its share of the file's characters.
//   node scripts/start_up_bytes.mjs        (BENCH_PORT, 4313 by default;
//   TOP_AREAS and TOP_MODULES: how many lines of each list, 30 and 40)
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath, serveStatic } from '../bench/browser_bench.mjs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * A source map's mappings, line by line: each segment as [generated column,
 * source index] (absolute), or [generated column] for code mapped to no source.
 */
function decodeMappings(mappings) {
  let source = 0;
  return mappings.split(';').map((line) => {
    let column = 0;
    return line
      .split(',')
      .filter((segment) => segment !== '')
      .map((segment) => {
        const fields = [];
        let value = 0;
        let shift = 0;
        for (const char of segment) {
          const digit = BASE64.indexOf(char);
          value += (digit & 31) << shift;
          if (digit & 32) {
            shift += 5;
          } else {
            fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
            value = 0;
            shift = 0;
          }
        }
        column += fields[0];
        if (fields.length < 2) return [column];
        source += fields[1];
        return [column, source];
      });
  });
}

const port = Number(process.env.BENCH_PORT ?? 4313);
const base = `http://127.0.0.1:${port}`;
const work = mkdtempSync(join(tmpdir(), 'dalvo-start-up-bytes-'));
const dist = join(work, 'dist');

execFileSync(
  'npx',
  ['vite', 'build', '--sourcemap', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'],
  { stdio: 'inherit', env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' } },
);
const server = await serveStatic({ '/': dist }, port);

/** Opens the app and answers the scripts fetched, with their request times, until `ready`. */
async function launch(context, ready) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  const fetched = [];
  const start = Date.now();
  const onRequest = (request) => {
    const url = request.url();
    if (url.startsWith(base) && /\.m?js(\?|$)/.test(url) && !fetched.some((f) => f.url === url))
      fetched.push({ url, at: Date.now() - start });
  };
  context.on('request', onRequest);
  await page.goto(`${base}/`);
  await ready(page).waitFor({ timeout: 120_000 });
  const ms = Date.now() - start;
  context.off('request', onRequest);
  await page.close();
  return { ms, fetched };
}

/** Gzipped bytes of each source module of the files, by the characters each maps to. */
function attribute(files) {
  const modules = new Map();
  const sizes = new Map();
  for (const { url } of files) {
    const path = join(dist, new URL(url).pathname);
    if (!existsSync(path)) continue;
    const code = readFileSync(path, 'utf8');
    const gz = gzipSync(code).length;
    sizes.set(url, gz);
    const add = (source, bytes) => modules.set(source, (modules.get(source) ?? 0) + bytes);
    if (!existsSync(`${path}.map`)) {
      add(`(no map) ${new URL(url).pathname}`, gz);
      continue;
    }
    const map = JSON.parse(readFileSync(`${path}.map`, 'utf8'));
    const ratio = gz / code.length;
    const lines = code.split('\n');
    decodeMappings(map.mappings).forEach((segments, i) => {
      const length = lines[i]?.length ?? 0;
      segments.forEach((segment, j) => {
        const end = j + 1 < segments.length ? segments[j + 1][0] : length;
        // Sources are named from the map's folder: from the project's, they read src/….
        const source =
          segment.length > 1
            ? relative(process.cwd(), resolve(dirname(path), map.sources[segment[1]]))
            : '(unmapped)';
        add(source, (end - segment[0]) * ratio);
      });
    });
  }
  return { modules, sizes };
}

/** A package's name, or a source file's first two folders. */
function area(source) {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg) return pkg[1];
  return source.startsWith('src/') ? source.split('/').slice(0, 3).join('/') : source;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const short = (source) => source.replace(/.*node_modules\//, '');

const profile = join(work, 'profile');
const context = await chromium.launchPersistentContext(profile, {
  executablePath: chromiumPath(),
  args: CHROMIUM_ARGS,
  viewport: { width: 390, height: 844 },
  locale: 'fr-FR',
});
try {
  const first = await launch(context, (page) => page.getByRole('button', { name: 'Suivant' }));
  await context.addInitScript(() => localStorage.setItem('dalvo.firstLaunchSetupDone', 'true'));
  const home = await launch(context, (page) => page.getByTestId('card-sim-number').first());
  for (const [label, run] of [
    ['First launch, until the onboarding is ready', first],
    ['Return launch, until the home shows its SIM cards', home],
  ]) {
    const { modules, sizes } = attribute(run.fetched);
    const total = [...sizes.values()].reduce((n, b) => n + b, 0);
    console.log(`\n${label}: ${run.ms} ms, ${run.fetched.length} files, ${kb(total)} gzipped`);
    console.log('Files, in the order requested (ms after the navigation):');
    for (const { url, at } of run.fetched)
      console.log(
        `  ${String(at).padStart(6)}  ${kb(sizes.get(url) ?? 0).padStart(8)}  ${new URL(url).pathname}`,
      );
    const areas = new Map();
    for (const [source, bytes] of modules)
      areas.set(area(source), (areas.get(area(source)) ?? 0) + bytes);
    console.log('By package or source folder:');
    for (const [name, bytes] of [...areas]
      .sort((a, b) => b[1] - a[1])
      .slice(0, Number(process.env.TOP_AREAS ?? 30)))
      console.log(`  ${kb(bytes).padStart(8)}  ${name}`);
    console.log('By module:');
    for (const [source, bytes] of [...modules]
      .sort((a, b) => b[1] - a[1])
      .slice(0, Number(process.env.TOP_MODULES ?? 40)))
      console.log(`  ${kb(bytes).padStart(8)}  ${short(source)}`);
  }
} finally {
  await context.close();
  server.close();
  rmSync(work, { recursive: true, force: true });
}
