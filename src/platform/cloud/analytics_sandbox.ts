import { logger } from '../../kernel/logger';
import { AnalyticsEvents, type AnalyticsParameters, isValidEventName } from './analytics';

export interface RecordedEvent {
  readonly name: string;
  readonly parameters: AnalyticsParameters;
}

/**
 * Analytics kept in the process: every event is recorded in order, so tests
 * and the local sandbox can see what would have been sent.
 */
export class SandboxAnalytics extends AnalyticsEvents {
  readonly events: RecordedEvent[] = [];

  async logEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    if (!isValidEventName(name))
      logger.w(`Analytics : nom d'événement refusé par le service : ${name}`);
    this.events.push({ name, parameters: { ...parameters } });
    logger.d(`Analytics : ${name}`);
  }

  /** The names of the events recorded so far. */
  get names(): string[] {
    return this.events.map((e) => e.name);
  }
}
