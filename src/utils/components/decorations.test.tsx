import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DelayedDisplay } from './delayed_display';
import { ExpandableTextCard } from './expandable_text_card';
import { LinearGradient } from './gradient';
import { GradientBoxBorder } from './gradient_box_border';

describe('DelayedDisplay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps the child invisible in its place until the delay, then fades it in', () => {
    render(
      <DelayedDisplay delay={500}>
        <p>Bonjour</p>
      </DelayedDisplay>,
    );
    const box = screen.getByText('Bonjour').parentElement as HTMLElement;
    expect(box.style.opacity).toBe('0');
    expect(box.style.transform).toBe('translate(0%, 35%)');
    // One millisecond short of the 500 delay nothing may have changed; the next single millisecond
    // starts the fade.
    act(() => vi.advanceTimersByTime(499));
    expect(box.dataset.delayedDisplay).toBe('waiting');
    act(() => vi.advanceTimersByTime(1));
    expect(box.style.opacity).toBe('1');
    expect(box.style.transition).toContain('800ms');
  });

  it('removed before its delay never starts and leaves no timer behind', () => {
    const { unmount } = render(
      <DelayedDisplay delay={1000}>
        <p>Bonjour</p>
      </DelayedDisplay>,
    );
    // The one pending timer is the delay itself; its effect cleanup must clear it on unmount.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ExpandableTextCard', () => {
  it('a short text still offers "Voir plus" and blurs its bottom strip until expanded', () => {
    render(<ExpandableTextCard text="<p>Carte valable un an.</p>" />);
    const area = screen.getByText('Carte valable un an.').closest('.expandable-text-area');
    expect(area).toHaveAttribute('data-expanded', 'false');
    expect(screen.getByTestId('expandable-fade')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /Voir plus/ }));
    expect(area).toHaveAttribute('data-expanded', 'true');
    expect(screen.queryByTestId('expandable-fade')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Réduire/ }));
    expect(screen.getByRole('button', { name: /Voir plus/ })).toBeInTheDocument();
  });
});

/** Records the drawing calls made on a canvas. */
function recordingCanvas() {
  const calls: string[] = [];
  const canvas = new Proxy(
    {},
    {
      // Any method name yields a function that logs itself as text, such as "rect(1,2,3,4)". The
      // gradient factory is the exception, because its result must accept colour stops.
      get: (_, name: string) =>
        name === 'createLinearGradient'
          ? () => ({ addColorStop: () => {} })
          : (...args: number[]) => calls.push(`${name}(${args.join(',')})`),
      // Accepts writes such as lineWidth without keeping them; a set trap that returned a falsy
      // value would throw in strict mode.
      set: () => true,
    },
  ) as unknown as CanvasRenderingContext2D;
  return { canvas, calls };
}

describe('GradientBoxBorder', () => {
  const gradient = new LinearGradient(['#00F260', '#0575E6']);

  it('of width 0 has zero insets on every side', () => {
    expect(new GradientBoxBorder(gradient, 0).dimensions).toEqual({
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
    });
  });

  // With a width of 2.5 the path is inset by 1.25, leaving 97.5 by 47.5. The corner radius becomes
  // 10 - 1.25 = 8.75, and the circle's 50 / 2 - 2.5 = 22.5.
  it.each([
    [{}, 'rect(1.25,1.25,97.5,47.5)'],
    [{ borderRadius: 10 }, 'roundRect(1.25,1.25,97.5,47.5,8.75)'],
    [{ shape: 'circle' as const }, `arc(50,25,22.5,0,${Math.PI * 2})`],
  ])('strokes inside the box (%o)', (options, path) => {
    const { canvas, calls } = recordingCanvas();
    new GradientBoxBorder(gradient, 2.5).paint(
      canvas,
      { left: 0, top: 0, width: 100, height: 50 },
      options,
    );
    expect(calls).toContain(path);
    // The stroke has to come after the path is built, or nothing of it would be drawn.
    expect(calls.at(-1)).toBe('stroke()');
  });
});
