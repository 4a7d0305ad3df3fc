import { useState } from 'react';
import { withOpacity } from '../theme/color';
import { kPrimaryColor } from '../theme/theme';
import { CustomPaint, type CustomPainter, type Size } from './custom_paint';

/** A soft green band across the upper half of the page. */
export class CustomPaintBackgroundPageOne implements CustomPainter {
  paint(canvas: CanvasRenderingContext2D, { width: w, height: h }: Size): void {
    canvas.fillStyle = withOpacity(kPrimaryColor, 0.3);
    canvas.beginPath();
    canvas.moveTo(0, 0.15 * h);
    canvas.quadraticCurveTo(0.4 * w, 0.14 * h, w, 0.22 * h);
    canvas.lineTo(w, 0.54 * h);
    canvas.quadraticCurveTo(0.4 * w, 0.44 * h, 0, 0.45 * h);
    canvas.closePath();
    canvas.fill();
  }
}

/** The decoration behind the page that explains the manual SIM set-up; fills its box. */
export function BackGround() {
  const [painter] = useState(() => new CustomPaintBackgroundPageOne());
  return <CustomPaint painter={painter} style={{ position: 'absolute', inset: 0, zIndex: 0 }} />;
}
