import { useEffect, useRef } from 'react';
import './spin_kit_cube_grid.css';

/**
 * The animation (1 to 5) of each cube, row by row from the top, so that the
 * wave runs from the bottom left corner to the top right one and back.
 */
const CUBE_ANIMATIONS = [3, 4, 5, 2, 3, 4, 1, 2, 3];

/** Animation n shrinks its cube from 1 to 0 (ease-in) between 0.1·n and 0.1·n + 0.5 of the cycle. */
function cubeKeyframes(n: number): Keyframe[] {
  const start = n / 10;
  return [
    { offset: 0, transform: 'scale(1)' },
    { offset: start, transform: 'scale(1)', easing: 'ease-in' },
    { offset: start + 0.5, transform: 'scale(0)' },
    { offset: 1, transform: 'scale(0)' },
  ];
}

/** A square of nine cubes that shrink and grow in a diagonal wave, forward then backward. */
export function SpinKitCubeGrid({
  color,
  size,
  durationMs = 900,
}: {
  color: string;
  /** Side of the square, as a CSS length. */
  size: string;
  durationMs?: number;
}) {
  const grid = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const cubes = [...(grid.current?.children ?? [])] as HTMLElement[];
    const animations = cubes.flatMap((cube, i) =>
      typeof cube.animate === 'function'
        ? [
            cube.animate(cubeKeyframes(CUBE_ANIMATIONS[i]), {
              duration: durationMs,
              iterations: Number.POSITIVE_INFINITY,
              direction: 'alternate',
            }),
          ]
        : [],
    );
    return () => {
      for (const a of animations) a.cancel();
    };
  }, [durationMs]);
  return (
    <div
      ref={grid}
      className="spin-kit-cube-grid"
      role="progressbar"
      aria-label="Chargement"
      style={{ width: size, height: size, color }}
    >
      {CUBE_ANIMATIONS.map((n, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the nine cubes never move.
        <span key={i} data-animation={n} />
      ))}
    </div>
  );
}
