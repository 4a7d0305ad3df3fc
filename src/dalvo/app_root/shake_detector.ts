/*
 * Turns accelerometer readings into shake callbacks. While subscribed, each reading goes to
 * `onReading`, which drops the weak ones and those too close to the last counted shake, then calls
 * back. The last time and the count outlive a stop, so a restart goes on from them.
 */
import type { Subscription } from '../../kernel/bloc/stream';
import { logger } from '../../kernel/logger';
import type { Accelerometer } from '../../platform/device/accelerometer';

export interface ShakeDetectorOptions {
  readonly accelerometer: Accelerometer;
  readonly now?: () => number;
}

/** A reading counts when its magnitude is above 19 m/s², compared squared. */
const SHAKE_THRESHOLD_SQUARED = 19 * 19;
const SHAKE_SLOP_TIME_MS = 500;
const SHAKE_COUNT_RESET_TIME_MS = 3000;
const MIN_SHAKE_COUNT = 1;

/** Calls back for each counted shake of the phone. */
export class ShakeDetector {
  private lastShakeTimestamp: number;
  private shakeCount = 0;
  private subscription: Subscription | undefined;
  private readonly now: () => number;

  private constructor(
    private readonly onPhoneShake: () => void,
    private readonly accelerometer: Accelerometer,
    now: (() => number) | undefined,
  ) {
    this.now = now ?? (() => Date.now());
    // The creation time stands in for a last shake, so strong readings in the first 500 ms are
    // ignored.
    this.lastShakeTimestamp = this.now();
  }

  /** A detector that does not listen until `startListening`. */
  static waitForStart(onPhoneShake: () => void, options: ShakeDetectorOptions): ShakeDetector {
    return new ShakeDetector(onPhoneShake, options.accelerometer, options.now);
  }

  startListening(): void {
    // A second start would otherwise replace the first subscription and leave no way to cancel it.
    if (this.subscription) return;
    this.subscription = this.accelerometer.listen(({ x, y, z }) => this.onReading(x, y, z));
  }

  stopListening(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }

  private onReading(x: number, y: number, z: number): void {
    if (x * x + y * y + z * z <= SHAKE_THRESHOLD_SQUARED) return;
    const now = Math.trunc(this.now());
    // Only a counted shake moves the mark: after one at 1 000, a reading at 1 499 is dropped and
    // one at 1 500 counts.
    if (now < this.lastShakeTimestamp + SHAKE_SLOP_TIME_MS) return;
    // More than 3 000 ms after the last shake the count starts again at one. With a minimum of 1,
    // it changes only the log.
    if (this.lastShakeTimestamp + SHAKE_COUNT_RESET_TIME_MS < now) this.shakeCount = 0;
    this.lastShakeTimestamp = now;
    this.shakeCount++;
    logger.d(`Secousse ${this.shakeCount}`);
    if (this.shakeCount >= MIN_SHAKE_COUNT) this.onPhoneShake();
  }
}
