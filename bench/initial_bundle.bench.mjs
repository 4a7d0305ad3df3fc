// Size of the initial download of the built app (run `npm run build` first).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

if (!existsSync('dist/index.html')) {
  console.log('initial bundle: build the app first (npm run build)');
} else {
  spawnSync('node', ['scripts/report_bundle.mjs'], { stdio: 'inherit' });
}
