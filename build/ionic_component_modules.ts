import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/**
 * @ionic/react declares every React wrapper in one module. Whatever wrapper
 * any screen uses is kept in that module, and the module sits in the root
 * chunk, so the modal, the alert and the refresher (with their animations and
 * gestures, about 30 kB gzipped) were fetched before the first screen although
 * only later screens show them. For the wrappers named below, each import
 * from '@ionic/react' in our code is rewritten to a module of its own, built
 * from Ionic's own declaration of that wrapper, so the component travels with
 * the chunks that show it. Unit tests do not run this plugin: they import the
 * wrappers from @ionic/react as written.
 */
export const OWN_MODULE_COMPONENTS = [
  'IonModal',
  'IonAlert',
  'IonRefresher',
  'IonRefresherContent',
  'IonReorder',
  'IonReorderGroup',
  // The bars and buttons of the sign-in and account screens: neither the
  // home nor the onboarding draws them.
  'IonHeader',
  'IonToolbar',
  'IonTitle',
  'IonButtons',
  'IonButton',
  'IonFooter',
  'IonBackButton',
] as const;

/** Ionic's factories that a module of its own reads from @ionic/react, under the names exported for it. */
const SHARED_FACTORIES = {
  createInlineOverlayComponent: '__dalvoCreateInlineOverlay',
  createRoutingComponent: '__dalvoCreateRouting',
  createReactComponent: '__dalvoCreateReact',
} as const;

/** What a class wrapper (the back button) may read besides its inner element wrapper. */
const CLASS_HELPERS: Readonly<Record<string, string>> = {
  React: "import React from 'react';",
  jsx: "import { jsx } from 'react/jsx-runtime';",
  NavContext: "import { NavContext } from '@ionic/react';",
};

/** The names declared or imported at the top of `source`. */
function topLevelNames(source: string): Set<string> {
  const names = new Set<string>();
  for (const [, name] of source.matchAll(/^(?:const|let|class|function) ([\w$]+)/gm))
    names.add(name);
  for (const [, list, only] of source.matchAll(/^import (?:\{([^}]*)\}|([\w$]+))/gm)) {
    for (const entry of (list ?? only).split(',')) {
      const local = entry
        .trim()
        .split(/\s+as\s+/)
        .pop();
      if (local) names.add(local);
    }
  }
  return names;
}

const usesName = (text: string, name: string) =>
  new RegExp(`(^|[^\\w$.])${name.replace(/\$/g, '\\$')}([^\\w$]|$)`).test(text);

/**
 * The module declaring the class wrapper `name` (`class IonX extends
 * React.Component`) with the element wrapper it renders. Throws when the class
 * reads anything else of @ionic/react's module.
 */
function classComponentModule(source: string, name: string, start: number): string {
  const text = source.slice(start, source.indexOf('\n}\n', start) + 2);
  const inner = [...new Set([...text.matchAll(/\b(Ion\w+Inner)\b/g)].map((m) => m[1]))];
  const allowed = new Set([name, ...inner, ...Object.keys(CLASS_HELPERS)]);
  const foreign = [...topLevelNames(source)].filter((n) => !allowed.has(n) && usesName(text, n));
  if (inner.length === 0 || foreign.length > 0) {
    throw new Error(`@ionic/react déclare ${name} avec ${foreign.join(', ') || '?'}`);
  }
  const lines = inner.flatMap((innerName) =>
    componentModule(source, innerName)
      .split('\n')
      .filter((line) => line !== '' && !line.startsWith('export ')),
  );
  const helpers = Object.entries(CLASS_HELPERS)
    .filter(([helper]) => usesName(text, helper))
    .map(([, line]) => line);
  const imports = [...new Set([...helpers, ...lines.filter((l) => l.startsWith('import '))])];
  const statements = lines.filter((l) => !l.startsWith('import '));
  return [...imports, ...statements, text, `export { ${name} };`, ''].join('\n');
}

