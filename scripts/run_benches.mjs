// Runs every benchmark of bench/: Vitest benchmarks (*.bench.ts) and
// stand-alone scripts (*.bench.mjs), and prints their figures. No thresholds.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const files = readdirSync('bench').sort();
let failed = false;
const run = (cmd, args) => {
  console.log(`$ ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) failed = true;
};
if (files.some((f) => f.endsWith('.bench.ts'))) {
  run('npx', ['vitest', 'bench', '--run', '--config', 'bench/vitest.bench.config.ts']);
}
for (const f of files.filter((f) => f.endsWith('.bench.mjs'))) run('node', [`bench/${f}`]);
process.exit(failed ? 1 : 0);
