/*
 * Checks the setter made by createStatusBar against a fake plugin that records its calls. The
 * setter returns nothing to await, so each test lets pending work finish before it looks at the
 * mocks.
 */
import type { StatusBarPlugin } from '@capacitor/status-bar';
import { describe, expect, it, vi } from 'vitest';
import { createStatusBar } from './status_bar';

/**
 * A zero timer fires after the queued promise callbacks, so the setter's chain of awaits has run
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function bar() {
  const setStyle = vi.fn(async () => undefined);
  const setBackgroundColor = vi.fn(async () => undefined);
  const plugin = vi.fn(
    async () => ({ setStyle, setBackgroundColor }) as unknown as StatusBarPlugin,
  );
  return { plugin, setStyle, setBackgroundColor };
}

describe('status bar', () => {
  // The style is set in every row, while a colour that is not plain hex must leave
  // setBackgroundColor uncalled.
  it.each([
    ['#FFFFFF', false, 'LIGHT', [[{ color: '#FFFFFF' }]]],
    ['#000000', true, 'DARK', [[{ color: '#000000' }]]],
    ['var(--dalvo-card)', true, 'DARK', []],
    ['transparent', false, 'LIGHT', []],
  ])('colours the bar %s (dark %s) with %s icons', async (color, dark, style, colors) => {
    const b = bar();
    createStatusBar(true, b.plugin)(color, dark);
    await settle();
    expect(b.setStyle).toHaveBeenCalledWith({ style });
    expect(b.setBackgroundColor.mock.calls).toEqual(colors);
  });

  it('does nothing in a browser', async () => {
    const b = bar();
    createStatusBar(false, b.plugin)('#FFFFFF', false);
    await settle();
    expect(b.plugin).not.toHaveBeenCalled();
  });
});
