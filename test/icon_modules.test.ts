/*
 * Checks the two halves of the icon handling: rewriting grouped icon imports into one import per
 * icon, and reading the icon pictures out of the installed package.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ioniconsModule, readIcons, splitIconImports } from '../build/icon_modules';

describe('splitIconImports', () => {
  // A renamed icon keeps its original name in the module path and its local name in the import, so
  // the code using it needs no change.
  it.each([
    [
      'several icons, one renamed',
      "import { add, closeCircle as close } from 'ionicons/icons';\nuse(add);",
      "import add from 'virtual:ionicon/add';\nimport close from 'virtual:ionicon/closeCircle';\nuse(add);",
    ],
    [
      'an import over several lines, with a trailing comma',
      'import {\n  gift,\n  warning,\n} from "ionicons/icons";',
      "import gift from 'virtual:ionicon/gift';\nimport warning from 'virtual:ionicon/warning';",
    ],
    [
      'another module',
      "import { IonIcon } from '@ionic/react';",
      "import { IonIcon } from '@ionic/react';",
    ],
  ])('%s', (_, code, expected) => {
    expect(splitIconImports(code)).toBe(expected);
  });
});

describe('readIcons', () => {
  it("reads every icon of the installed Ionicons, each a picture's address", () => {
    const icons = readIcons(readFileSync(ioniconsModule(), 'utf8'));
    // An exact count, so an Ionicons update that adds or removes icons needs a new number here.
    expect(icons.size).toBe(1357);
    // Each icon is held as a quoted JSON string, hence the parse before looking at the address.
    const gift = JSON.parse(icons.get('gift') ?? '""') as string;
    expect(gift.startsWith('data:image/svg+xml;utf8,<svg')).toBe(true);
  });
});
