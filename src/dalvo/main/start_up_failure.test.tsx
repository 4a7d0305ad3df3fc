/*
 * Checks that reportStartFailure records the failure whether or not the root is empty, but adds
 * its alert only to an empty one.
 */
import { describe, expect, it } from 'vitest';
import { SandboxCrashReporting } from '../../platform/crash/crash_reporting_sandbox';
import { reportStartFailure } from './start_up';

describe('a start-up that fails', () => {
  it('reports the error as fatal and tells the user on the empty page', () => {
    document.body.innerHTML = '<div id="root"></div>';
    const crash = new SandboxCrashReporting();
    // No document is passed, so the default global one is used. The report is not awaited either:
    // the record must exist as soon as the call returns.
    reportStartFailure(new Error('préférences illisibles'), crash);
    expect(crash.records).toMatchObject([
      { fatal: true, message: 'Error: préférences illisibles', reason: 'Démarrage' },
    ]);
    expect(document.querySelector('[role="alert"]')?.textContent).toBe(
      "Dalvo n'a pas pu démarrer. Fermez puis relancez l'application.",
    );
  });

  it('leaves a root that already shows the app as it is', () => {
    document.body.innerHTML = '<div id="root"><main>app</main></div>';
    const crash = new SandboxCrashReporting();
    // The failure may be a plain string. One child element in the root is enough to skip the
    // alert.
    reportStartFailure('rendu interrompu', crash);
    expect(crash.records).toHaveLength(1);
    expect(document.querySelector('[role="alert"]')).toBeNull();
  });
});
