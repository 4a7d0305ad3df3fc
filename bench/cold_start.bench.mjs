// Cold start of the built app in Chromium with the CPU slowed six times, as on
// a low-end phone: from the navigation to the home tab showing the SIM cards,
// for the first launch (onboarding shown) and for a later launch.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath, preview, waitForServer } from './browser_bench.mjs';

const port = Number(process.env.BENCH_PORT ?? 4313);
const base = `http://127.0.0.1:${port}`;
const RUNS = 3;

execFileSync('npx', ['vite', 'build', '--outDir', 'dist', '--emptyOutDir', '--logLevel', 'warn'], {
  stdio: 'inherit',
});
const server = preview('dist', port);

async function timed(context, setUpDone) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  if (setUpDone) {
    await page.addInitScript(() => localStorage.setItem('dalvo.firstLaunchSetupDone', 'true'));
  }
  const start = Date.now();
  await page.goto(base);
  const target = setUpDone
    ? page.getByText(/70123456/).first()
    : page.getByRole('button', { name: 'Suivant' });
  await target.waitFor({ timeout: 60_000 });
  const elapsed = Date.now() - start;
  await page.close();
  return elapsed;
}

const profile = mkdtempSync(join(tmpdir(), 'dalvo-cold-'));
try {
  await waitForServer(base, 60_000);
  const figures = { firstScreen: [], homeWithSimCards: [] };
  for (let i = 0; i < RUNS; i++) {
    // A fresh profile each time: nothing cached, no database yet.
    const dir = join(profile, String(i));
    const context = await chromium.launchPersistentContext(dir, {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
      viewport: { width: 390, height: 844 },
    });
    figures.firstScreen.push(await timed(context, false));
    figures.homeWithSimCards.push(await timed(context, true));
    await context.close();
  }
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  console.log(
    `cold start, CPU ×6 (median of ${RUNS}): onboarding ${median(figures.firstScreen)} ms, home tab with SIM cards ${median(figures.homeWithSimCards)} ms`,
  );
} finally {
  rmSync(profile, { recursive: true, force: true });
  process.kill(-server.pid);
}
