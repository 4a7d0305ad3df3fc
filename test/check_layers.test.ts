/*
 * Tests the import rules between the source rooms on small repositories written to the temporary
 * folder. Each test starts from a sound tree and adds files that break one rule, then compares
 * what the checker reports. The two search functions are called directly first; the script is then
 * run as a separate process to check its exit status and messages.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { importCircles, upwardImports } from '../scripts/check_layers.ts';

const SCRIPT = join(import.meta.dirname, '../scripts/check_layers.ts');

/**
 * A test may build several trees, so each is recorded here and all are removed after the test,
 * even when an assertion fails.
 */
let roots: string[] = [];
afterEach(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
  roots = [];
});

/** A repository holding only these files (paths under src/). */
function tree(files: Record<string, string>): string {
  // The random suffix gives every call its own folder, so files of one tree never show up in
  // another.
  const root = mkdtempSync(join(tmpdir(), 'layers-'));
  roots.push(root);
  for (const [path, text] of Object.entries(files)) {
    const full = join(root, 'src', path);
    // Creates the room's folder when it is missing and accepts one that an earlier file already
    // made.
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, text);
  }
  return root;
}

/** Imports every room may make: its own files, any room below, packages. */
const SOUND = {
  'kernel/logger.ts': 'export const logger = {};\n',
  'kernel/locator.ts': "import { logger } from './logger';\nexport const locator = logger;\n",
  'platform/store.ts': "import { logger } from '../kernel/logger';\nexport const store = logger;\n",
  'utils/kit.tsx':
    "import { useState } from 'react';\nimport { store } from '../platform/store';\n",
  'dalvo_native/bridge.ts': "import '../utils/kit';\nimport type { X } from '../kernel/locator';\n",
  'paypal_native_checkout/checkout.ts': "export * from '../platform/store';\n",
  'ussd_module/operation.ts':
    "import '../dalvo_native/bridge';\nconst load = () => import('../paypal_native_checkout/checkout');\n",
  'dalvo/screen.tsx':
    "import '../ussd_module/operation';\n// a comment naming '../dalvo/screen' is no import\n",
  'build_constants.d.ts': 'declare const __DALVO_PHONE_BUILD__: boolean;\n',
};

describe('the layer check', () => {
  it('passes a tree whose rooms import only their own files and the rooms below', () => {
    expect(upwardImports(tree(SOUND))).toEqual([]);
  });

  // The two bridge rooms are peers: an import between them is reported in either direction, though
  // neither is above the other.
  it('finds every kind of import from a lower room to a higher one, and across the bridges', () => {
    const root = tree({
      ...SOUND,
      'kernel/bad.ts': "import type { Screen } from '../dalvo/screen';\n",
      'platform/bad.ts': "import { kit } from '../utils/kit';\n",
      'utils/bad.ts': "const later = () => import('../ussd_module/operation');\n",
      'dalvo_native/bad.ts': "import { checkout } from '../paypal_native_checkout/checkout';\n",
      'paypal_native_checkout/bad.ts': "export { bridge } from '../dalvo_native/bridge';\n",
      'ussd_module/bad.test.ts': "vi.mock('../dalvo/screen', () => ({}));\n",
      'platform/worker_host.ts':
        "const w = new Worker(new URL('../utils/worker.ts', import.meta.url));\n",
      'utils/side_effect.ts': "\n\nimport '../dalvo/screen.tsx';\n",
      'platform/comments.ts':
        '/* import { kit } from \'../utils/kit\'; */\nconst text = "// not a comment";\n',
    });
    const found = upwardImports(root).map((f) => [f.file, f.line, f.from, f.to]);
    // Both lists are sorted, so the order in which files are visited does not matter.
    expect(found.sort()).toEqual(
      [
        ['src/kernel/bad.ts', 1, 'kernel', 'dalvo'],
        ['src/platform/bad.ts', 1, 'platform', 'utils'],
        ['src/utils/bad.ts', 1, 'utils', 'ussd_module'],
        ['src/dalvo_native/bad.ts', 1, 'dalvo_native', 'paypal_native_checkout'],
        ['src/paypal_native_checkout/bad.ts', 1, 'paypal_native_checkout', 'dalvo_native'],
        ['src/ussd_module/bad.test.ts', 1, 'ussd_module', 'dalvo'],
        ['src/platform/worker_host.ts', 1, 'platform', 'utils'],
        ['src/utils/side_effect.ts', 3, 'utils', 'dalvo'],
      ].sort(),
    );
  });

  it('finds the circles of imports, a lazy half and a type-only import included', () => {
    // The bridge pair closes through a lazy import one way and a type-only import the other. The
    // second circle runs a, b, c and back to a. The test file imports a, but nothing imports it,
    // so it belongs to no circle.
    const root = tree({
      ...SOUND,
      'platform/bridge.ts': "export const load = () => import('./bridge_web');\n",
      'platform/bridge_web.ts': "import type { Plugin } from './bridge';\n",
      'utils/a.ts': "import { b } from './b';\n",
      'utils/b.tsx': "import { c } from './c';\n",
      'utils/c.ts': "export { a } from './a';\n",
      'utils/a.test.ts': "import { a } from './a';\n",
    });
    // Only the list of circles is sorted here; the files within each circle must already come in
    // this order.
    expect(importCircles(root).sort()).toEqual([
      ['src/platform/bridge.ts', 'src/platform/bridge_web.ts'],
      ['src/utils/a.ts', 'src/utils/b.tsx', 'src/utils/c.ts'],
    ]);
    expect(importCircles(tree(SOUND))).toEqual([]);
  });

  it('as a command, fails on an upward import or a circle and names it, and passes a sound tree', () => {
    // The script is started with the same executable that runs the tests, with the tree as its
    // argument. The encoding makes the error output a string, as the text checks below need.
    const run = (root: string) => spawnSync(process.execPath, [SCRIPT, root], { encoding: 'utf8' });
    const sound = run(tree(SOUND));
    expect(sound.status).toBe(0);
    // Nothing imports the added file, so it closes no circle and the failure comes from the upward
    // import alone.
    const faulty = run(tree({ ...SOUND, 'platform/bad.ts': "import '../utils/kit';\n" }));
    expect(faulty.status).toBe(1);
    expect(faulty.stderr).toContain('src/platform/bad.ts:1: platform imports utils (../utils/kit)');
    // Both files sit in the same room, where imports are allowed, so the circle alone causes the
    // failure.
    const circle = run(
      tree({ ...SOUND, 'kernel/a.ts': "import './b';\n", 'kernel/b.ts': "import './a';\n" }),
    );
    expect(circle.status).toBe(1);
    expect(circle.stderr).toContain('import circle: src/kernel/a.ts <-> src/kernel/b.ts');
  });
});
