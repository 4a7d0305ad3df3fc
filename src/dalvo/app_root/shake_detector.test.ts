/*
 * Drives a `ShakeDetector` with a simulated accelerometer and a clock set by hand, and counts its
 * callbacks. `at` gives a reading at a time counted from the detector's creation, so the limits
 * can be tested to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedAccelerometer } from '../../platform/device/accelerometer_simulator';
import { ShakeDetector } from './shake_detector';

function setUp(startAt = 10_000) {
  let now = startAt;
  const accelerometer = new SimulatedAccelerometer();
  let shakes = 0;
  const detector = ShakeDetector.waitForStart(() => shakes++, {
    accelerometer,
    now: () => now,
  });
  return {
    accelerometer,
    detector,
    shakes: () => shakes,
    at: (t: number, x: number, y = 0, z = 0) => {
      // The clock is moved first because the detector reads it while handling the emitted reading.
      now = startAt + t;
      accelerometer.emit({ x, y, z });
    },
  };
}

describe('ShakeDetector', () => {
  it('does not listen before it is started, nor after it is stopped', () => {
    const { detector, accelerometer, at, shakes } = setUp();
    at(1_000, 30);
    expect(accelerometer.hasListener).toBe(false);
    detector.startListening();
    at(2_000, 30);
    detector.stopListening();
    at(3_000, 30);
    expect(shakes()).toBe(1);
    expect(accelerometer.hasListener).toBe(false);
  });

  it.each([
    ['exactly at the threshold', [19, 0, 0], 0],
    ['just above it', [Math.sqrt(361.5), 0, 0], 1],
    ['over three axes', [14, 12, 6], 1],
  ])('a reading %s', (_, [x, y, z], expected) => {
    const { detector, at, shakes } = setUp();
    detector.startListening();
    // Squared sums against 361: 19² is equal and refused, 361.5 passes, and 196 + 144 + 36 = 376
    // passes though no single axis reaches 19.
    at(1_000, x, y, z);
    expect(shakes()).toBe(expected);
  });

  it.each([
    [499, 1],
    [500, 2],
  ])('two strong readings %i ms apart count %i shake(s)', (gap, expected) => {
    const { detector, at, shakes } = setUp();
    detector.startListening();
    at(1_000, 25);
    at(1_000 + gap, 25);
    expect(shakes()).toBe(expected);
  });

  it('ignores a strong reading within 500 ms of its creation', () => {
    const { detector, at, shakes } = setUp();
    detector.startListening();
    // Creation counts as the last shake: 300 is under 500 and refused, and a refused reading does
    // not move the mark, so 600 passes.
    at(300, 25);
    expect(shakes()).toBe(0);
    at(600, 25);
    expect(shakes()).toBe(1);
  });
});
