import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Ionicons ships every icon in one module, so the bundler puts all the icons
 * the app uses in one shared chunk that the first screen fetches whole. Each
 * import from 'ionicons/icons' in our code is rewritten to one module per
 * icon, and an icon's picture then travels with the chunks that show it.
 */
const PREFIX = 'virtual:ionicon/';
const ICON_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/** The source with each icon imported from a module of its own. */
export function splitIconImports(code: string): string {
  return code.replace(ICON_IMPORT, (_, names: string) =>
    names
      .split(',')
      .map((entry) => entry.trim())
      .filter((entry) => entry !== '')
      .map((entry) => {
        const [icon, local = icon] = entry.split(/\s+as\s+/).map((part) => part.trim());
        return `import ${local} from '${PREFIX}${icon}';`;
      })
      .join('\n'),
  );
}

/** Each icon's picture by name, as Ionicons writes it. */
export function readIcons(source: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const [, name, value] of source.matchAll(/^export const (\w+) = ("[^\n]*");?$/gm)) {
    icons.set(name, value);
  }
  return icons;
}

/** The ES module of Ionicons' icons, beside the one its package exports for require(). */
export function ioniconsModule(): string {
  return join(dirname(createRequire(import.meta.url).resolve('ionicons/icons')), 'index.mjs');
}

export function iconModules(): Plugin {
  let icons: Map<string, string> | undefined;
  const ours = /[\\/]src[\\/].+\.tsx?$/;
  return {
    name: 'dalvo:icon-modules',
    enforce: 'pre',
    transform(code, id) {
      if (!ours.test(id.split('?')[0]) || !code.includes('ionicons/icons')) return null;
      const split = splitIconImports(code);
      return split === code ? null : { code: split, map: null };
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return null;
      icons ??= readIcons(readFileSync(ioniconsModule(), 'utf8'));
      const name = id.slice(PREFIX.length + 1);
      const value = icons.get(name);
      if (value === undefined) this.error(`Icône inconnue d'Ionicons : ${name}`);
      return `export default ${value};`;
    },
  };
}
