import { type IdleTurn, nextIdleTurn } from './when_idle';

/**
 * Work that no first screen needs, held until one shows (the onboarding or
 * the home with its SIM cards) and then run in idle moments, so its code is
 * not fetched and parsed while start-up still competes for the phone.
 */
export class AfterFirstScreen {
  private waiting: (() => void)[] | null = [];

  constructor(private readonly idleTurn: IdleTurn = nextIdleTurn) {}

  /** Runs `work` in an idle moment after the first screen, at once (idle) if it has shown. */
  run(work: () => void): void {
    if (this.waiting) this.waiting.push(work);
    else this.idleTurn(work);
  }

  /** Told by the first screen once it shows; later calls change nothing. */
  shown(): void {
    const waiting = this.waiting;
    if (!waiting) return;
    this.waiting = null;
    for (const work of waiting) this.idleTurn(work);
  }
}

export const afterFirstScreen = new AfterFirstScreen();
