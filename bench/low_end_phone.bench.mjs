// The app on a low-end phone: the production build in Chromium with the CPU
// slowed six times (CDP), side by side with a blank Ionic React tabs app
// (bench/blank_tabs_app) built in the same run with the same Vite set-up.
// Prints each figure with its goal; start-up figures are ratios to the blank
// app. The journal figure is taken on a database of 10,000 operations, filled
// beforehand by bench/journal_seed on the same origin.
//
// Chromium's CPU throttling slows the page's main thread only: the SQLite
// worker runs at full speed, so figures that wait on the database are
// optimistic.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath, serveStatic } from './browser_bench.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CPU_SLOWDOWN = 6;
const port = Number(process.env.BENCH_PORT ?? 4313);
const base = `http://127.0.0.1:${port}`;
const APP = 'dist-bench';
const BLANK = 'dist-bench-blank';
const SEED = join(APP, 'bench-seed');

function build(root, outDir, extra = []) {
  execFileSync(
    'npx',
    // The output folder is named from here: Vite would read it from the root built.
    [
      'vite',
      'build',
      root,
      '--config',
      'vite.config.ts',
      '--outDir',
      resolve(outDir),
      '--emptyOutDir',
      '--logLevel',
      'warn',
      ...extra,
    ],
    { stdio: 'inherit', env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' } },
  );
}

build('.', APP);
build('bench/blank_tabs_app', BLANK);
build('bench/journal_seed', SEED, ['--base', '/bench-seed/']);
const server = await serveStatic({ '/': APP, '/bench-seed/': SEED }, port);
// The blank app on a port of its own: its routes start at the root.
const blankBase = `http://127.0.0.1:${port + 1}`;
const blankServer = await serveStatic({ '/': BLANK }, port + 1);

/** Gzipped bytes of a fetched file, read from the build folder that served it. */
function gzippedSize(url) {
  const path = new URL(url).pathname;
  const [root, inside] = url.startsWith(blankBase)
    ? [BLANK, path.slice(1)]
    : path.startsWith('/bench-seed/')
      ? [SEED, path.slice('/bench-seed/'.length)]
      : [APP, path.slice(1)];
  const file = join(root, inside);
  return existsSync(file) ? gzipSync(readFileSync(file)).length : 0;
}

/** The scripts fetched by the page and its workers, in order, until `stop()`. */
function watchScripts(context) {
  const urls = [];
  let open = true;
  const onRequest = (request) => {
    const url = request.url();
    if (
      open &&
      (url.startsWith(base) || url.startsWith(blankBase)) &&
      /\.m?js(\?|$)/.test(url) &&
      !urls.includes(url)
    )
      urls.push(url);
  };
  context.on('request', onRequest);
  return {
    stop() {
      open = false;
      context.off('request', onRequest);
      return { files: urls.length, bytes: urls.reduce((n, u) => n + gzippedSize(u), 0) };
    },
  };
}

const SCRIPT_EVENTS = new Set([
  'FunctionCall',
  'EvaluateScript',
  'v8.evaluateModule',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'EventDispatch',
  'RunMicrotasks',
  'v8.run',
]);

/** Layouts run while script was running on a page's main thread: forced by a read of layout. */
function forcedLayouts(events) {
  // A navigation can move the page to another renderer: every renderer's main thread counts.
  const mains = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = events.filter((e) => mains.has(`${e.pid}:${e.tid}`));
  const scripts = onMain
    .filter((e) => e.ph === 'X' && SCRIPT_EVENTS.has(e.name) && e.dur)
    .map((e) => [`${e.pid}:${e.tid}`, e.ts, e.ts + e.dur]);
  const layouts = onMain.filter((e) => e.name === 'Layout' && (e.ph === 'X' || e.ph === 'B'));
  const forced = layouts.filter(
    (l) =>
      l.args?.beginData?.stackTrace ||
      scripts.some(
        ([thread, from, to]) => thread === `${l.pid}:${l.tid}` && l.ts >= from && l.ts <= to,
      ),
  );
  return { forced: forced.length, all: layouts.length };
}

async function slowPage(context, { trace = false } = {}) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const events = [];
  if (trace) {
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
      transferMode: 'ReportEvents',
    });
  }
  const stopTrace = async () => {
    if (!trace) return { forced: 0, all: 0 };
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    return forcedLayouts(events);
  };
  return { page, cdp, stopTrace };
}

