import type { ReactNode } from 'react';
import { withOpacity } from '../../theme/color';
import './blur.css';

export interface BlurProps {
  children: ReactNode;
  blur?: number;
  color: string;
  borderRadius?: number | string;
  colorOpacity?: number;
  /** Whether the frosted layer covers the child; the frame stays either way. */
  active?: boolean;
}

/**
 * The child under a frosted, tinted layer of the same size. The frame is the
 * same whether the layer shows or not, so switching never moves the screen;
 * while it shows, the hidden text is also kept from selection and screen readers.
 */
export function Blur({
  children,
  blur = 5,
  color,
  borderRadius = 0,
  colorOpacity = 0.3,
  active = true,
}: BlurProps) {
  return (
    <span
      className="blur-frame"
      data-blurred={active ? 'true' : 'false'}
      style={{ borderRadius: active ? borderRadius : undefined }}
    >
      <span className="blur-content" aria-hidden={active ? true : undefined}>
        {children}
      </span>
      {active && (
        <span
          className="blur-layer"
          style={{
            backdropFilter: `blur(${blur}px)`,
            WebkitBackdropFilter: `blur(${blur}px)`,
            background: withOpacity(color, colorOpacity),
          }}
        />
      )}
    </span>
  );
}

/** The child blurred with the given tint and corner radius. */
export function blurred(child: ReactNode, color: string, borderRadius: number | string): ReactNode {
  return (
    <Blur color={color} borderRadius={borderRadius}>
      {child}
    </Blur>
  );
}
