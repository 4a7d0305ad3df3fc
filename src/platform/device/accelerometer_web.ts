import type { Subscription } from '../../utils/bloc/stream';
import type { Accelerometer, AccelerometerReading } from './accelerometer';

/**
 * The web view's motion events: `acceleration` is the reading without
 * gravity. A device or browser that reports none gives no readings.
 */
export class DeviceMotionAccelerometer implements Accelerometer {
  constructor(private readonly target: EventTarget | undefined = globalThis.window) {}

  listen(onReading: (reading: AccelerometerReading) => void): Subscription {
    const handler = (event: Event) => {
      const a = (event as DeviceMotionEvent).acceleration;
      if (!a || a.x === null || a.y === null || a.z === null) return;
      onReading({ x: a.x, y: a.y, z: a.z });
    };
    this.target?.addEventListener('devicemotion', handler);
    let active = true;
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        this.target?.removeEventListener('devicemotion', handler);
      },
    };
  }
}
