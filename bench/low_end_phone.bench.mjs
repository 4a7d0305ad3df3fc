// The app on a low-end phone: the production build in Chromium with the CPU
// slowed six times (CDP), side by side with a blank Ionic React tabs app
// (bench/blank_tabs_app) built in the same run with the same Vite set-up.
// Prints each figure with its goal, as the median of its rounds and their
// spread (the interquartile range); start-up figures are ratios to the blank
// app's launch of the same kind (first launch to first launch, return launch
// to return launch), taken in pairs: one launch of each, one after the other,
// in the opposite order the next round, each in a browser of its own.
//
// A round, for the app: a first launch to the onboarding; a launch, not
// measured, that detects and stores the SIM cards (as the first set-up does);
// a return launch to the home, then the first and second visits of the
// screens the table names, and a confirmation tap to the dial; the journal
// filled with 10,000 operations (bench/journal_seed, on the same origin); a
// return launch to the home, then the journal's first and second visits.
//
// Chromium's CPU throttling slows the page's main thread only: the SQLite
// worker runs at full speed, so a figure that waits on its answers is
// optimistic. Each figure says how many answers of the worker it waited for.
//
//   node bench/low_end_phone.bench.mjs          the figures (BENCH_RUNS rounds, 8 by default)
//   node bench/low_end_phone.bench.mjs --before <git ref>
//       the same figures for the app as it was at <ref> and as it is, in
//       pairs: each round runs both, in alternating order (no blank app)
//   BENCH_STEPS=launches   only the launches (no visits); BENCH_PORT: first port (4313)
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath, serveStatic } from './browser_bench.mjs';
import { pageProbe } from './page_probe.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 8);
const CPU_SLOWDOWN = 6;
const PORT = Number(process.env.BENCH_PORT ?? 4313);
const VISITS = process.env.BENCH_STEPS !== 'launches';
/** BENCH_MAIN_THREAD=1: the launches are traced for their main thread's busy and CPU time. */
const MAIN_THREAD_TIME = process.env.BENCH_MAIN_THREAD === '1';
const beforeAt = process.argv.indexOf('--before');
const BEFORE_REF = beforeAt > 0 ? process.argv[beforeAt + 1] : undefined;
if (beforeAt > 0 && !BEFORE_REF) throw new Error('--before demande une référence git');

const work = mkdtempSync(join(tmpdir(), 'dalvo-low-end-'));
const SEED = join(work, 'seed');

function build(root, outDir, { cwd = process.cwd(), extra = [] } = {}) {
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
    { cwd, stdio: 'inherit', env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' } },
  );
}

/** The app's sources at a git ref, built with this tree's installed packages. */
function buildAt(ref, outDir) {
  const tree = join(work, 'before-tree');
  mkdirSync(tree);
  execSync(`git archive ${JSON.stringify(ref)} | tar -x -C ${JSON.stringify(tree)}`);
  symlinkSync(resolve('node_modules'), join(tree, 'node_modules'));
  build('.', outDir, { cwd: tree });
}

const variants = [];
/** A build served on a port of its own (its routes start at the root), with the journal seed. */
async function serve(name, dist, kind) {
  const port = PORT + variants.length;
  const server = await serveStatic({ '/': dist, '/bench-seed/': SEED }, port);
  variants.push({ name, dist, kind, base: `http://127.0.0.1:${port}`, server });
}

build('bench/journal_seed', SEED, { extra: ['--base', '/bench-seed/'] });
if (BEFORE_REF) {
  buildAt(BEFORE_REF, join(work, 'before'));
  await serve(`the app at ${BEFORE_REF}`, join(work, 'before'), 'app');
} else {
  build('bench/blank_tabs_app', join(work, 'blank'));
  await serve('the blank app', join(work, 'blank'), 'blank');
}
build('.', join(work, 'app'));
await serve('the app', join(work, 'app'), 'app');

/** Gzipped bytes of a fetched file, read from the build folder that served it. */
function gzippedSize(url) {
  const { origin, pathname } = new URL(url);
  const variant = variants.find((v) => v.base === origin);
  if (!variant) return 0;
  const file = pathname.startsWith('/bench-seed/')
    ? join(SEED, pathname.slice('/bench-seed/'.length))
    : join(variant.dist, pathname.slice(1));
  return existsSync(file) ? gzipSync(readFileSync(file)).length : 0;
}

