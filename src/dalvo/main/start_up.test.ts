import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type LogEntry, logger } from '../../utils/logger/logger';
import { installFatalErrorHook } from './start_up';

describe('installFatalErrorHook', () => {
  let logs: LogEntry[];
  let removeSink: () => void;
  beforeEach(() => {
    logs = [];
    removeSink = logger.addSink((e) => logs.push(e));
  });
  afterEach(() => removeSink());

  it.each([
    [
      'the resize observer notice',
      { message: 'ResizeObserver loop completed with undelivered notifications.', error: null },
      [],
    ],
    [
      'an error thrown by the code',
      { message: 'Uncaught TypeError: x is undefined', error: new TypeError('x is undefined') },
      ['Erreur fatale'],
    ],
    [
      'an error event without an error that is not the notice',
      { message: 'Script error.', error: null },
      ['Erreur fatale'],
    ],
  ])('%s', (_label, init, expected) => {
    const target = new EventTarget();
    installFatalErrorHook(target as unknown as Window);
    const event = Object.assign(new Event('error'), init);
    target.dispatchEvent(event);
    expect(logs.filter((l) => l.level === 'error').map((l) => l.message)).toEqual(expected);
  });
});
