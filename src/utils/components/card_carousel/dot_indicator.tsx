/*
 * Draws one page dot as a plain styled span. It holds no state: the caller says which dot is
 * current, and when that changes the CSS transition animates the width and the colour together.
 */
import { useBrightness } from '../../theme/brightness';
import { withOpacity } from '../../theme/color';
import { w } from '../../theme/scaling';
import { kPrimaryColor } from '../../theme/theme';
import { kPrimaryExtraDarkColor } from '../../utils/colors';

export interface DotIndicatorProps {
  isActive: boolean;
  color?: string;
  /** CSS height. */
  height: string;
  activeWidth?: string;
  inactiveWidth?: string;
}

/** One page dot: wide and full colour for the current page, narrow and faint for the others. */
export function DotIndicator({
  isActive,
  color,
  height,
  activeWidth = w(25),
  inactiveWidth = w(10),
}: DotIndicatorProps) {
  const dark = useBrightness() === 'dark';
  // A given colour wins over the theme's. The inactive dot uses this same base at 0.4 opacity, so
  // both states share one hue.
  const base = color ?? (dark ? kPrimaryExtraDarkColor : kPrimaryColor);
  return (
    <span
      data-testid="carousel-dot"
      data-active={isActive}
      style={{
        display: 'inline-block',
        height,
        width: isActive ? activeWidth : inactiveWidth,
        borderRadius: 12,
        background: isActive ? base : withOpacity(base, 0.4),
        transition: 'width 300ms, background-color 300ms',
      }}
    />
  );
}