/** The scripts fetched by the page and its workers, with the time each was asked for. */
function watchScripts(context, base) {
  const requests = [];
  const onRequest = (request) => {
    if (request.url().startsWith(base) && /\.m?js(\?|$)/.test(request.url()))
      requests.push({ request, seenAt: Date.now() });
  };
  context.on('request', onRequest);
  return {
    /** The distinct scripts asked for before `wallClock` (ms since 1970). */
    until(wallClock) {
      context.off('request', onRequest);
      const urls = new Set(
        requests
          .filter(({ request, seenAt }) => {
            const startedAt = request.timing().startTime;
            return (startedAt > 0 ? startedAt : seenAt) <= wallClock;
          })
          .map(({ request }) => request.url()),
      );
      return { files: urls.size, bytes: [...urls].reduce((n, u) => n + gzippedSize(u), 0) };
    },
  };
}

const ONBOARDING = { selector: '[aria-label="Suivant"]' };
const HOME = { selector: '[data-testid="card-sim-number"]' };
const BLANK_HOME = { selector: 'ion-label', text: 'Premier élément de Onglet 1' };
const homeReady = (page) => page.getByTestId('card-sim-number').first();

/** A browser of its own on the profile folder, with the probe in its pages. */
async function openBrowser(profile, launchWanted) {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    viewport: { width: 390, height: 844 },
    locale: 'fr-FR',
  });
  await context.addInitScript(pageProbe, launchWanted);
  return context;
}

async function slowPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

/**
 * Opens `base` at the slowed CPU until what the browser's probe waits for is
 * painted: answers the time to that painting and to interactive, the scripts
 * fetched before it and the database worker's answers it waited for.
 */
async function launch(context, base, { interactive = true } = {}) {
  const { page, cdp } = await slowPage(context);
  const scripts = watchScripts(context, base);
  const tasks = MAIN_THREAD_TIME ? await traceTasks(cdp) : null;
  await page.goto(`${base}/`);
  const shown = await page.evaluate(() => window.__bench.launch);
  // Requests are reported a moment after they are made.
  await new Promise((r) => setTimeout(r, 300));
  const js = scripts.until(shown.wallClock);
  const interactiveAt = interactive
    ? await page.evaluate((from) => window.__bench.whenQuiet(from), shown.painted)
    : shown.painted;
  return {
    page,
    cdp,
    painted: Math.round(shown.painted),
    interactive: Math.round(interactiveAt),
    workerAnswers: shown.workerAnswers,
    js,
    ...(tasks ? { mainThread: await tasks.until(shown) } : {}),
  };
}

/**
 * Traces the page's tasks: answers, up to the painting, the main thread's
 * busy time and its CPU time. The CPU time leaves out the throttling's pauses
 * and the time the machine gave to other programs: on a shared machine it
 * tells two builds apart where the times measured are lost in the noise.
 */
// The outermost task event of the 'toplevel' category.
const TASKS = new Set(['ThreadControllerImpl::RunTask']);

async function traceTasks(cdp) {
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', {
    categories: 'toplevel,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  return {
    async until(shown) {
      const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await done;
      const mark = events.find((e) => e.name === 'bench:painted');
      const mains = new Set(
        events
          .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
          .map((e) => `${e.pid}:${e.tid}`),
      );
      // The page's time 0 in the trace's clock, from the mark made at the painting.
      const origin = mark.ts - shown.mark * 1000;
      const paintedTs = origin + shown.painted * 1000;
      let busy = 0;
      let cpu = 0;
      for (const e of events) {
        if (!TASKS.has(e.name) || e.ph !== 'X' || !mains.has(`${e.pid}:${e.tid}`)) continue;
        if (e.ts < origin || e.ts >= paintedTs) continue;
        const share = Math.min(1, (paintedTs - e.ts) / e.dur);
        busy += (e.dur * share) / 1000;
        cpu += ((e.tdur ?? 0) * share) / 1000;
      }
      return { busy: Math.round(busy), cpu: Math.round(cpu) };
    },
  };
}

