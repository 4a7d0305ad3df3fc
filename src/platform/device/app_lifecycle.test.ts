// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { documentVisibilitySwitcher } from '../phone/app_switcher';
import type { AppLifecycle, AppLifecycleState } from './app_lifecycle';
import { CapacitorAppLifecycle } from './app_lifecycle_capacitor';
import { MemoryAppLifecycle } from './app_lifecycle_memory';

/**
 * The returned array keeps filling as states arrive, so call this before driving the lifecycle.
 */
function record(lifecycle: AppLifecycle): AppLifecycleState[] {
  const seen: AppLifecycleState[] = [];
  lifecycle.listen((s) => seen.push(s));
  return seen;
}

describe('app lifecycle', () => {
  it('delivers every state between here and there, once', () => {
    const lifecycle = new MemoryAppLifecycle();
    const seen = record(lifecycle);
    lifecycle.deactivate();
    // Inactive was already delivered, so leaving adds only hidden and paused.
    lifecycle.leave();
    // Already paused: a second leave adds nothing.
    lifecycle.leave();
    lifecycle.resume();
    // A short interruption stops at inactive, so coming back gives resumed directly, without
    // hidden or paused.
    lifecycle.deactivate();
    lifecycle.resume();
    expect(seen).toEqual([
      'inactive',
      'hidden',
      'paused',
      'hidden',
      'inactive',
      'resumed',
      'inactive',
      'resumed',
    ]);
  });

  it('follows the page visibility and the App plugin without repeating a state', async () => {
    const lifecycle = new CapacitorAppLifecycle(document);
    await lifecycle.start();
    const seen = record(lifecycle);
    const switcher = documentVisibilitySwitcher(document);
    switcher.leave();
    expect(document.hidden).toBe(true);
    switcher.comeBack();
    expect(document.hidden).toBe(false);
    // One trip out and back gives six entries: paused appears once as the turning point, while
    // hidden and inactive are crossed in both directions.
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
    expect(lifecycle.state).toBe('resumed');
  });
});
