/*
 * Checks which built chunks are picked for launch, how the compile hint is put in front of their
 * code, and whether the chunk names kept by the build match the app's routes. The first two parts
 * run on small inputs written here, while the last reads the real route table as text.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  type ChunkLinks,
  COMPILE_HINT,
  launchFiles,
  NEXT_SCREEN_CHUNKS,
  withCompileHint,
} from '../build/compile_hints';

/**
 * The name is the file name up to its first hyphen, so 'dalvo_app-c.js' is found under
 * 'dalvo_app'.
 */
const chunk = (fileName: string, imports: string[] = [], isEntry = false): ChunkLinks => ({
  fileName,
  name: fileName.replace(/-.*$/, ''),
  isEntry,
  imports,
});

describe('launchFiles', () => {
  const chunks = [
    chunk('index-a.js', ['shared-b.js'], true),
    chunk('dalvo_app-c.js', ['shared-b.js', 'icons-d.js']),
    chunk('icons-d.js', ['index-a.js']),
    chunk('ussd_page-e.js', ['card-f.js']),
    chunk('card-f.js', ['icons-d.js']),
    chunk('shared-b.js'),
    // Opened from the home later: neither named nor imported by what is.
    chunk('journal-g.js', ['card-f.js', 'list-h.js']),
    chunk('list-h.js'),
  ];

  it('takes the entries and the chunks named, with all they import, and nothing else', () => {
    // card-f.js comes in through ussd_page, and icons-d.js through both named chunks.
    expect([...launchFiles(chunks, ['dalvo_app', 'ussd_page'])].sort()).toEqual([
      'card-f.js',
      'dalvo_app-c.js',
      'icons-d.js',
      'index-a.js',
      'shared-b.js',
      'ussd_page-e.js',
    ]);
  });

  it('takes only the entries when no chunk bears a name asked for', () => {
    expect([...launchFiles(chunks, ['onboarding_page'])].sort()).toEqual([
      'index-a.js',
      'shared-b.js',
    ]);
  });
});

describe('withCompileHint', () => {
  it('puts the hint before any code, once', () => {
    const code = 'const __vite__mapDeps=()=>[];import{a}from"./b.js";';
    expect(withCompileHint(code)).toBe(`//# allFunctionsCalledOnLoad\n${code}`);
    // A second pass must leave hinted code as it is, or the hint would pile up.
    expect(withCompileHint(withCompileHint(code))).toBe(COMPILE_HINT + code);
  });
});

describe('NEXT_SCREEN_CHUNKS', () => {
  it('names the module of every screen the route table fetches first from the home', () => {
    const table = readFileSync(join(__dirname, '../src/dalvo/router/route_table.tsx'), 'utf8');
    const list = /const FROM_THE_HOME[^=]*=\s*\[([^\]]*)\]/.exec(table)?.[1] ?? '';
    const names = [...list.matchAll(/'(\w+)'/g)].map((m) => m[1]);
    // Without this guard, a table the pattern no longer fits would give an empty list.
    expect(names.length).toBeGreaterThan(0);
    const modules = names.map((name) => {
      const entry = new RegExp(
        `\\b${name}: screen\\(\\s*\\(\\) => import\\('[^']*/(\\w+)'\\)`,
      ).exec(table);
      // An unmatched screen becomes a readable entry, so the comparison below shows which name
      // failed.
      return entry?.[1] ?? `(no module found for ${name})`;
    });
    expect([...modules].sort()).toEqual([...NEXT_SCREEN_CHUNKS].sort());
  });
});