/** Waits until no request has been made for a while: the screens fetched ahead have come. */
async function quietNetwork(context, quietMs = 2000, maxMs = 60_000) {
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

/** Waits for a second with no long task on the page's thread, as a user's pause between taps. */
const settle = (page) => page.evaluate(() => window.__bench.whenQuiet(performance.now()));

/** Taps `target`: answers the time to the painting of `wanted`, as the page saw it. */
async function tapUntilPainted(page, target, wanted) {
  await target.waitFor();
  await settle(page);
  await page.evaluate((w) => window.__bench.timeNextTap(w), wanted);
  await target.click();
  const { ms, workerAnswers } = await page.evaluate(() => window.__bench.tapped);
  return { ms: Math.round(ms), workerAnswers };
}

async function backHome(page) {
  await page.goBack();
  await homeReady(page).waitFor();
}

/** A screen's first and second visit from the home: `open` taps, `back` returns. */
async function twoVisits(page, target, wanted, back = backHome) {
  const first = await tapUntilPainted(page, target, wanted);
  await back(page);
  const second = await tapUntilPainted(page, target, wanted);
  await back(page);
  return { first, second };
}

const TRANSFER = { label: 'Montant à envoyer' };

/** The visits of the table from the home of a return launch, ending with a transfer's dial. */
async function visitScreens(page) {
  const tile = await twoVisits(
    page,
    page.getByRole('button', { name: "Transfert d'argent" }),
    TRANSFER,
  );
  const operations = page.getByRole('tab', { name: 'Opérations' });
  const settings = await twoVisits(
    page,
    page.getByRole('tab', { name: 'Paramètres' }),
    { selector: '[data-route="SettingsView"] h1' },
    async () => {
      await operations.click();
      await homeReady(page).waitFor();
    },
  );
  const shop = await twoVisits(page, page.getByRole('button', { name: 'Cartes cadeaux' }), {
    selector: '[data-testid="gift-brand-tile"]',
    pictures: true,
  });

  await page.getByRole('button', { name: 'Crypto monnaie' }).click();
  const coins = page.getByRole('list', { name: 'Crypto monnaies' }).getByRole('button');
  const coin = await twoVisits(
    page,
    coins.first(),
    { selector: '.dalvo-chart svg path' },
    async () => {
      await page.goBack();
      await coins.first().waitFor();
    },
  );
  await backHome(page);

  await page.getByRole('button', { name: "Transfert d'argent" }).click();
  await page.getByLabel('Montant à envoyer').fill('5000');
  await page.getByLabel('N° du bénéficiaire').pressSequentially('70123456');
  // Paid from the Moov Money account of the simulated phone's second card.
  await page.getByText('Moyens de paiement disponibles').click();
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
  await settle(page);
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
  const dial = await page.evaluate(() => ({
    ms: performance.getEntriesByName('dalvo:dial')[0].startTime - window.__tapAt,
    workerAnswers: window.__bench.workerAnswersBetween(
      window.__tapAt,
      performance.getEntriesByName('dalvo:dial')[0].startTime,
    ),
  }));
  // The operator's side closed and the call said done: nothing is left to ask at the next launch.
  await page
    .getByRole('dialog', { name: 'Appel USSD' })
    .getByRole('button', { name: 'Fermer' })
    .click();
  await page
    .getByRole('alertdialog')
    .getByRole('button', { name: /Oui \(transaction effectuée\)/ })
    .click();
  await page.getByText('Votre transaction a bien été effectuée !').waitFor();
  return { tile, settings, shop, coin, dial: { ...dial, ms: Math.round(dial.ms) } };
}

/** A browser on `profile` for one step; closed whatever happens. */
async function inBrowser(profile, wanted, step) {
  const context = await openBrowser(profile, wanted);
  try {
    return await step(context);
  } finally {
    await context.close();
  }
}

/** The blank app: a first launch, then two return launches (one beside each of the app's). */
function blankSteps(variant, profile) {
  const returnLaunch = () =>
    inBrowser(profile, BLANK_HOME, async (context) => {
      const run = await launch(context, variant.base);
      return { painted: run.painted, interactive: run.interactive, js: run.js };
    });
  return {
    first: () =>
      inBrowser(profile, BLANK_HOME, async (context) => {
        const run = await launch(context, variant.base, { interactive: false });
        return { painted: run.painted, js: run.js };
      }),
    return: returnLaunch,
    return10k: returnLaunch,
  };
}

function appSteps(variant, profile) {
  return {
    first: () =>
      inBrowser(profile, ONBOARDING, async (context) => {
        const run = await launch(context, variant.base, { interactive: false });
        return { painted: run.painted, js: run.js, mainThread: run.mainThread };
      }),
    // The first set-up's end: the SIM cards detected and stored, the simulated user's
    // answer to the phone permission given.
    setUp: () =>
      inBrowser(profile, null, async (context) => {
        await context.addInitScript(() =>
          localStorage.setItem('dalvo.firstLaunchSetupDone', 'true'),
        );
        const page = await context.newPage();
        await page.goto(`${variant.base}/`);
        await homeReady(page).waitFor({ timeout: 120_000 });
        await quietNetwork(context);
      }),
    return: () =>
      inBrowser(profile, HOME, async (context) => {
        const run = await launch(context, variant.base);
        const figures = {
          painted: run.painted,
          interactive: run.interactive,
          workerAnswers: run.workerAnswers,
          js: run.js,
          mainThread: run.mainThread,
        };
        if (!VISITS) return figures;
        await quietNetwork(context);
        return { ...figures, ...(await visitScreens(run.page)) };
      }),
    seed: () =>
      inBrowser(profile, null, async (context) => {
        const page = await context.newPage();
        await page.goto(`${variant.base}/bench-seed/`);
        await page.getByText('prêt').waitFor();
        return page.evaluate(() => window.seedJournal());
      }),
    return10k: () =>
      inBrowser(profile, HOME, async (context) => {
        const run = await launch(context, variant.base, { interactive: VISITS });
        const figures = {
          painted: run.painted,
          workerAnswers: run.workerAnswers,
          mainThread: run.mainThread,
        };
        if (!VISITS) return figures;
        const { page, cdp } = run;
        await quietNetwork(context);
        const wanted = {
          selector: '[data-testid="journal-scroll"] [data-testid="transaction-card"]',
        };
        const button = page.getByRole('button', { name: 'Voir tout' });
        const first = await tapUntilPainted(page, button, wanted);
        const elements = await page.evaluate(() => document.querySelectorAll('*').length);
        await cdp.send('HeapProfiler.collectGarbage');
        const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
        await backHome(page);
        const second = await tapUntilPainted(page, button, wanted);
        return { ...figures, journal: { first, second }, elements, heap };
      }),
  };
}

/**
 * One untimed launch of the home, for what instruments would slow: the share
 * of the page's scripts fetched before the home whose functions never ran
 * before it (precise coverage), and the layouts forced by script (a trace).
 */
async function probeHome(variant, profile) {
  return inBrowser(profile, null, async (context) => {
    const { page, cdp } = await slowPage(context);
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
      transferMode: 'ReportEvents',
    });
    const events = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    await page.coverage.startJSCoverage({ resetOnNavigation: false });
    await page.goto(`${variant.base}/`);
    await homeReady(page).waitFor({ timeout: 120_000 });
    const coverage = await page.coverage.stopJSCoverage();
    const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.end');
    await done;
    return { unrun: unrunBytes(coverage, variant.base), layouts: forcedLayouts(events) };
  });
}

