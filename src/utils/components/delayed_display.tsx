import { type ReactNode, useEffect, useState } from 'react';

/** CSS curves of the animation curves the screens use. */
export const Curves = {
  decelerate: 'cubic-bezier(0, 0, 0.2, 1)',
  easeInOut: 'ease-in-out',
  linear: 'linear',
} as const;

export interface DelayedDisplayProps {
  children: ReactNode;
  /** Milliseconds before the child starts to appear. */
  delay: number;
  fadingDuration?: number;
  slidingCurve?: string;
  /** Starting offset, as fractions of the child's own size. */
  slidingBeginOffset?: { x: number; y: number };
  fadeIn?: boolean;
}

/**
 * Shows its child after a delay, fading in while it slides up a little.
 * Until then the child is invisible but keeps its place. The fields are read
 * once; a removal before the delay cancels the timer.
 */
export function DelayedDisplay({
  children,
  delay,
  fadingDuration = 800,
  slidingCurve = Curves.decelerate,
  slidingBeginOffset = { x: 0, y: 0.35 },
  fadeIn = true,
}: DelayedDisplayProps) {
  const [settings] = useState(() => ({
    delay,
    fadingDuration,
    slidingCurve,
    slidingBeginOffset,
    fadeIn,
  }));
  const [running, setRunning] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setRunning(true), settings.delay);
    return () => clearTimeout(timer);
  }, [settings]);

  const { x, y } = settings.slidingBeginOffset;
  const opacity = running === settings.fadeIn ? 1 : 0;
  return (
    <div
      data-delayed-display={running ? 'running' : 'waiting'}
      style={{
        opacity,
        transform: running ? 'translate(0, 0)' : `translate(${x * 100}%, ${y * 100}%)`,
        transition: running
          ? `opacity ${settings.fadingDuration}ms linear, transform ${settings.fadingDuration}ms ${settings.slidingCurve}`
          : 'none',
      }}
    >
      {children}
    </div>
  );
}
