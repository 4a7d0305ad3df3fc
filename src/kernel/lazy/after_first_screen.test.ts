/*
 * Drives the queue with a fake idle turn that only stores the work, so the test decides when an
 * idle moment comes and can tell handing over from running.
 */
import { describe, expect, it } from 'vitest';
import { AfterFirstScreen } from './after_first_screen';

describe('AfterFirstScreen', () => {
  it('holds work until the first screen shows, then hands each to an idle turn once', () => {
    const turns: (() => void)[] = [];
    const after = new AfterFirstScreen((work) => turns.push(work));
    const done: string[] = [];
    after.run(() => done.push('a'));
    after.run(() => done.push('b'));
    expect(turns).toHaveLength(0);
    after.shown();
    // The first call emptied the queue, so this one must not hand 'a' and 'b' over again.
    after.shown();
    expect(turns).toHaveLength(2);
    expect(done).toEqual([]);
    for (const turn of turns) turn();
    expect(done).toEqual(['a', 'b']);
    after.run(() => done.push('c'));
    turns[2]();
    expect(done).toEqual(['a', 'b', 'c']);
  });
});
