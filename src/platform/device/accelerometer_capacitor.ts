import type { MotionPlugin } from '@capacitor/motion';
import type { Subscription } from '../../kernel/bloc/stream';
import type { Accelerometer, AccelerometerReading } from './accelerometer';

/**
 * The phone's accelerometer through Capacitor's motion plugin, loaded at the
 * first listener; `acceleration` is the reading without gravity. A reading
 * with a missing axis is skipped.
 */
export class CapacitorAccelerometer implements Accelerometer {
  constructor(
    private readonly plugin: () => Promise<MotionPlugin> = async () =>
      (await import('@capacitor/motion')).Motion,
  ) {}

  listen(onReading: (reading: AccelerometerReading) => void): Subscription {
    let active = true;
    const handle = this.plugin().then((motion) =>
      motion.addListener('accel', (event) => {
        const a = event.acceleration;
        if (!active || !a || [a.x, a.y, a.z].some((v) => typeof v !== 'number')) return;
        onReading({ x: a.x, y: a.y, z: a.z });
      }),
    );
    handle.catch(() => undefined);
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        void handle.then((h) => h.remove()).catch(() => undefined);
      },
    };
  }
}
