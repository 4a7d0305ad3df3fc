import { expect } from 'vitest';

/**
 * Whether a pay button reads as disabled: inert, or greyed while a press
 * still says why (`aria-disabled`, see `usePayButton`).
 */
export function isGreyed(button: HTMLElement): boolean {
  return (button as HTMLButtonElement).disabled || button.getAttribute('aria-disabled') === 'true';
}

/** The button reads as ready: a press pays once the fields pass. */
export function expectReady(button: HTMLElement): void {
  expect(isGreyed(button), 'the pay button reads as disabled').toBe(false);
}

/** The button reads as disabled. */
export function expectGreyed(button: HTMLElement): void {
  expect(isGreyed(button), 'the pay button reads as ready').toBe(true);
}
