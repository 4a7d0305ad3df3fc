import type { Plugin } from 'vite';

/**
 * The entry fetches the application root and the start-up services only once
 * it has run, a round trip after the page itself. Both are needed by every
 * launch, so the page names them for the browser to fetch (and compile) while
 * the entry is still arriving.
 */
export const START_UP_CHUNKS = ['dalvo_app', 'start_up_services'] as const;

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
        const chunks = new Map(
          Object.values(context.bundle).flatMap((output) =>
            output.type === 'chunk' ? [[output.fileName, output] as const] : [],
          ),
        );
        // The start-up chunks with the chunks they import, less the entry's own.
        const files = new Set<string>();
        const queue = [...chunks.values()]
          .filter(
            (chunk) =>
              chunk.isDynamicEntry && (START_UP_CHUNKS as readonly string[]).includes(chunk.name),
          )
          .map((chunk) => chunk.fileName);
        for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
          const chunk = chunks.get(file);
          if (!chunk || chunk.isEntry || files.has(file)) continue;
          files.add(file);
          queue.push(...chunk.imports);
        }
        return withModulePreloads(html, [...files].sort(), base);
      },
    },
  };
}