/** Navigates and waits for `ready`; answers the time, the scripts fetched and the forced layouts. */
async function launch(context, url, ready) {
  const { page, cdp, stopTrace } = await slowPage(context, { trace: true });
  const scripts = watchScripts(context);
  const start = Date.now();
  await page.goto(url);
  await ready(page).waitFor({ timeout: 120_000 });
  const ms = Date.now() - start;
  const js = scripts.stop();
  const layouts = await stopTrace();
  return { page, cdp, ms, js, layouts };
}

/** Waits until no script has been fetched for a while: the idle prefetch has run. */
async function quietNetwork(context, quietMs = 2000, maxMs = 30_000) {
  let last = Date.now();
  const onRequest = () => {
    last = Date.now();
  };
  context.on('request', onRequest);
  const until = Date.now() + maxMs;
  while (Date.now() - last < quietMs && Date.now() < until)
    await new Promise((r) => setTimeout(r, 200));
  context.off('request', onRequest);
}

/**
 * Taps `target` and answers the time from the tap, as the page received it,
 * to the end of the first frame that paints what `wanted` names (a field by
 * its label, or elements matching a selector) on a page that is not hidden or
 * transparent, within the window. Measured inside the page, so that the test
 * driver's own work (finding the target by its name among all of a screen's,
 * polling for the result) does not count: it runs on the same slowed thread.
 *
 * A change made while a frame is being rendered (in an animation-frame
 * callback or the microtasks after it) is painted by that frame; one made in
 * any other task, by the next frame. The page's animation-frame callbacks are
 * wrapped to tell the two apart, and a message posted during a frame is
 * handled once that frame has painted.
 */
async function tapUntilShown(page, target, wanted) {
  await page.evaluate(({ label, selector }) => {
    const candidates = () =>
      selector
        ? document.querySelectorAll(selector)
        : [...document.querySelectorAll('input, textarea')].filter((input) =>
            (input.getAttribute('aria-label') ?? input.labels?.[0]?.textContent ?? '').includes(
              label,
            ),
          );
    const shown = () => {
      for (const element of candidates()) {
        const screen = element.closest('.ion-page');
        if (screen?.matches('.ion-page-invisible, .ion-page-hidden')) continue;
        if (screen && Number(getComputedStyle(screen).opacity) === 0) continue;
        const box = element.getBoundingClientRect();
        if (
          box.width > 0 &&
          box.height > 0 &&
          box.left < innerWidth &&
          box.right > 0 &&
          box.top < innerHeight
        )
          return true;
      }
      return false;
    };
    window.__shownAt = new Promise((resolve) => {
      document.addEventListener(
        'click',
        (event) => {
          const tapAt = event.timeStamp;
          let inFrame = false;
          let found = false;
          const afterPaint = new MessageChannel();
          afterPaint.port1.onmessage = ({ data }) => {
            inFrame = false;
            if (data === 'shown') resolve(performance.now() - tapAt);
          };
          const check = () => {
            if (found || !shown()) return;
            found = true;
            observer.disconnect();
            if (inFrame) afterPaint.port2.postMessage('shown');
            else requestAnimationFrame(() => afterPaint.port2.postMessage('shown'));
          };
          const raf = window.requestAnimationFrame.bind(window);
          window.requestAnimationFrame = (callback) =>
            raf((time) => {
              if (!inFrame) {
                inFrame = true;
                afterPaint.port2.postMessage('frame');
              }
              callback(time);
            });
          const frame = () => {
            check();
            if (!found) requestAnimationFrame(frame);
          };
          const observer = new MutationObserver(check);
          observer.observe(document.body, { subtree: true, childList: true, attributes: true });
          requestAnimationFrame(frame);
        },
        { capture: true, once: true },
      );
    });
  }, wanted);
  await target.click();
  return Math.round(await page.evaluate(() => window.__shownAt));
}

