// The journal benchmark in Chromium, on SQLite over OPFS: builds the e2e pages,
// serves them, opens the benchmark page in a browser profile on disk and
// prints the figures the page measures.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath, preview, waitForServer } from './browser_bench.mjs';

const port = Number(process.env.BENCH_PORT ?? 4312);
const base = `http://127.0.0.1:${port}`;

execFileSync(
  'npx',
  ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'],
  {
    stdio: 'inherit',
  },
);
const server = preview('dist-e2e', port);
const profile = mkdtempSync(join(tmpdir(), 'dalvo-bench-'));
let context;
try {
  await waitForServer(`${base}/e2e/harness/sqlite_bench.html`, 60_000);
  context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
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
