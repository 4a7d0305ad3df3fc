/*
 * Fits a canvas to its laid-out box and gives the painter a context already scaled, so painters
 * work in CSS pixels whatever the screen density. A layout effect draws once before the browser
 * paints, then an observer runs the same drawing on later size changes.
 */
import { type CSSProperties, useLayoutEffect, useRef } from 'react';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Draws a shape over a given area of a canvas. */
export interface CustomPainter {
  paint(canvas: CanvasRenderingContext2D, size: Size): void;
}

/** A canvas that fills its box and repaints its painter whenever the box changes size. */
export function CustomPaint({
  painter,
  style,
  className,
}: {
  /**
   * Compared by identity: a painter built anew at each render is redrawn each time and its
   * observer recreated.
   */
  painter: CustomPainter;
  style?: CSSProperties;
  className?: string;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const draw = () => {
      const { width, height } = canvas.getBoundingClientRect();
      const ratio = window.devicePixelRatio || 1;
      // Setting a canvas's size also resets its context, hence the transform is set again below. A
      // box 100 wide at ratio 2 gets 200 canvas pixels.
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      const context = canvas.getContext('2d');
      if (!context || width === 0 || height === 0) return;
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, width, height);
      painter.paint(context, { width, height });
    };
    draw();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(draw);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [painter]);
  return (
    <div
      aria-hidden="true"
      className={className}
      style={{ display: 'block', width: '100%', height: '100%', ...style }}
    >
      <canvas ref={ref} style={{ display: 'block', width: '100%', height: '100%' }} />
    </div>
  );
}
