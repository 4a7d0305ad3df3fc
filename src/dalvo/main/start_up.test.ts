/*
 * Drives installFatalErrorHook, loadEnv and loadLocale with a sandbox crash reporter whose records
 * can be read back. Browser events are built by two small helpers and dispatched on a plain
 * EventTarget in place of the window. The loaded .env values are module state that outlives a
 * case, so the two loadEnv cases depend on their order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type LogEntry, logger } from '../../kernel/logger';
import { SandboxCrashReporting } from '../../platform/crash/crash_reporting_sandbox';
import { defaultLocale, setDefaultLocale } from '../../utils/utils/locale';
import { installFatalErrorHook, loadEnv, loadedEnv, loadLocale } from './start_up';

/**
 * A plain Event with the two fields the hook reads copied onto it. Passing a null error with a
 * message exercises the hook's fallback to the text.
 */
function errorEvent(error: unknown, message = ''): Event {
  return Object.assign(new Event('error'), { error, message });
}

function rejection(reason: unknown): Event {
  return Object.assign(new Event('unhandledrejection'), { reason });
}

describe('start-up crash reporting', () => {
  it('records every error nothing caught as fatal, with what was thrown', async () => {
    const crash = new SandboxCrashReporting();
    await crash.setUserId('uid-7');
    const target = new EventTarget();
    // The hook only calls addEventListener, so a bare EventTarget is enough, and errors from the
    // real window stay out of these records.
    installFatalErrorHook(crash, target as unknown as Window);
    target.dispatchEvent(errorEvent(new RangeError('index hors limites')));
    target.dispatchEvent(rejection('réseau coupé'));
    // With a null error, `event.error ?? event.message` yields the text. It does not begin with
    // "ResizeObserver loop", so it is still recorded as fatal.
    target.dispatchEvent(errorEvent(null, 'Script error.'));
    expect(crash.records.map(({ fatal, message, userId }) => ({ fatal, message, userId }))).toEqual(
      [
        { fatal: true, message: 'RangeError: index hors limites', userId: 'uid-7' },
        { fatal: true, message: 'réseau coupé', userId: 'uid-7' },
        { fatal: true, message: 'Script error.', userId: 'uid-7' },
      ],
    );
    expect(crash.records[0].stack).toContain('RangeError');
  });

  it('takes the resize observer notice for what it is: neither a crash nor an error', () => {
    const crash = new SandboxCrashReporting();
    const logs: LogEntry[] = [];
    const removeSink = logger.addSink((e) => logs.push(e));
    const target = new EventTarget();
    installFatalErrorHook(crash, target as unknown as Window);
    // Both wordings meet the two conditions of isBrowserNotice: no error object, and a message
    // beginning with "ResizeObserver loop".
    target.dispatchEvent(
      errorEvent(null, 'ResizeObserver loop completed with undelivered notifications.'),
    );
    target.dispatchEvent(errorEvent(null, 'ResizeObserver loop limit exceeded'));
    // Removed before the assertions, so a failing expect does not leave the sink on the shared
    // logger.
    removeSink();
    expect(crash.records).toEqual([]);
    expect(logs.filter((l) => l.level === 'error')).toEqual([]);
  });

  it('records an unreadable .env file as handled, before start-up goes on without its values', async () => {
    const crash = new SandboxCrashReporting();
    await loadEnv(crash, () => {
      throw new Error('.env introuvable');
    });
    expect(crash.records).toMatchObject([{ fatal: false, message: 'Error: .env introuvable' }]);
    expect(crash.records[0].stack).toContain('.env introuvable');
    // When read throws, the assignment never happens and the initial empty object remains. This
    // case must run before the next one, which sets the values and does not reset them.
    expect(loadedEnv()).toEqual({});
  });

  it('reports nothing when the .env values load', async () => {
    const crash = new SandboxCrashReporting();
    await loadEnv(crash, () => ({ AF_DEV_KEY: 'clé' }));
    expect(loadedEnv()).toEqual({ AF_DEV_KEY: 'clé' });
    expect(crash.records).toEqual([]);
  });
});

describe('the locale at start', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is set at once, and its data checked only when the first screen lets it, a failure logged', async () => {
    // Starting from another locale makes the fr_FR assertion below prove a change.
    setDefaultLocale('en_US');
    // An empty list means that no requested locale is supported, which makes the check fail and
    // its error reach the log.
    const check = vi.spyOn(Intl.DateTimeFormat, 'supportedLocalesOf').mockReturnValue([]);
    const later: (() => void)[] = [];
    const logs: LogEntry[] = [];
    const removeSink = logger.addSink((e) => logs.push(e));
    try {
      // The injected scheduler only collects the work, so the test decides when the first screen
      // counts as shown.
      loadLocale((work) => later.push(work));
      expect(defaultLocale()).toBe('fr_FR');
      expect(check).not.toHaveBeenCalled();
      expect(later).toHaveLength(1);
      later[0]();
      // Lets the rejected promise's catch handler run before the logs are read.
      await Promise.resolve();
      expect(check).toHaveBeenCalledWith(['fr-FR']);
      expect(logs.map((e) => e.message)).toContain('Chargement des formats de date impossible');
    } finally {
      removeSink();
    }
  });
});
