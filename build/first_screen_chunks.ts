import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * A launch fetched what it runs in many small files (67 before the home):
 * the bundler gives each set of modules shared by the same screens a file of
 * its own, and the home's cards, labels and icons are shared with the screens
 * its buttons open. On a slow phone every file costs the page's thread a few
 * milliseconds to ask for (with Vite's preload link for it), and a compile and
 * evaluation step of its own. So the app's modules every launch runs go in
 * one file, and those only the home runs in another: either file's modules
 * run with it in any case, so no screen runs anything sooner than before.
 * What the home shares with a first launch's screens stays out of the home's
 * file, and packages are left to the bundler, which alone knows what the app
 * uses of them (a package's index imports all it offers).
 */
export const LAUNCH_CHUNK = 'start_up';
export const HOME_CHUNK = 'home';
/**
 * The kernel's modules the entry runs, with Vite's helper for dynamic
 * imports: the entry and nearly every other file import them, so the bundler
 * would give each set of them a small file of its own, fetched before the
 * entry runs.
 */
export const KERNEL_CHUNK = 'kernel';
const PRELOAD_HELPER = '\0vite/preload-helper.js';
const inKernel = (id: string) => /[\\/]src[\\/]kernel[\\/]/.test(id) || id === PRELOAD_HELPER;

/** The source files each group starts from; a group is what they import statically. */
export const FIRST_SCREEN_ROOTS = {
  /** The entry stays as it is: it starts the database before the rest arrives. */
  entry: ['src/dalvo/main/main.tsx'],
  /** The application root and the start-up services, which every launch fetches. */
  launch: ['src/dalvo/dalvo_app/dalvo_app.tsx', 'src/dalvo/main/start_up_services.ts'],
  /** The root page on its home tab, and the built-in catalogue its first configuration load reads. */
  home: [
    'src/dalvo/app_root/app_root_page.tsx',
    'src/ussd_module/pages/ussd_page.tsx',
    'src/ussd_module/services/ussd_config_defaults.ts',
  ],
  /** What a first launch shows instead of the home. */
  elsewhere: [
    'src/dalvo/onboarding/onboarding_page.tsx',
    'src/dalvo_native/simulator/simulator_host.tsx',
  ],
} as const;

export type FirstScreenRoots = {
  readonly [K in keyof typeof FIRST_SCREEN_ROOTS]: readonly string[];
};

/** A module's static imports, or null for a module the build does not know. */
export type StaticImports = (id: string) => readonly string[] | null;

const inPackage = (id: string) => /[\\/]node_modules[\\/]/.test(id);

/** The app's own modules `roots` import statically, directly or not, with the roots. */
function closure(roots: readonly string[], imports: StaticImports): Set<string> {
  const seen = new Set<string>();
  const queue = [...roots];
  for (let id = queue.shift(); id !== undefined; id = queue.shift()) {
    if (seen.has(id) || inPackage(id)) continue;
    const imported = imports(id);
    if (imported === null) continue;
    seen.add(id);
    queue.push(...imported);
  }
  return seen;
}

/**
 * The kernel's modules of `modules` that import nothing but each other: their
 * file imports no other, so it can come before the entry's without a circle
 * (the entry's file holds the packages a kernel module such as the state
 * holders' React bindings would import).
 */
function selfContainedKernel(modules: Set<string>, imports: StaticImports): Set<string> {
  const kernel = new Set([...modules].filter(inKernel));
  for (let changed = true; changed; ) {
    changed = false;
    for (const id of kernel) {
      if ((imports(id) ?? []).some((imported) => !kernel.has(imported))) {
        kernel.delete(id);
        changed = true;
      }
    }
  }
  return kernel;
}

/**
 * The chunk of each module of the kernel's, the launch's and the home's
 * groups: the kernel's modules the entry imports, whatever the order it
 * imports them in; what the launch imports, less the entry's (the kernel's
 * modules only the launch runs included); what the home imports, less the
 * entry's, the launch's and a first launch's screens'. Fails on a root the
 * build does not know: a moved file would silently bring the small files
 * back. A build without the app's entry (the benchmark's blank app) is left
 * as it is.
 */
export function planFirstScreenChunks(
  roots: FirstScreenRoots,
  imports: StaticImports,
): Map<string, string> {
  if (roots.entry.every((root) => imports(root) === null)) return new Map();
  for (const root of Object.values(roots).flat()) {
    if (imports(root) === null) throw new Error(`Module de départ introuvable : ${root}`);
  }
  const entry = closure(roots.entry, imports);
  const kernel = selfContainedKernel(entry, imports);
  const launch = [...closure(roots.launch, imports)].filter((id) => !entry.has(id));
  const taken = new Set([...entry, ...launch, ...closure(roots.elsewhere, imports)]);
  const home = [...closure(roots.home, imports)].filter((id) => !taken.has(id));
  return new Map([
    ...[...kernel].map((id) => [id, KERNEL_CHUNK] as const),
    ...launch.map((id) => [id, LAUNCH_CHUNK] as const),
    ...home.map((id) => [id, HOME_CHUNK] as const),
  ]);
}

interface ChunkingContext {
  getModuleInfo(id: string): { readonly importedIds: readonly string[] } | null;
}

/**
 * The bundler's code splitting for the project at `root`. The plan is made
 * at the first module the bundler asks about, once the module graph is
 * complete.
 */
export function firstScreenChunks(root: string) {
  const roots = Object.fromEntries(
    Object.entries(FIRST_SCREEN_ROOTS).map(([group, files]) => [
      group,
      files.map((file) => resolve(root, file)),
    ]),
  ) as unknown as FirstScreenRoots;
  let plan: Map<string, string> | undefined;
  return {
    // Each group holds all its roots import of the app's code: it needs no one else's.
    includeDependenciesRecursively: false,
    groups: [
      {
        debugName: 'first screens',
        name: (id: string, context: ChunkingContext) => {
          plan ??= planFirstScreenChunks(
            roots,
            (module) => context.getModuleInfo(module)?.importedIds ?? null,
          );
          return plan.get(id) ?? null;
        },
      },
    ],
  };
}

/**
 * The code splitting above, for the app's own builds only: another page built
 * with the same set-up (the benchmark's blank app and journal seed) keeps the
 * bundler's own, which the groups' options would change even with nothing in
 * them.
 */
export function firstScreenChunksPlugin(root: string): Plugin {
  return {
    name: 'dalvo:first-screen-chunks',
    apply: 'build',
    config(config) {
      if (resolve(config.root ?? process.cwd()) !== resolve(root)) return;
      return { build: { rolldownOptions: { output: { codeSplitting: firstScreenChunks(root) } } } };
    },
  };
}
