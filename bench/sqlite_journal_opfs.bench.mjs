// The journal benchmark in Chromium, on SQLite over OPFS: builds the e2e pages,
// serves them, opens the benchmark page in a browser profile on disk and
// prints the figures the page measures.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

const port = Number(process.env.BENCH_PORT ?? 4312);
const base = `http://127.0.0.1:${port}`;

function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium introuvable : installez-le ou définissez CHROME_PATH');
}

async function waitForServer(url, timeoutMs) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`le serveur ${url} ne répond pas`);
}

execFileSync(
  'npx',
  ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'],
  {
    stdio: 'inherit',
  },
);
const server = spawn(
  'npx',
  [
    'vite',
    'preview',
    '--outDir',
    'dist-e2e',
    '--host',
    '127.0.0.1',
    '--port',
    String(port),
    '--strictPort',
  ],
  { stdio: 'ignore', detached: true },
);
const profile = mkdtempSync(join(tmpdir(), 'dalvo-bench-'));
let context;
try {
  await waitForServer(`${base}/e2e/harness/sqlite_bench.html`, 60_000);
  context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const page = await context.newPage();
  await page.goto(`${base}/e2e/harness/sqlite_bench.html`);
  await page.locator('#status', { hasText: 'prêt' }).waitFor();
  console.log(await page.evaluate(() => window.runJournalBench()));
} finally {
  await context?.close();
  rmSync(profile, { recursive: true, force: true });
  process.kill(-server.pid);
}
