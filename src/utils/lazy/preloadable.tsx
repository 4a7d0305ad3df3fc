import { type ComponentType, lazy, useState } from 'react';
import { loadOnce } from '../../kernel/lazy/load_once';

/** A component loaded with its code, and the fetch of that code ahead of its first render. */
export interface Preloadable<P extends object> {
  readonly Component: ComponentType<P>;
  /** Fetches the code; once it is there, the component renders without suspending. */
  readonly preload: () => Promise<unknown>;
}

/**
 * Like React's `lazy`, but a component whose code was fetched beforehand
 * renders at once. A lazy component always suspends on its first render,
 * even when its code is already there, and React then holds the reveal back
 * for up to 300 ms to batch it with other suspended content: that wait came
 * after every tap that opened a screen for the first time.
 */
export function preloadable<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): Preloadable<P> {
  let loaded: ComponentType<P> | undefined;
  // A failed fetch is tried again by the next render or preload.
  const fetch = loadOnce(() =>
    load().then((module) => {
      loaded = module.default;
      return module;
    }),
  );
  const Lazy = lazy(fetch);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, at module level.
  function Component(props: P) {
    // Chosen once per element, so it never switches type (and loses its state) midway.
    const [Shown] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Shown {...props} />;
  }
  return { Component, preload: fetch };
}
