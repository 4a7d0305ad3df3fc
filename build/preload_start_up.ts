import type { Plugin } from 'vite';
import { launchFiles } from './compile_hints.ts';
import { LAUNCH_CHUNK } from './first_screen_chunks.ts';

/**
 * The entry fetches the application root and the start-up services only once
 * it has run, a round trip after the page itself. Both are needed by every
 * launch, so the page names their chunk for the browser to fetch (and
 * compile) while the entry is still arriving.
 */
export const START_UP_CHUNKS = [LAUNCH_CHUNK] as const;

/** The page with a module preload for each file (under `base`), before the closing head tag. */
export function withModulePreloads(html: string, files: readonly string[], base = '/'): string {
  if (files.length === 0) return html;
  const links = files.map(
    (file) => `\n    <link rel="modulepreload" crossorigin href="${base}${file}">`,
  );
  return html.replace(/\n?\s*<\/head>/, `${links.join('')}\n  </head>`);
}

export function preloadStartUp(): Plugin {
  let base = '/';
  return {
    name: 'dalvo:preload-start-up',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        // Only the app's own page: the browser tests' harness pages start elsewhere.
        if (!context.bundle || !context.filename.endsWith('/index.html')) return html;
        if (context.filename.includes('/e2e/')) return html;
        const chunks = Object.values(context.bundle).flatMap((output) =>
          output.type === 'chunk' ? [output] : [],
        );
        // The start-up chunks with the chunks they import, less what the page names for the entry.
        const entry = launchFiles(chunks, []);
        const files = launchFiles(chunks, START_UP_CHUNKS);
        return withModulePreloads(html, [...files].filter((file) => !entry.has(file)).sort(), base);
      },
    },
  };
}
