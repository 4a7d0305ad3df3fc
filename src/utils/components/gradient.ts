/** A point of a box, from (-1, -1) at the top left to (1, 1) at the bottom right. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const Alignments = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  centerLeft: { x: -1, y: 0 },
  center: { x: 0, y: 0 },
  centerRight: { x: 1, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
} as const satisfies Record<string, Alignment>;

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A linear gradient between two points of a box, for a canvas or as CSS. */
export class LinearGradient {
  constructor(
    readonly colors: readonly string[],
    readonly begin: Alignment = Alignments.centerLeft,
    readonly end: Alignment = Alignments.centerRight,
    readonly stops?: readonly number[],
  ) {}

  private stopAt(i: number): number {
    if (this.stops) return this.stops[i];
    return this.colors.length === 1 ? 0 : i / (this.colors.length - 1);
  }

  createShader(canvas: CanvasRenderingContext2D, rect: Rect): CanvasGradient {
    const at = (a: Alignment) => [
      rect.left + ((a.x + 1) / 2) * rect.width,
      rect.top + ((a.y + 1) / 2) * rect.height,
    ];
    const [x0, y0] = at(this.begin);
    const [x1, y1] = at(this.end);
    const shader = canvas.createLinearGradient(x0, y0, x1, y1);
    this.colors.forEach((color, i) => {
      shader.addColorStop(this.stopAt(i), color);
    });
    return shader;
  }

  /** The same gradient as a CSS `linear-gradient()` over the element's box. */
  toCss(): string {
    const dx = this.end.x - this.begin.x;
    const dy = this.end.y - this.begin.y;
    const angle = (Math.atan2(dx, -dy) * 180) / Math.PI;
    const stops = this.colors.map((c, i) => `${c} ${this.stopAt(i) * 100}%`);
    return `linear-gradient(${Math.round(angle)}deg, ${stops.join(', ')})`;
  }
}
