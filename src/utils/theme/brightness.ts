import { useSyncExternalStore } from 'react';

export type Brightness = 'light' | 'dark';

let current: Brightness = 'light';
const listeners = new Set<() => void>();

/** The brightness of the theme in force, as the theme host last applied it. */
export function currentBrightness(): Brightness {
  return current;
}

export function setCurrentBrightness(brightness: Brightness): void {
  if (brightness === current) return;
  current = brightness;
  for (const l of [...listeners]) l();
}

export function subscribeBrightness(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Re-renders when the theme switches between light and dark. */
export function useBrightness(): Brightness {
  return useSyncExternalStore(subscribeBrightness, currentBrightness, currentBrightness);
}

/** The phone's own preference, light when it cannot be read. */
export function platformBrightness(): Brightness {
  if (typeof window === 'undefined' || !window.matchMedia) return 'light';
  return window.matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
}
