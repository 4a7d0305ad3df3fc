/*
 * Drives warmPictures by hand: idleMoments queues the requested work and FakeImage records each
 * picture created, so the tests can look at the state between two idle turns without a browser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmedPictures, warmPictures } from './warm_pictures';

/** Idle moments that come only when the test gives them. */
function idleMoments() {
  const turns: Array<() => void> = [];
  return {
    idleTurn: (work: () => void) => void turns.push(work),
    waiting: () => turns.length,
    give: () => turns.shift()?.(),
  };
}

/**
 * Registers each instance on creation, which lets a test count the loads and read their addresses
 * in order.
 */
class FakeImage {
  static made: FakeImage[] = [];
  src = '';
  constructor() {
    FakeImage.made.push(this);
  }
}

describe('warmPictures', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    FakeImage.made = [];
  });

  // The map of warmed pictures belongs to the module and afterEach does not empty it, so another
  // test needs addresses not used here.
  it('loads one picture per idle moment, each once, and holds them', () => {
    vi.stubGlobal('Image', FakeImage);
    const idle = idleMoments();
    warmPictures(['data:a', 'data:b', 'data:a'], idle.idleTurn);
    expect(FakeImage.made).toHaveLength(0);
    idle.give();
    expect(FakeImage.made.map((p) => p.src)).toEqual(['data:a']);
    // The repeated data:a was dropped before queuing, so data:b alone remains and has asked for
    // its own turn.
    expect(idle.waiting()).toBe(1);
    idle.give();
    expect(FakeImage.made.map((p) => p.src)).toEqual(['data:a', 'data:b']);
    expect(idle.waiting()).toBe(0);

    // Asked again with one new picture: only that one is loaded.
    warmPictures(['data:b', 'data:c'], idle.idleTurn);
    idle.give();
    expect(FakeImage.made.map((p) => p.src)).toEqual(['data:a', 'data:b', 'data:c']);
    expect(idle.waiting()).toBe(0);
    expect(warmedPictures()).toEqual(['data:a', 'data:b', 'data:c']);

    // Nothing new: no idle moment is even asked for.
    warmPictures(['data:c'], idle.idleTurn);
    expect(idle.waiting()).toBe(0);
  });

  it('does nothing where there are no pictures to load (outside a browser)', () => {
    vi.stubGlobal('Image', undefined);
    const idle = idleMoments();
    warmPictures(['data:z'], idle.idleTurn);
    expect(idle.waiting()).toBe(0);
  });
});