const PREFIX = 'virtual:ionic-component/';
const FACTORIES = 'virtual:ionic-react-factories';
const IONIC_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/react['"];?/g;
const IONIC_REACT = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

/** The source with the components of `names` imported from a module each, the rest as before. */
export function splitIonicImports(code: string, names: readonly string[]): string {
  return code.replace(IONIC_IMPORT, (statement, list: string) => {
    const entries = list
      .split(',')
      .map((entry) => entry.trim())
      .filter((entry) => entry !== '');
    const own = entries.filter((entry) => names.includes(entry.split(/\s+as\s+/)[0]));
    if (own.length === 0) return statement;
    const rest = entries.filter((entry) => !own.includes(entry));
    const lines = own.map((entry) => {
      const [name, local = name] = entry.split(/\s+as\s+/).map((part) => part.trim());
      return `import { ${name} as ${local} } from '${PREFIX}${name}';`;
    });
    if (rest.length > 0) lines.unshift(`import { ${rest.join(', ')} } from '@ionic/react';`);
    return lines.join('\n');
  });
}

/**
 * The module declaring `name` alone: Ionic's own statement for it with the
 * imports it reads. Throws when @ionic/react no longer declares it in a form
 * read here, so an upgrade fails the build instead of shipping a broken wrapper.
 */
export function componentModule(source: string, name: string): string {
  const classStart = source.search(
    new RegExp(`^class ${name} extends React\\.Component \\{$`, 'm'),
  );
  if (classStart >= 0) return classComponentModule(source, name, classStart);
  const start = source.search(new RegExp(`^const ${name} = /\\*@__PURE__\\*/ `, 'm'));
  if (start < 0) throw new Error(`@ionic/react ne déclare plus ${name} comme attendu`);
  const rest = source.slice(start);
  const firstLine = rest.slice(0, rest.indexOf('\n'));
  const statement = firstLine.trimEnd().endsWith(';')
    ? firstLine
    : rest.slice(0, rest.indexOf('\n});') + 4);
  const factory = /\*\/ (\w+)\(/.exec(statement)?.[1];
  if (factory !== 'createComponent' && !(factory && factory in SHARED_FACTORIES)) {
    throw new Error(`@ionic/react déclare ${name} avec ${factory ?? '?'}`);
  }
  const imports: string[] = [];
  for (const [line, list, from] of source.matchAll(/^import \{([^}]*)\} from '([^']+)';$/gm)) {
    if (!from.startsWith('@ionic/core/components/ion-')) continue;
    const used = list
      .split(',')
      .map((entry) => entry.trim())
      .filter((entry) => {
        const local = entry.split(/\s+as\s+/).pop() ?? entry;
        return new RegExp(`[^\\w$]${local.replace(/\$/g, '\\$')}[^\\w$]`).test(statement);
      });
    if (used.length > 0) imports.push(line.replace(list, ` ${used.join(', ')} `));
  }
  const helpers =
    factory === 'createComponent'
      ? [
          "import React from 'react';",
          "import { createComponent } from '@stencil/react-output-target/runtime';",
        ]
      : [`import { ${factory} } from '${FACTORIES}';`];
  return [...helpers, ...imports, statement, `export { ${name} };`, ''].join('\n');
}

/**
 * @ionic/react with every top-level wrapper declaration (`const IonX =
 * createForwardRef(…)`, `React.memo(…)`, …) marked free of side effects, so
 * that an unused wrapper falls out of the bundle with the element it defines.
 */
export function markWrappersPure(source: string): string {
  return source.replace(
    /^const (Ion\w+) = ((?:create\w+|React\.(?:memo|forwardRef|createContext))\()/gm,
    'const $1 = /*@__PURE__*/ $2',
  );
}

/**
 * Elements whose wrapper lives in a module of its own but whose code the
 * bundler would still place beside @ionic/react, which imports it: the import
 * is taken out of @ionic/react, and a wrapper left there fails loudly.
 */
export const DETACHED_ELEMENTS = ['ion-back-button'] as const;

/** @ionic/react's source with the imports of `elements` replaced by functions that throw. */
export function detachElementImports(source: string, elements: readonly string[]): string {
  return source.replace(
    /^import \{([^}]*)\} from '@ionic\/core\/components\/(ion-[a-z-]+)\.js';$/gm,
    (line, list: string, element: string) => {
      if (!elements.includes(element)) return line;
      return list
        .split(',')
        .map((entry) =>
          entry
            .trim()
            .split(/\s+as\s+/)
            .pop(),
        )
        .filter((local) => local)
        .map(
          (local) =>
            `const ${local} = () => { throw new Error('${element} : importer le composant depuis son propre module'); };`,
        )
        .join('\n');
    },
  );
}

function ionicReactSource(): string {
  return readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');
}

export function ionicComponentModules(): Plugin {
  let source: string | undefined;
  // Our code and the browser tests' harness pages.
  const ours = /[\\/](src|e2e)[\\/].+\.tsx?$/;
  return {
    name: 'dalvo:ionic-component-modules',
    enforce: 'pre',
    // Only a bundle has chunks to split; the dev server serves @ionic/react
    // pre-bundled, where the factory export added below would be missing.
    apply: 'build',
    transform(code, id) {
      const path = id.split('?')[0];
      if (IONIC_REACT.test(path)) {
        // The overlay and routing factories, for the modules above; and the wrappers whose
        // declarations are not marked pure (the tab bar, the nav), which were
        // kept, with their elements, although nothing here shows them.
        const exports = Object.entries(SHARED_FACTORIES).map(([f, as]) => `${f} as ${as}`);
        const exposed = detachElementImports(markWrappersPure(code), DETACHED_ELEMENTS).concat(
          `\nexport { ${exports.join(', ')} };\n`,
        );
        return { code: exposed, map: null };
      }
      if (!ours.test(path) || !code.includes('@ionic/react')) return null;
      const split = splitIonicImports(code, OWN_MODULE_COMPONENTS);
      return split === code ? null : { code: split, map: null };
    },
    resolveId(id) {
      return id.startsWith(PREFIX) || id === FACTORIES ? `\0${id}` : null;
    },
    load(id) {
      if (id === `\0${FACTORIES}`) {
        const names = Object.entries(SHARED_FACTORIES).map(([f, as]) => `${as} as ${f}`);
        return `export { ${names.join(', ')} } from '@ionic/react';`;
      }
      if (!id.startsWith(`\0${PREFIX}`)) return null;
      source ??= ionicReactSource();
      return componentModule(source, id.slice(`\0${PREFIX}`.length));
    },
  };
}
