import type { PinClock } from '../src/utils/services/pin_attempts';

/**
 * The phone's two clocks under a test's hand: the wall clock, which the user
 * can set, and the time since start-up, which begins again at each restart.
 */
export class SettableClock implements PinClock {
  private since = 0;

  constructor(private wall: number) {}

  wallNow(): number {
    return this.wall;
  }

  sinceStart(): number {
    return this.since;
  }

  /** Time goes by. */
  advance(ms: number): void {
    this.wall += ms;
    this.since += ms;
  }

  /** The user sets the phone's clock; time since start-up is not moved. */
  setWall(ms: number): void {
    this.wall = ms;
  }

  /** The application starts again: time since start-up begins at nought. */
  restart(): void {
    this.since = 0;
  }
}
