/*
 * Checks the build steps that take Ionic's React wrappers apart: moving chosen components to
 * modules of their own, marking wrapper calls as free of side effects, and cutting the imports of
 * unwanted elements. Each step works on source text. Short samples pin down the exact output, and
 * the installed package is read as well, so a change in its layout shows up here.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import {
  componentModule,
  DETACHED_ELEMENTS,
  detachElementImports,
  markWrappersPure,
  OWN_MODULE_COMPONENTS,
  splitIonicImports,
} from '../build/ionic_component_modules';

describe('splitIonicImports', () => {
  // Components that stay keep a shortened import, and each moved one gets a line of its own with
  // any local name preserved. When nothing moves, the text must come back unchanged.
  it.each([
    [
      'a modal beside components that stay',
      "import { IonContent, IonModal, IonPage } from '@ionic/react';",
      "import { IonContent, IonPage } from '@ionic/react';\nimport { IonModal as IonModal } from 'virtual:ionic-component/IonModal';",
    ],
    [
      'only moved components, one renamed, over several lines',
      'import {\n  IonRefresher as Refresher,\n  IonRefresherContent,\n} from "@ionic/react";',
      "import { IonRefresher as Refresher } from 'virtual:ionic-component/IonRefresher';\nimport { IonRefresherContent as IonRefresherContent } from 'virtual:ionic-component/IonRefresherContent';",
    ],
    [
      'nothing to move',
      "import { IonButton, type IonModalCustomEvent } from '@ionic/react';",
      "import { IonButton, type IonModalCustomEvent } from '@ionic/react';",
    ],
    [
      'another package',
      "import { IonModal } from '@ionic/vue';",
      "import { IonModal } from '@ionic/vue';",
    ],
  ])('%s', (_, code, expected) => {
    // The list is passed in, so these cases do not depend on which components the build really
    // moves.
    expect(splitIonicImports(code, ['IonModal', 'IonRefresher', 'IonRefresherContent'])).toBe(
      expected,
    );
  });
});

describe('componentModule', () => {
  // The real bundle, found by the same resolution as a require call from this test.
  const source = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');

  it('declares an overlay with its element and the shared overlay factory', () => {
    // The local name of the element function is matched loosely because the bundle numbers its
    // aliases, as in `defineCustomElement$8`; all the rest of the module must match exactly.
    expect(componentModule(source, 'IonModal')).toMatch(
      /^import \{ createInlineOverlayComponent \} from 'virtual:ionic-react-factories';\nimport \{ defineCustomElement as [\w$]+ \} from '@ionic\/core\/components\/ion-modal\.js';\nconst IonModal = \/\*@__PURE__\*\/ createInlineOverlayComponent\('ion-modal', [\w$]+, true\);\nexport \{ IonModal \};\n$/,
    );
  });

  it('declares a component with its element class and its events', () => {
    const refresher = componentModule(source, 'IonRefresher');
    expect(refresher).toContain("from '@ionic/core/components/ion-refresher.js';");
    // The two tag names begin alike, so this makes sure that the neighbouring component's import
    // was not taken along.
    expect(refresher).not.toContain('ion-refresher-content');
    expect(refresher).toContain("onIonRefresh: 'ionRefresh'");
    expect(refresher.trimEnd().endsWith('});\nexport { IonRefresher };')).toBe(true);
  });

  it('reads every component moved from the installed @ionic/react', () => {
    for (const name of OWN_MODULE_COMPONENTS) {
      expect(componentModule(source, name)).toContain(`export { ${name} };`);
    }
  });

  it('declares a routing button with the shared routing factory and its element class', () => {
    // Unlike the modal, which passes a define function, the button passes its element class. The
    // back-reference \1 requires the imported alias to be the very one handed to the factory.
    expect(componentModule(source, 'IonButton')).toMatch(
      /^import \{ createRoutingComponent \} from 'virtual:ionic-react-factories';\nimport \{ IonButton as ([\w$]+) \} from '@ionic\/core\/components\/ion-button\.js';\nconst IonButton = \/\*@__PURE__\*\/ createRoutingComponent\('ion-button', \1\);\nexport \{ IonButton \};\n$/,
    );
  });

  it('declares the back button class with its element wrapper and the router context', () => {
    const back = componentModule(source, 'IonBackButton');
    expect(back).toContain("import { NavContext } from '@ionic/react';");
    expect(back).toContain("import { createReactComponent } from 'virtual:ionic-react-factories';");
    // The m flag lets ^ and $ match at line ends, since this declaration stands in the middle of
    // the module.
    expect(back).toMatch(
      /^const IonBackButtonInner = \/\*@__PURE__\*\/ createReactComponent\('ion-back-button', undefined, undefined, [\w$]+\);$/m,
    );
    expect(back).toContain('this.context.goBack(defaultHref, routerAnimation);');
    expect(back.trimEnd().endsWith('}\nexport { IonBackButton };')).toBe(true);
  });

  it('fails the build for a class wrapper that reads more of the module than it can carry', () => {
    // Adds a call to `getConfig`, a name the separate module would not have in scope.
    const changed = source.replace(
      'return jsx(IonBackButtonInner, { onClick: this.clickButton, ...this.props });',
      'return jsx(IonBackButtonInner, { onClick: this.clickButton, mode: getConfig(), ...this.props });',
    );
    // Proves that the replacement took place; if the package's text changed, the source would come
    // back untouched and the next check would test nothing.
    expect(changed).not.toBe(source);
    // The error must name the identifier that cannot be carried over.
    expect(() => componentModule(changed, 'IonBackButton')).toThrow(/getConfig/);
  });

  it('fails the build for a component it cannot read', () => {
    expect(() => componentModule(source, 'IonPage')).toThrow(/IonPage/);
  });
});

describe('markWrappersPure', () => {
  // Calls that build a component at the start of a line get the mark. A second mark, a call with
  // effects and an indented declaration must all be left alone.
  it.each([
    [
      'a forward ref',
      "const IonTabBar = createForwardRef(IonTabBarContainer, 'IonTabBar');",
      "const IonTabBar = /*@__PURE__*/ createForwardRef(IonTabBarContainer, 'IonTabBar');",
    ],
    [
      'a memo',
      'const IonTabBarContainer = React.memo(({ forwardedRef, ...props }) => {',
      'const IonTabBarContainer = /*@__PURE__*/ React.memo(({ forwardedRef, ...props }) => {',
    ],
    [
      'already marked',
      "const IonButton = /*@__PURE__*/ createRoutingComponent('ion-button', IonButton$1);",
      "const IonButton = /*@__PURE__*/ createRoutingComponent('ion-button', IonButton$1);",
    ],
    [
      'a call with effects, not a wrapper',
      "const state = setupConfig('ion');",
      "const state = setupConfig('ion');",
    ],
    [
      'indented, inside a function',
      '    const IonInner = createForwardRef(Inner);',
      '    const IonInner = createForwardRef(Inner);',
    ],
  ])('%s', (_, code, expected) => {
    expect(markWrappersPure(code)).toBe(expected);
  });

  it('leaves no wrapper of the installed @ionic/react unmarked', () => {
    const source = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');
    // A marked call has the comment between the equals sign and the function name, so it does not
    // fit this pattern; any match is a wrapper that was missed.
    expect(markWrappersPure(source)).not.toMatch(/^const Ion\w+ = (?:create\w+|React\.memo)\(/m);
  });
});

