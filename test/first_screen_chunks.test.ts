import { describe, expect, it } from 'vitest';
import {
  type FirstScreenRoots,
  HOME_CHUNK,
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
    expect(planFirstScreenChunks({ ...ROOTS, entry: ['blank'] }, imports).size).toBe(0);
  });
});
