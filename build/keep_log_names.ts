import type { Plugin } from 'vite';

/**
 * The state holders' logs, the values they print and the locator's messages
 * name classes by their own name (`this.constructor.name`, `Type.name`),
 * which minifying would shorten to a letter. Rather than keeping every
 * function's and class's name in the whole bundle, libraries included, each
 * class declared in our own code gets its name written out as a static
 * field, which the minifier leaves as it is.
 */
const CLASS = /\bclass\s+([A-Z][\w$]*)(\s*<[^>{]*>)?(\s+(?:extends|implements)\s[^{]*|\s*)\{/g;

/** The source with a `static name` field opening each named class declared in it. */
export function keepClassNames(code: string): string {
  return code.replace(
    CLASS,
    (declaration, name: string) => `${declaration} static name = ${JSON.stringify(name)};`,
  );
}

export function keepLogNames(): Plugin {
  const ours = /[\\/]src[\\/].+\.tsx?$/;
  return {
    name: 'dalvo:keep-log-names',
    enforce: 'pre',
    transform(code, id) {
      const path = id.split('?')[0];
      if (!ours.test(path) || /\.test\.tsx?$/.test(path)) return null;
      const kept = keepClassNames(code);
      return kept === code ? null : { code: kept, map: null };
    },
  };
}
