/*
 * Checks how modules are assigned to the kernel, launch and home chunks, using an invented import
 * graph in place of a real build. The planner receives the starting modules and a function that
 * looks up a module's static imports, and returns a map from module id to chunk name. A module
 * absent from that map is left where the build would put it.
 */
import { describe, expect, it } from 'vitest';
import {
  type FirstScreenRoots,
  HOME_CHUNK,
  KERNEL_CHUNK,
  LAUNCH_CHUNK,
  planFirstScreenChunks,
} from '../build/first_screen_chunks';

/** A small app: what each module imports statically. */
const GRAPH: Record<string, string[]> = {
  main: ['logger', '/node_modules/react/index.js'],
  logger: [],
  root: ['logger', 'services-shared', '/node_modules/@ionic/react/index.js'],
  services: ['services-shared', 'repository'],
  'services-shared': [],
  repository: ['logger'],
  home: ['card', 'pictures', 'repository', '/node_modules/@ionic/react/index.js'],
  // The journal's card, drawn by the home too.
  card: ['labels'],
  labels: [],
  // Shared with the onboarding.
  pictures: [],
  onboarding: ['pictures'],
  journal: ['card', 'list'],
  list: [],
  '/node_modules/react/index.js': [],
  '/node_modules/@ionic/react/index.js': ['/node_modules/@ionic/core/modal.js'],
  '/node_modules/@ionic/core/modal.js': [],
};
/**
 * Null means the module is unknown, which differs from an empty list, a known module that imports
 * nothing.
 */
const imports = (id: string) => GRAPH[id] ?? null;
const ROOTS: FirstScreenRoots = {
  entry: ['main'],
  launch: ['root', 'services'],
  home: ['home'],
  elsewhere: ['onboarding'],
};

describe('planFirstScreenChunks', () => {
  it('groups what every launch runs, and what only the home runs, leaving the rest as it was', () => {
    const plan = planFirstScreenChunks(ROOTS, imports);
    // `repository` is reached from both the services and the home, and the launch wins. `pictures`
    // is left out because the onboarding uses it too, `logger` because the entry already runs it,
    // and the package modules stay out as well.
    expect(Object.fromEntries([...plan].sort())).toEqual({
      card: HOME_CHUNK,
      home: HOME_CHUNK,
      labels: HOME_CHUNK,
      repository: LAUNCH_CHUNK,
      root: LAUNCH_CHUNK,
      services: LAUNCH_CHUNK,
      'services-shared': LAUNCH_CHUNK,
    });
  });

  it('fails on a starting file the build does not know, and leaves another app alone', () => {
    expect(() => planFirstScreenChunks({ ...ROOTS, home: ['moved'] }, imports)).toThrow(
      'Module de départ introuvable : moved',
    );
    // An unknown entry gives an empty plan, whereas an unknown home above is an error.
    expect(planFirstScreenChunks({ ...ROOTS, entry: ['blank'] }, imports).size).toBe(0);
  });

  it('puts the kernel the entry runs in one file, whatever the order of its imports', () => {
    // Extends the small graph with kernel files; the argument sets the order in which `main`
    // imports them.
    const kernelGraph = (mainImports: string[]): Record<string, string[]> => ({
      ...GRAPH,
      main: mainImports,
      'after-first-screen-user': ['/src/kernel/after_first_screen.ts'],
      '/src/kernel/after_first_screen.ts': ['/src/kernel/when_idle.ts'],
      '/src/kernel/when_idle.ts': [],
      '/src/kernel/logger.ts': [],
      // The state holders' React bindings import a package: their file would import the entry's.
      '/src/kernel/bloc/react.tsx': ['/node_modules/react/index.js', '/src/kernel/logger.ts'],
      '\0vite/preload-helper.js': [],
      root: ['/src/kernel/when_idle.ts', '/src/kernel/rounding.ts', 'services-shared'],
      '/src/kernel/rounding.ts': [],
      // A lazily loaded screen shares the idle helper.
      journal: ['/src/kernel/when_idle.ts', 'list'],
    });
    const entryImports = [
      '\0vite/preload-helper.js',
      'after-first-screen-user',
      '/src/kernel/logger.ts',
      '/src/kernel/bloc/react.tsx',
    ];
    // Both orders must give the same plan, so the grouping cannot depend on which import is walked
    // first.
    for (const order of [entryImports, [...entryImports].reverse()]) {
      const graph = kernelGraph(order);
      const plan = planFirstScreenChunks(ROOTS, (id) => graph[id] ?? null);
      // Turns the plan round: the sorted ids of the modules assigned to one chunk.
      const byChunk = (chunk: string) =>
        [...plan].flatMap(([id, name]) => (name === chunk ? [id] : [])).sort();
      // `when_idle` belongs here although the root and the journal import it too, since the entry
      // reaches it through `after_first_screen`.
      expect(byChunk(KERNEL_CHUNK)).toEqual([
        '\0vite/preload-helper.js',
        '/src/kernel/after_first_screen.ts',
        '/src/kernel/logger.ts',
        '/src/kernel/when_idle.ts',
      ]);
      // What only the launch runs of the kernel goes with the launch; the entry's own code stays in it.
      expect(plan.get('/src/kernel/rounding.ts')).toBe(LAUNCH_CHUNK);
      // This one is kernel code run by the entry, yet it stays out because it imports a package.
      expect(plan.has('/src/kernel/bloc/react.tsx')).toBe(false);
      expect(plan.has('after-first-screen-user')).toBe(false);
    }
  });
});
