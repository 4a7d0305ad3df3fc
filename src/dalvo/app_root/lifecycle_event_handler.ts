import type { AppLifecycleState } from '../../platform/device/app_lifecycle';

/** Elapsed time that can be paused and continued, like a stopwatch. */
export class Stopwatch {
  private startedAt: number | null = null;
  private accumulated = 0;

  constructor(private readonly now: () => number = () => performance.now()) {}

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  /** A start while running changes nothing; a start after a stop continues the count. */
  start(): void {
    if (this.startedAt === null) this.startedAt = this.now();
  }

  stop(): void {
    if (this.startedAt === null) return;
    this.accumulated += this.now() - this.startedAt;
    this.startedAt = null;
  }

  reset(): void {
    this.accumulated = 0;
    if (this.startedAt !== null) this.startedAt = this.now();
  }

  get elapsedMilliseconds(): number {
    const running = this.startedAt === null ? 0 : this.now() - this.startedAt;
    return Math.floor(this.accumulated + running);
  }
}

export interface LifecycleEventHandlerOptions {
  /** Given the time away in whole milliseconds, after a return from the paused state. */
  readonly resumeCallBack: (elapsedMillis: number) => Promise<void> | void;
  /** Every return to the foreground is an application open. */
  readonly onAppOpen?: () => void;
  readonly now?: () => number;
}

/**
 * Measures the time the application spends away. Time counts from inactive
 * on; only an absence that reached paused is reported at the return, and one
 * that did not (a system dialog over the app) adds to the next absence.
 */
export class LifecycleEventHandler {
  private readonly stopwatch: Stopwatch;
  private pausedReached = false;

  constructor(private readonly options: LifecycleEventHandlerOptions) {
    this.stopwatch = new Stopwatch(options.now);
  }

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    switch (state) {
      case 'inactive':
        this.stopwatch.start();
        return;
      case 'paused':
        this.stopwatch.start();
        this.pausedReached = true;
        return;
      case 'hidden':
        return;
      case 'resumed': {
        this.stopwatch.stop();
        this.options.onAppOpen?.();
        if (!this.pausedReached) return;
        this.pausedReached = false;
        await this.options.resumeCallBack(this.stopwatch.elapsedMilliseconds);
        this.stopwatch.reset();
      }
    }
  }
}
