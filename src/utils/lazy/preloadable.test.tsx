/*
 * Checks when a preloadable component suspends and how often its code is fetched. Each test counts
 * calls to a mock `load` and renders inside a `Suspense` boundary, whose fallback text reveals
 * whether the component had to wait.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { preloadable } from './preloadable';

function Greeting({ name }: { name: string }) {
  return <p>Bonjour {name}</p>;
}

function shown(Component: React.ComponentType<{ name: string }>) {
  return render(
    <Suspense fallback={<p>Chargement</p>}>
      <Component name="Awa" />
    </Suspense>,
  );
}

describe('preloadable', () => {
  it('renders a preloaded component at once, without its fallback', async () => {
    const load = vi.fn(async () => ({ default: Greeting }));
    const greeting = preloadable(load);
    await greeting.preload();
    await greeting.preload();
    shown(greeting.Component);
    // The query is synchronous on purpose: a component that suspended, even briefly, would fail
    // here.
    expect(screen.getByText('Bonjour Awa')).toBeTruthy();
    expect(screen.queryByText('Chargement')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads on first render when nothing was preloaded, sharing one fetch', async () => {
    const load = vi.fn(async () => ({ default: Greeting }));
    const greeting = preloadable(load);
    shown(greeting.Component);
    expect(screen.getByText('Chargement')).toBeTruthy();
    expect(await screen.findByText('Bonjour Awa')).toBeTruthy();
    // The render's lazy load and `preload` go through the same fetch function, so this call adds
    // no second load.
    await greeting.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed preload', async () => {
    // The first call rejects and later ones succeed. A remembered failure would leave the count at
    // 1 and make the second preload reject too.
    const load = vi
      .fn<() => Promise<{ default: typeof Greeting }>>()
      .mockRejectedValueOnce(new Error('réseau'))
      .mockResolvedValue({ default: Greeting });
    const greeting = preloadable(load);
    await expect(greeting.preload()).rejects.toThrow('réseau');
    await act(() => greeting.preload());
    shown(greeting.Component);
    expect(screen.getByText('Bonjour Awa')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
