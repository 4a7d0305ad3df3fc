/*
 * Renders the three-segment control at a chosen window width and checks its sizing, selection,
 * dividers and callback. The component reads the width while rendering, so the mount helper sets
 * the window width first, and the width is put back after each test. Segments are found by their
 * label text and dividers by their test id.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { moon, settings, sunny } from 'ionicons/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToggleSwitch } from './toggle_switch';

const LABELS = ['Clair', 'Sombre', 'Système'];

function mount(screenWidth: number, selected = 2) {
  // The property is kept configurable so that the next test and the cleanup can define it again.
  // The same number is passed as minWidth, so the control is wider than the screen allows and its
  // width comes from the screen.
  Object.defineProperty(window, 'innerWidth', { value: screenWidth, configurable: true });
  const onToggle = vi.fn<(index: number) => void>();
  const view = render(
    <ToggleSwitch
      labels={LABELS}
      icons={[sunny, moon, settings]}
      initialLabelIndex={selected}
      activeBgColors={[['rgba(0,128,0,0.7)'], ['rgba(0,128,0,0.7)'], ['rgba(0,128,0,0.7)']]}
      activeFgColor="black"
      inactiveBgColor="white"
      inactiveFgColor="grey"
      dividerColor="silver"
      minWidth={screenWidth}
      onToggle={onToggle}
    />,
  );
  return { onToggle, view };
}

/**
 * The label sits in a span, while the width, colours and pressed state are on the button around
 * it.
 */
const segment = (label: string) => screen.getByText(label).closest('button') as HTMLButtonElement;
/**
 * One string per divider, from left to right: the first stands between Clair and Sombre, the
 * second between Sombre and Système.
 */
const hiddenDividers = () =>
  screen.getAllByTestId('toggle-divider').map((d) => d.getAttribute('data-hidden'));

afterEach(() => {
  Object.defineProperty(window, 'innerWidth', { value: 1024, configurable: true });
});

describe('ToggleSwitch', () => {
  // With minWidth equal to the screen width, the width is the screen divided by 3.3: 330 gives
  // 100, and a third of that, 33.3, is capped to a 17 icon. At 150 the segment is about 45.5 and
  // its icon about 15.2, below the cap.
  it.each([
    [330, 100, 17],
    [150, 150 / 3.3, 150 / 3.3 / 3],
  ])('on a screen %i wide a segment is at most %f wide with a %f icon', (width, max, icon) => {
    mount(width);
    const button = segment('Clair');
    expect(Number.parseFloat(button.style.maxWidth)).toBeCloseTo(max, 5);
    expect(Number(button.querySelector('ion-icon')?.getAttribute('data-size'))).toBeCloseTo(
      icon,
      5,
    );
  });

  it('hides the dividers beside the selected segment and colours it', async () => {
    const { onToggle } = mount(330, 2);
    expect(hiddenDividers()).toEqual(['false', 'true']);
    expect(segment('Système')).toHaveAttribute('aria-pressed', 'true');
    expect(segment('Système').style.background).toContain('linear-gradient');
    expect(segment('Clair').style.background).toBe('transparent');

    const user = userEvent.setup();
    await user.click(segment('Sombre'));
    // The middle segment touches both dividers, so both disappear.
    expect(hiddenDividers()).toEqual(['true', 'true']);
    await user.click(segment('Clair'));
    expect(hiddenDividers()).toEqual(['true', 'false']);
    expect(segment('Clair')).toHaveAttribute('aria-pressed', 'true');
    expect(segment('Clair').style.color).toBe('black');
    expect(segment('Sombre').style.color).toBe('grey');
    // Only the taps are reported; the index selected at mount is not.
    expect(onToggle.mock.calls).toEqual([[1], [0]]);
  });

  it('reports the selected segment again when it is tapped', async () => {
    const { onToggle } = mount(330, 1);
    await userEvent.setup().click(segment('Sombre'));
    expect(onToggle).toHaveBeenCalledWith(1);
    expect(segment('Sombre')).toHaveAttribute('aria-pressed', 'true');
  });

  // The new index replaces the selection because it differs from the last one given. The second
  // render also passes no icons, so the segment must show its label alone.
  it('follows a new index given by the caller', () => {
    const { view, onToggle } = mount(330, 0);
    view.rerender(
      <ToggleSwitch
        labels={LABELS}
        initialLabelIndex={1}
        activeFgColor="black"
        inactiveBgColor="white"
        dividerColor="silver"
        minWidth={330}
        onToggle={onToggle}
      />,
    );
    expect(segment('Sombre')).toHaveAttribute('aria-pressed', 'true');
    expect(segment('Sombre').querySelector('ion-icon')).toBeNull();
  });
});