const onboardingReady = (page) => page.getByRole('button', { name: 'Suivant' });
const homeReady = (page) => page.getByTestId('card-sim-number').first();
const blankReady = (page) => page.getByText('Premier élément de Onglet 1');

async function blankRun(dir) {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    viewport: { width: 390, height: 844 },
  });
  try {
    const run = await launch(context, `${blankBase}/`, blankReady);
    return { ms: run.ms, js: run.js, layouts: run.layouts };
  } finally {
    await context.close();
  }
}

async function appRun(dir) {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    viewport: { width: 390, height: 844 },
    locale: 'fr-FR',
  });
  try {
    const first = await launch(context, `${base}/`, onboardingReady);
    await first.page.close();

    const seedPage = await context.newPage();
    await seedPage.goto(`${base}/bench-seed/`);
    await seedPage.getByText('prêt').waitFor();
    const stored = await seedPage.evaluate(() => window.seedJournal());
    await seedPage.close();

    await context.addInitScript(() => localStorage.setItem('dalvo.firstLaunchSetupDone', 'true'));
    // A return launch finds the SIM cards stored, as they are after the first
    // set-up: one launch, not measured, detects and stores them (and waits for
    // the simulated user's answer to the phone permission).
    const setUp = await context.newPage();
    await setUp.goto(`${base}/`);
    await homeReady(setUp).waitFor({ timeout: 120_000 });
    await quietNetwork(context);
    await setUp.close();
    const home = await launch(context, `${base}/`, homeReady);
    const { page, cdp } = home;
    await quietNetwork(context);

    // The home's "Voir tout" opens the journal; the driver's own view of it is kept beside.
    const journalStart = Date.now();
    const journalMs = await tapUntilShown(page, page.getByRole('button', { name: 'Voir tout' }), {
      selector: '[data-testid="journal-scroll"] [data-testid="transaction-card"]',
    });
    await page.getByTestId('journal-scroll').getByTestId('transaction-card').first().waitFor();
    const journalDriverMs = Date.now() - journalStart;
    const elements = await page.evaluate(() => document.querySelectorAll('*').length);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    await page.goBack();
    await homeReady(page).waitFor();

    const tileMs = await tapUntilShown(
      page,
      page.getByRole('button', { name: "Transfert d'argent" }),
      { label: 'Montant à envoyer' },
    );
    const amount = page.getByLabel('Montant à envoyer');

    await amount.fill('5000');
    await page.getByLabel('N° du bénéficiaire').pressSequentially('70123456');
    // Paid from the Moov Money account of the simulated phone's second card.
    await page.getByText('Moyens de paiement disponibles').click();
    // The home stays below the form, its SIM tiles hidden: the number is taken in the chooser.
    await page
      .getByRole('dialog', { name: 'Choix du compte de paiement.' })
      .getByText(/^60 ?12 ?34 ?56$/)
      .click();
    await page.getByRole('button', { name: /^Transférer 5\s000\sCFA/ }).click();
    await page
      .getByRole('alertdialog')
      .getByRole('button', { name: 'Confirmer le destinataire' })
      .click();
    const validate = page
      .locator('ion-modal.confirm-transaction-modal')
      .getByRole('button', { name: /^Valider votre achat de/ });
    await validate.waitFor();
    await page.evaluate(() => {
      document.addEventListener(
        'click',
        (event) => {
          const button = event.target instanceof Element ? event.target.closest('button') : null;
          if (button?.textContent?.startsWith('Valider votre achat'))
            window.__tapAt = event.timeStamp;
        },
        { capture: true, once: true },
      );
    });
    await validate.click();
    await page.waitForFunction(() => performance.getEntriesByName('dalvo:dial').length > 0);
    const dialMs = await page.evaluate(
      () => performance.getEntriesByName('dalvo:dial')[0].startTime - window.__tapAt,
    );
    return {
      first: { ms: first.ms, js: first.js, layouts: first.layouts },
      home: { ms: home.ms, js: home.js, layouts: home.layouts },
      stored,
      journalMs,
      journalDriverMs,
      elements,
      heap,
      tileMs,
      dialMs,
    };
  } finally {
    await context.close();
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} kB`;
const pick = (runs, f) => median(runs.map(f));
/** Each run's figure, in the order run: a shared machine's noise shows in their spread. */
const runsOf = (runs, f) => runs.map(f).join(', ');

const profile = mkdtempSync(join(tmpdir(), 'dalvo-low-end-'));
try {
  const blank = [];
  const app = [];
  for (let i = 0; i < RUNS; i++) {
    // Fresh profiles: nothing cached, no database yet.
    blank.push(await blankRun(join(profile, `blank-${i}`)));
    app.push(await appRun(join(profile, `app-${i}`)));
  }
  const blankMs = pick(blank, (r) => r.ms);
  const rows = [
    [
      `Journal opened with ${app[0].stored.toLocaleString('en')} transactions: tap → first cards`,
      `${pick(app, (r) => r.journalMs)} ms (runs: ${runsOf(app, (r) => r.journalMs)}; the test driver's view: ${pick(app, (r) => r.journalDriverMs)} ms), ${pick(app, (r) => r.elements)} DOM elements, ${(pick(app, (r) => r.heap) / 2 ** 20).toFixed(1)} MB of JS heap`,
      '≤ 1 s, ≤ 1,500 DOM elements, ≤ 15 MB',
    ],
    [
      'Return launch → home tab with its SIM cards, ready',
      `${(pick(app, (r) => r.home.ms) / blankMs).toFixed(2)}× the blank app (${pick(app, (r) => r.home.ms)} ms vs ${blankMs} ms)`,
      '≤ 1.5×',
    ],
    [
      'First launch → onboarding ready',
      `${(pick(app, (r) => r.first.ms) / blankMs).toFixed(2)}× the blank app (${pick(app, (r) => r.first.ms)} ms)`,
      '≤ 1.2×',
    ],
    [
      'JS fetched before the home is ready (return launch)',
      `${kb(pick(app, (r) => r.home.js.bytes))} gzipped in ${pick(app, (r) => r.home.js.files)} files (blank app: ${kb(pick(blank, (r) => r.js.bytes))} in ${pick(blank, (r) => r.js.files)})`,
      '≤ 250 kB',
    ],
    [
      'JS fetched before the onboarding is ready',
      `${kb(pick(app, (r) => r.first.js.bytes))} gzipped in ${pick(app, (r) => r.first.js.files)} files`,
      '≤ 220 kB',
    ],
    [
      'Forced layouts before the home is ready',
      `${pick(app, (r) => r.home.layouts.forced)} of ${pick(app, (r) => r.home.layouts.all)} layouts (the blank app: ${pick(blank, (r) => r.layouts.forced)} of ${pick(blank, (r) => r.layouts.all)})`,
      '≤ 20',
    ],
    [
      'Confirm tap → the dial reaching the bridge',
      `${Math.round(pick(app, (r) => r.dialMs))} ms (runs: ${runsOf(app, (r) => Math.round(r.dialMs))})`,
      '≤ 100 ms',
    ],
    ['Home tile → transfer form visible', `${pick(app, (r) => r.tileMs)} ms`, '≤ 500 ms'],
  ];
  console.log(
    `\nLow-end phone: production build, Chromium, CPU ×${CPU_SLOWDOWN}, median of ${RUNS} runs`,
  );
  console.log(
    '(the SQLite worker is not slowed by the throttling: database figures are optimistic)\n',
  );
  for (const [figure, measured, goal] of rows)
    console.log(`${figure}\n  measured: ${measured}\n  goal:     ${goal}`);
} finally {
  rmSync(profile, { recursive: true, force: true });
  server.close();
  blankServer.close();
}
