/*
 * Feeds hand-made motion events to the Capacitor accelerometer through a fake plugin that captures
 * its handler, and checks which readings reach the listener before and after cancelling.
 */
import type { MotionPlugin } from '@capacitor/motion';
import { describe, expect, it, vi } from 'vitest';
import type { AccelerometerReading } from './accelerometer';
import { CapacitorAccelerometer } from './accelerometer_capacitor';

/**
 * A zero timer fires after the pending promise callbacks, so the handler is registered, or
 * removed, by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('accelerometer on the phone', () => {
  it('relays the readings without gravity until cancelled, skipping incomplete ones', async () => {
    let listener: ((event: unknown) => void) | undefined;
    const remove = vi.fn(async () => undefined);
    const motion = {
      addListener: vi.fn(async (event: string, l: (event: unknown) => void) => {
        expect(event).toBe('accel');
        listener = l;
        return { remove };
      }),
    } as unknown as MotionPlugin;
    const readings: AccelerometerReading[] = [];
    const sub = new CapacitorAccelerometer(async () => motion).listen((r) => readings.push(r));
    await settle();
    listener?.({
      acceleration: { x: 12, y: -3, z: 0.5 },
      accelerationIncludingGravity: { x: 12, y: -3, z: 10.3 },
    });
    // One null axis drops the whole reading.
    listener?.({ acceleration: { x: 1, y: null, z: 0 } });
    sub.cancel();
    // Cancelling stops delivery at once, even though the plugin's own removal only completes
    // later.
    listener?.({ acceleration: { x: 30, y: 0, z: 0 } });
    await settle();
    expect(readings).toEqual([{ x: 12, y: -3, z: 0.5 }]);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
