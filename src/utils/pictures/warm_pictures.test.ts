// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmedPictures, warmIcons, warmPictures } from './warm_pictures';

/** Idle moments that come only when the test gives them. */
function idleMoments() {
  const turns: Array<() => void> = [];
  return {
    idleTurn: (work: () => void) => void turns.push(work),
    waiting: () => turns.length,
    give: () => turns.shift()?.(),
  };
}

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

  it('loads one picture per idle moment, each once, and holds them', () => {
    vi.stubGlobal('Image', FakeImage);
    const idle = idleMoments();
    warmPictures(['data:a', 'data:b', 'data:a'], idle.idleTurn);
    expect(FakeImage.made).toHaveLength(0);
    idle.give();
    expect(FakeImage.made.map((p) => p.src)).toEqual(['data:a']);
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

describe('warmIcons', () => {
  it('shows each icon once in a hidden element that leaves at the next idle moment', () => {
    if (!customElements.get('ion-icon'))
      customElements.define('ion-icon', class extends HTMLElement {});
    const idle = idleMoments();
    const shown = () =>
      [...document.querySelectorAll('ion-icon')].map((icon) => ({
        icon: (icon as HTMLElement & { icon?: string }).icon,
        hidden: (icon as HTMLElement).hidden,
      }));
    warmIcons(['data:one', 'data:two', 'data:one'], idle.idleTurn);
    expect(shown()).toEqual([]);
    idle.give();
    expect(shown()).toEqual([{ icon: 'data:one', hidden: true }]);
    // The next icon and the first one's leaving wait for the next idle moments.
    idle.give();
    idle.give();
    expect(shown()).toEqual([{ icon: 'data:two', hidden: true }]);
    idle.give();
    expect(shown()).toEqual([]);
    expect(idle.waiting()).toBe(0);

    warmIcons(['data:two'], idle.idleTurn);
    expect(idle.waiting()).toBe(0);
  });
});
