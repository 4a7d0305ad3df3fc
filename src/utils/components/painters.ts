/*
 * Paints two curved backgrounds, each a closed path filled with a linear gradient. Sizes are
 * fractions of the canvas, so the shapes stretch with it. The gradient must span the shape and not
 * the whole canvas, so the true extent of the curve is worked out first; a quadratic curve does
 * not reach its control point.
 */
import type { CustomPainter, Size } from './custom_paint';
import { Alignments, LinearGradient, type Rect } from './gradient';

/** The lowest and highest y of a quadratic curve from y0 through control c to y1. */
function quadraticExtent(y0: number, c: number, y1: number): [number, number] {
  const values = [y0, y1];
  // Zero means y changes evenly along the curve, so the two ends are already the extremes.
  const denominator = y0 - 2 * c + y1;
  if (denominator !== 0) {
    // The slope is zero at this t, and it counts only strictly between the ends. From 25 through
    // 15 to 25, t is 10 / 20 = 0.5 and y is 20, giving [20, 25].
    const t = (y0 - c) / denominator;
    if (t > 0 && t < 1) values.push((1 - t) ** 2 * y0 + 2 * t * (1 - t) * c + t * t * y1);
  }
  return [Math.min(...values), Math.max(...values)];
}

/** The curved band at the top of the USSD home page. */
export class ArcPainter implements CustomPainter {
  constructor(
    readonly colors: readonly string[],
    readonly reverse = false,
    readonly sideHeight = 0.25,
    readonly controlHeight = 0.15,
  ) {}

  paint(canvas: CanvasRenderingContext2D, { width: w, height: h }: Size): void {
    const side = this.sideHeight * h;
    canvas.beginPath();
    canvas.moveTo(0, side);
    canvas.quadraticCurveTo(w / 2, this.controlHeight * h, w, side);
    canvas.lineTo(w, 0);
    canvas.lineTo(0, 0);
    canvas.closePath();
    if (this.colors.length > 0) {
      // The band hangs from the top edge, so its gradient ends at the lowest point: the sides by
      // default, or the middle when the control lies below them.
      const [, bottom] = quadraticExtent(side, this.controlHeight * h, side);
      const bounds: Rect = { left: 0, top: 0, width: w, height: Math.max(bottom, side) };
      canvas.fillStyle = new LinearGradient(
        this.colors,
        Alignments.topCenter,
        Alignments.bottomCenter,
      ).createShader(canvas, bounds);
    }
    canvas.fill();
  }
}

/** The wavy coloured lower half behind the sign-in page. */
export class CurvePainter implements CustomPainter {
  constructor(
    readonly colors: readonly string[],
    readonly stops: readonly number[],
  ) {}

  paint(canvas: CanvasRenderingContext2D, { width: w, height: h }: Size): void {
    canvas.beginPath();
    canvas.moveTo(0, 0.5 * h);
    canvas.quadraticCurveTo(0.25 * w, 0.42 * h, 0.5 * w, 0.5 * h);
    canvas.quadraticCurveTo(0.75 * w, 0.57 * h, w, 0.5 * h);
    canvas.lineTo(w, h);
    canvas.lineTo(0, h);
    canvas.closePath();
    // Only the first wave rises above the middle line, so it alone sets the top: for a height of
    // 100 it peaks at 46, not at the control's 42.
    const [top] = quadraticExtent(0.5 * h, 0.42 * h, 0.5 * h);
    const bounds: Rect = { left: 0, top, width: w, height: h - top };
    // The first colour sits at the bottom right. Stops are read by index, so each colour needs its
    // own.
    canvas.fillStyle = new LinearGradient(
      this.colors,
      Alignments.bottomRight,
      Alignments.topLeft,
      this.stops,
    ).createShader(canvas, bounds);
    canvas.fill();
  }
}
