import { SequencedAppLifecycle } from './app_lifecycle';

/** A lifecycle driven by hand, for tests. */
export class MemoryAppLifecycle extends SequencedAppLifecycle {
  leave(): void {
    this.leaveTo('paused');
  }

  /** Only as far as inactive, as when a system dialog covers the app. */
  deactivate(): void {
    this.leaveTo('inactive');
  }

  resume(): void {
    this.comeBack();
  }
}
