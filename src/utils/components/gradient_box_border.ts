/*
 * Gives a box a gradient border in two ways: stroked on a canvas, or as CSS properties for an
 * element. Both take their colours from the same gradient object and their thickness from the same
 * width. The canvas way computes a path inset from the box, since a stroke spreads equally to both
 * sides of its path.
 */
import type { CSSProperties } from 'react';
import type { LinearGradient, Rect } from './gradient';

export type BoxShape = 'rectangle' | 'circle';

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** A box border stroked with a gradient. */
export class GradientBoxBorder {
  constructor(
    readonly gradient: LinearGradient,
    readonly width = 1,
  ) {}

  get dimensions(): EdgeInsets {
    const w = this.width;
    return { top: w, right: w, bottom: w, left: w };
  }

  paint(
    canvas: CanvasRenderingContext2D,
    rect: Rect,
    { shape = 'rectangle', borderRadius }: { shape?: BoxShape; borderRadius?: number } = {},
  ): void {
    canvas.lineWidth = this.width;
    canvas.strokeStyle = this.gradient.createShader(canvas, rect);
    canvas.beginPath();
    if (shape === 'circle') {
      const radius = Math.min(rect.width, rect.height) / 2 - this.width;
      canvas.arc(rect.left + rect.width / 2, rect.top + rect.height / 2, radius, 0, Math.PI * 2);
    } else {
      // Half the width of inset puts the stroke's outer edge on the box's edge. The corner radius
      // shrinks by the same half and stops at 0, because roundRect throws on a negative radius.
      const half = this.width / 2;
      const inner = {
        x: rect.left + half,
        y: rect.top + half,
        w: rect.width - this.width,
        h: rect.height - this.width,
      };
      if (borderRadius === undefined) canvas.rect(inner.x, inner.y, inner.w, inner.h);
      else canvas.roundRect(inner.x, inner.y, inner.w, inner.h, Math.max(0, borderRadius - half));
    }
    canvas.stroke();
  }

  /** The border as CSS for a box of the given background (the inner fill shows the background). */
  style(background: string, borderRadius = 0): CSSProperties {
    // The border is transparent so that the gradient layer shows through it, while the background
    // layer on top stops at the padding box. The plain colour is wrapped in a gradient because CSS
    // allows a bare colour only in the last layer.
    return {
      border: `${this.width}px solid transparent`,
      borderRadius,
      background: `linear-gradient(${background}, ${background}) padding-box, ${this.gradient.toCss()} border-box`,
    };
  }
}