/** Gzipped bytes of the files' code in functions that never ran, by each file's ratio. */
function unrunBytes(coverage, base) {
  let unrun = 0;
  for (const { url, source, functions } of coverage) {
    if (!url.startsWith(base) || !source) continue;
    const counts = new Uint8Array(source.length).fill(1);
    // Outer ranges first: a block inside a function overrides the function's count.
    const ranges = functions
      .flatMap((f) => f.ranges)
      .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
    for (const { startOffset, endOffset, count } of ranges)
      counts.fill(count > 0 ? 1 : 0, startOffset, endOffset);
    const notRun = counts.length - counts.reduce((n, c) => n + c, 0);
    unrun += notRun * (gzippedSize(url) / source.length);
  }
  return unrun;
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

const STEPS = ['first', 'setUp', 'return', 'seed', 'return10k'];
const rounds = variants.map(() => []);
let probe;
try {
  for (let round = 0; round < RUNS; round++) {
    const steps = variants.map((variant, i) => {
      const profile = join(work, `round-${round}-${i}`);
      return variant.kind === 'blank' ? blankSteps(variant, profile) : appSteps(variant, profile);
    });
    const order = round % 2 === 0 ? [0, 1] : [1, 0];
    const results = variants.map(() => ({}));
    for (const step of STEPS)
      for (const i of order) if (steps[i][step]) results[i][step] = await steps[i][step]();
    results.forEach((r, i) => {
      rounds[i].push(r);
    });
    if (round === 0) {
      const app = variants.length - 1;
      probe = await probeHome(variants[app], join(work, `round-0-${app}`));
    }
    console.log(`round ${round + 1} of ${RUNS} done`);
  }
} finally {
  for (const variant of variants) variant.server.close();
}

// ---- The figures ----

const quantile = (sorted, q) => {
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low);
};
/** Median and interquartile range. */
function spread(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  return { median: quantile(sorted, 0.5), q1: quantile(sorted, 0.25), q3: quantile(sorted, 0.75) };
}
const show = (s, unit, digits = 0) => {
  if (!s) return 'n/a';
  const f = (v) =>
    v.toLocaleString('en', { minimumFractionDigits: digits, maximumFractionDigits: digits });
  return `${f(s.median)}${unit} (IQR ${f(s.q1)}–${f(s.q3)})`;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} kB`;
const get = (object, path) => path.split('.').reduce((o, key) => o?.[key], object);
const of = (runs, path) => runs.map((r) => get(r, path));
/** Each pair's ratio of the second variant to the first. */
const ratios = (path, basePath = path) =>
  rounds[1].map((r, i) => get(r, path) / get(rounds[0][i], basePath));
/** A note on the worker's answers the figure waited for (the median over rounds). */
const waits = (runs, path) => {
  const answers = spread(of(runs, `${path}.workerAnswers`));
  return answers && answers.median > 0
    ? `waits on the database worker: ${Math.round(answers.median)} answers`
    : 'no answer of the database worker';
};

const app = rounds[rounds.length - 1];
const visitRows = VISITS
  ? [
      ['Home tile → transfer form, first / second visit', 'tile', 'first ≤ 350 ms'],
      ['Journal (10,000 rows), first / second visit', 'return10k.journal', 'first ≤ 600 ms'],
      ['Gift-card shop with its pictures, first / second visit', 'shop', 'first ≤ 700 ms'],
      ['Coin detail with its chart, first / second visit', 'coin', 'first ≤ 800 ms'],
      ['Settings tab, first / second visit', 'settings', 'first ≤ 400 ms'],
    ].map(([figure, key, goal]) => {
      const path = key.includes('.') ? key : `return.${key}`;
      return [
        figure,
        (runs) =>
          `${show(spread(of(runs, `${path}.first.ms`)), ' ms')} / ${show(spread(of(runs, `${path}.second.ms`)), ' ms')}; ${waits(runs, `${path}.first`)}`,
        goal,
      ];
    })
  : [];
const extraRows = VISITS
  ? [
      [
        'Confirm tap → dial',
        (runs) =>
          `${show(spread(of(runs, 'return.dial.ms')), ' ms')}; ${waits(runs, 'return.dial')}`,
        '≤ 100 ms',
      ],
      [
        'Journal: DOM elements, JS heap',
        (runs) =>
          `${show(spread(of(runs, 'return10k.elements')), '')}, ${show(spread(of(runs, 'return10k.heap').map((b) => b / 2 ** 20)), ' MB', 1)}`,
        '≤ 1,500, ≤ 15 MB',
      ],
    ]
  : [];
const jsRow = (runs, step) =>
  `${show(spread(of(runs, `${step}.js.bytes`).map((b) => b / 1024)), ' kB')} gzipped in ${show(spread(of(runs, `${step}.js.files`)), ' files')}`;

console.log(
  `\nLow-end phone: production build, Chromium, CPU ×${CPU_SLOWDOWN}, ${RUNS} rounds; median (interquartile range)`,
);
console.log(
  'The SQLite worker is not slowed by the throttling: a figure that waits on its answers is optimistic.\n',
);
if (!BEFORE_REF) {
  const blank = rounds[0];
  const launchRows = [
    [
      'Return launch → home with its SIM cards painted',
      `${show(spread(ratios('return.painted')), '×', 2)} the blank app's return launch (${show(spread(of(app, 'return.painted')), ' ms')} vs ${show(spread(of(blank, 'return.painted')), ' ms')}); ${waits(app, 'return')}`,
      '≤ 1.3×',
    ],
    [
      'Return launch → interactive (1 s with no long task)',
      `${show(spread(ratios('return.interactive')), '×', 2)} (${show(spread(of(app, 'return.interactive')), ' ms')} vs ${show(spread(of(blank, 'return.interactive')), ' ms')})`,
      '≤ 1.5×',
    ],
    [
      `… with ${(app[0].seed ?? 0).toLocaleString('en')} journal rows, painted`,
      `${show(spread(ratios('return10k.painted')), '×', 2)} (${show(spread(of(app, 'return10k.painted')), ' ms')} vs ${show(spread(of(blank, 'return10k.painted')), ' ms')}); ${waits(app, 'return10k')}`,
      '≤ 1.4×',
    ],
    [
      'First launch → onboarding',
      `${show(spread(ratios('first.painted')), '×', 2)} the blank app's first launch (${show(spread(of(app, 'first.painted')), ' ms')} vs ${show(spread(of(blank, 'first.painted')), ' ms')})`,
      '≤ 1.1×',
    ],
    [
      'JS before the home (return launch)',
      `${jsRow(app, 'return')} (blank app: ${jsRow(blank, 'return')}); ${kb(probe.unrun)} of it in functions not run before the home (page scripts, one launch)`,
      '≤ 250 kB in ≤ 30 files',
    ],
    ['JS before the onboarding', jsRow(app, 'first'), '≤ 220 kB'],
    [
      'Forced layouts before the home (one launch)',
      `${probe.layouts.forced} of ${probe.layouts.all} layouts`,
      '≤ 20',
    ],
  ];
  const rows = [
    ...launchRows,
    ...[...visitRows, ...extraRows].map(([figure, measure, goal]) => [figure, measure(app), goal]),
  ];
  for (const [figure, measured, goal] of rows)
    console.log(`${figure}\n  measured: ${measured}\n  goal:     ${goal}`);
} else {
  // Paired: each figure for both builds, and the ratio of each round's pair.
  const [before, after] = rounds;
  const pairs = [
    ['Return launch → home painted', 'return.painted', ' ms'],
    ['Return launch → interactive', 'return.interactive', ' ms'],
    ['Return launch with the journal filled, painted', 'return10k.painted', ' ms'],
    ['First launch → onboarding', 'first.painted', ' ms'],
    ...(MAIN_THREAD_TIME
      ? [
          ['Return launch: main thread busy before painted', 'return.mainThread.busy', ' ms'],
          ['Return launch: main thread CPU before painted', 'return.mainThread.cpu', ' ms'],
          ['Filled journal: main thread CPU before painted', 'return10k.mainThread.cpu', ' ms'],
          ['First launch: main thread CPU before painted', 'first.mainThread.cpu', ' ms'],
        ]
      : []),
    ['JS before the home', 'return.js.bytes', ' B'],
    ['Files before the home', 'return.js.files', ''],
    ...(VISITS
      ? [
          ['Tile → transfer form, first', 'return.tile.first.ms', ' ms'],
          ['Tile → transfer form, second', 'return.tile.second.ms', ' ms'],
          ['Journal, first', 'return10k.journal.first.ms', ' ms'],
          ['Journal, second', 'return10k.journal.second.ms', ' ms'],
          ['Gift-card shop, first', 'return.shop.first.ms', ' ms'],
          ['Gift-card shop, second', 'return.shop.second.ms', ' ms'],
          ['Coin detail, first', 'return.coin.first.ms', ' ms'],
          ['Coin detail, second', 'return.coin.second.ms', ' ms'],
          ['Settings tab, first', 'return.settings.first.ms', ' ms'],
          ['Settings tab, second', 'return.settings.second.ms', ' ms'],
          ['Confirm tap → dial', 'return.dial.ms', ' ms'],
        ]
      : []),
  ];
  console.log(`Before: ${variants[0].name}; after: ${variants[1].name}\n`);
  for (const [figure, path, unit] of pairs) {
    const faster = after.filter((r, i) => get(r, path) < get(before[i], path)).length;
    console.log(
      `${figure}\n  before: ${show(spread(of(before, path)), unit)}\n  after:  ${show(spread(of(after, path)), unit)}\n  after/before, by pair: ${show(spread(ratios(path)), '×', 2)}; lower in ${faster} of ${RUNS} pairs`,
    );
  }
}
rmSync(work, { recursive: true, force: true });
