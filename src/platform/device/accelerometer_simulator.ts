import { BroadcastStream, type Subscription } from '../../kernel/bloc/stream';
import type { Accelerometer, AccelerometerReading } from './accelerometer';

/** An accelerometer moved by hand: tests, and the browser (`dalvoDevice.accelerometer.shake()`). */
export class SimulatedAccelerometer implements Accelerometer {
  private readonly readings = new BroadcastStream<AccelerometerReading>();

  listen(onReading: (reading: AccelerometerReading) => void): Subscription {
    return this.readings.listen(onReading);
  }

  get hasListener(): boolean {
    return this.readings.hasListener;
  }

  emit(reading: AccelerometerReading): void {
    this.readings.add(reading);
  }

  /** One strong jolt along x, well above a shake's threshold. */
  shake(): void {
    this.emit({ x: 25, y: 0, z: 0 });
  }
}