describe('detachElementImports', () => {
  it('replaces the import of a detached element by functions that throw, and keeps the others', () => {
    const code = [
      "import { defineCustomElement as defineCustomElement$1h } from '@ionic/core/components/ion-back-button.js';",
      "import { IonButton as IonButton$1, defineCustomElement as defineCustomElement$8 } from '@ionic/core/components/ion-button.js';",
    ].join('\n');
    // Splitting on line breaks works because each import is replaced by a statement on a single
    // line.
    const [back, button] = detachElementImports(code, ['ion-back-button']).split('\n');
    // The alias `defineCustomElement$1h` is kept, so code that refers to it still finds a
    // function.
    expect(back).toMatch(/^const defineCustomElement\$1h = \(\) => \{ throw new Error\(/);
    expect(button).toBe(code.split('\n')[1]);
    // Runs the generated line for real: calling the function must throw an error that names the
    // element.
    expect(() => new Function(`${back}; defineCustomElement$1h();`)()).toThrow(/ion-back-button/);
  });

  it('takes every detached element out of the installed @ionic/react', () => {
    const source = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');
    const detached = detachElementImports(source, DETACHED_ELEMENTS);
    for (const element of DETACHED_ELEMENTS) {
      // Checks first that the package does import the element; otherwise the absence tested below
      // would prove nothing.
      expect(source).toContain(`@ionic/core/components/${element}.js'`);
      expect(detached).not.toContain(`@ionic/core/components/${element}.js'`);
    }
  });
});
