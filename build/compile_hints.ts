import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { HOME_CHUNK, LAUNCH_CHUNK } from './first_screen_chunks.ts';

/**
 * V8 compiles a function the first time it is called, on the page's own
 * thread: during a launch at a slowed CPU that was about a third of the time
 * before the home showed. A file that opens with this comment has all its
 * functions compiled as it streams in, on the browser's background thread,
 * and they are kept in the code cache with the rest of the file. It is given
 * to the files every launch runs, where nearly every function is called
 * before the first screen shows, and to the screens the home's own buttons
 * open, which are fetched in idle moments once the home shows: their first
 * visit then finds its code compiled. The other screens keep compiling
 * lazily, so code few users call costs no memory.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The first screens (the root page on its home tab, the onboarding) and the simulated phone the root draws. */
export const FIRST_SCREEN_CHUNKS = [HOME_CHUNK, 'onboarding_page', 'simulator_host'] as const;

/** The screens the home's own buttons open (`FROM_THE_HOME` in the route table), by chunk. */
export const NEXT_SCREEN_CHUNKS = [
  'mobile_money_transfert_view',
  'transactions_list_view',
  'forfaits_view',
  'buy_forfait_view',
  'mobile_money_withdraw_view',
  'mobile_money_electric_meter_view',
  'bonus_view',
  'lock_page',
] as const;

export interface ChunkLinks {
  readonly fileName: string;
  readonly name: string;
  readonly isEntry: boolean;
  readonly imports: readonly string[];
}

/** The entries, the chunks named, and every chunk they import statically. */
export function launchFiles(chunks: readonly ChunkLinks[], names: readonly string[]): Set<string> {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const files = new Set<string>();
  const queue = chunks
    .filter((chunk) => chunk.isEntry || names.includes(chunk.name))
    .map((chunk) => chunk.fileName);
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    const chunk = byFile.get(file);
    if (!chunk || files.has(file)) continue;
    files.add(file);
    queue.push(...chunk.imports);
  }
  return files;
}

/** The code with the hint first: the engine reads it only before any code. */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT) ? code : COMPILE_HINT + code;
}

export function compileHints(): Plugin {
  let hinted = new Set<string>();
  return {
    name: 'dalvo:compile-hints',
    apply: 'build',
    // Once the chunks are named and Vite has written its own lines at their top: the
    // comment changes no behaviour, and a file keeps its name whether launches run it or not.
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const chunks = Object.values(bundle).flatMap((output) =>
          output.type === 'chunk' ? [output] : [],
        );
        hinted = launchFiles(chunks, [LAUNCH_CHUNK, ...FIRST_SCREEN_CHUNKS, ...NEXT_SCREEN_CHUNKS]);
        for (const chunk of chunks) {
          if (hinted.has(chunk.fileName)) chunk.code = withCompileHint(chunk.code);
        }
      },
    },
    // A plugin that writes at the top of the files after this one would silence the hint.
    writeBundle(options) {
      for (const file of hinted) {
        const code = readFileSync(join(options.dir ?? 'dist', file), 'utf8');
        if (!code.startsWith(COMPILE_HINT)) {
          throw new Error(`Le fichier ${file} ne commence plus par l'indication de compilation`);
        }
      }
    },
  };
}
