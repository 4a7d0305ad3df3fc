import type { Subscription } from '../../kernel/bloc/stream';
import { Token } from '../../kernel/locator';

/** One reading of the user accelerometer: acceleration without gravity, in m/s². */
export interface AccelerometerReading {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** The platform's user-accelerometer stream; each listener gets every reading from now on. */
export interface Accelerometer {
  listen(onReading: (reading: AccelerometerReading) => void): Subscription;
}

export const AccelerometerToken = new Token<Accelerometer>('Accelerometer');
