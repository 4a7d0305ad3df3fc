import { withOpacity } from '../theme/color';
import './widgets.css';

export interface TabBarOutlineIndicatorProps {
  color: string;
  strokeWidth?: number;
  radius?: number;
}

/**
 * The selected tab's mark: the whole tab area filled with a rounded
 * rectangle in the colour at 80 % opacity. Place it inside the tab, which
 * must be positioned.
 */
export function TabBarOutlineIndicator({ color, radius = 10 }: TabBarOutlineIndicatorProps) {
  return (
    <span
      aria-hidden="true"
      className="tab-bar-outline-indicator"
      style={{
        borderRadius: radius,
        background: withOpacity(color, 0.8),
      }}
    />
  );
}
