/*
 * Runs LocalAuthService on a simulated sensor whose answer is chosen per test, and reads both the
 * returned values and the log. Platform failures have to come back as a negative result with an
 * error entry, whereas other errors must go through to the caller.
 */
import { describe, expect, it } from 'vitest';
import { type LogEntry, logger } from '../../kernel/logger';
import { SimulatedBiometricAuth } from '../../platform/device/biometric_auth_simulator';
import { BIOMETRIC_REASON, LocalAuthService } from './local_auth_service';

/**
 * Collects the log entries written while run is working. The sink is removed on success and on
 * failure alike; otherwise it would go on collecting during later tests.
 */
function withLog<T>(run: () => Promise<T>): Promise<{ value: T; log: LogEntry[] }> {
  const log: LogEntry[] = [];
  const remove = logger.addSink((e) => log.push(e));
  return run().then(
    (value) => {
      remove();
      return { value, log };
    },
    (error) => {
      remove();
      throw error;
    },
  );
}

describe('LocalAuthService', () => {
  // Each row gives the simulated answer, then the expected availability, check result and enrolled
  // kinds. "no" and "unavailable" both fail the check, but only "no" gets as far as a prompt.
  it.each([
    ['yes', true, true, ['fingerprint']],
    ['no', true, false, ['fingerprint']],
    ['unavailable', false, false, []],
    ['error', false, false, []],
  ] as const)(
    'answer %s: available %s, check %s, kinds %j',
    async (answer, available, passed, kinds) => {
      const auth = new SimulatedBiometricAuth(answer);
      const service = new LocalAuthService(auth);
      expect(await service.isBiometricAvailable()).toBe(available);
      expect(await service.getListOfBiometricTypes()).toEqual(kinds);
      const { value, log } = await withLog(() => service.authenticateUserUsingBiometric());
      expect(value).toBe(passed);
      // Without biometrics no prompt is shown; a platform failure is an error entry.
      expect(auth.prompts.length).toBe(available ? 1 : 0);
      expect(log.some((e) => e.level === 'error')).toBe(answer === 'error');
    },
  );

  it('asks for biometrics only, with the confirmation and the French reason', async () => {
    const auth = new SimulatedBiometricAuth('yes');
    await new LocalAuthService(auth).authenticateUserUsingBiometric();
    expect(auth.prompts).toEqual([
      {
        localizedReason: BIOMETRIC_REASON,
        biometricOnly: true,
        useErrorDialogs: true,
        stickyAuth: false,
        sensitiveTransaction: true,
      },
    ]);
    expect(BIOMETRIC_REASON).toBe("Authentifiez vous pour accéder à l'application");
  });

  it('lets a failure that is not the platform reach the caller', async () => {
    const auth = new SimulatedBiometricAuth('yes');
    // Replaces the first call that authentication makes. A TypeError is not a
    // BiometricPlatformError, so the service rethrows it and does not answer false.
    auth.canCheckBiometrics = async () => {
      throw new TypeError('bogue');
    };
    await expect(new LocalAuthService(auth).authenticateUserUsingBiometric()).rejects.toThrow(
      TypeError,
    );
  });

  it('logs the enrolled kinds', async () => {
    const { log } = await withLog(() =>
      new LocalAuthService(
        new SimulatedBiometricAuth('yes', ['fingerprint', 'face']),
      ).getListOfBiometricTypes(),
    );
    expect(log.map((e) => e.message)).toContain('Available Biometrics : fingerprint, face');
  });
});
