/*
 * Checks how the Capacitor biometric adapter turns the plugin's results and errors into the app's
 * answers. The plugin module is replaced by two mock functions shared by the tests, so each test
 * sets the result it needs before calling the adapter. Prompt rejections are split by their `code`
 * into a plain false or a `BiometricPlatformError`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BiometricPlatformError } from './biometric_auth';
import { CapacitorBiometricAuth } from './biometric_auth_capacitor';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses is created by
 * `vi.hoisted`, which runs just as early.
 */
const plugin = vi.hoisted(() => ({
  checkBiometry: vi.fn(),
  authenticate: vi.fn(),
}));

vi.mock('@aparajita/capacitor-biometric-auth', () => ({
  BiometricAuth: plugin,
  BiometryType: {
    none: 0,
    touchId: 1,
    faceId: 2,
    fingerprintAuthentication: 3,
    faceAuthentication: 4,
    irisAuthentication: 5,
  },
}));

const options = {
  localizedReason: 'Pourquoi',
  biometricOnly: true,
  useErrorDialogs: true,
  stickyAuth: false,
  sensitiveTransaction: true,
};

/**
 * The adapter sorts prompt failures by a `code` property, which a plain Error lacks, so it is
 * attached here.
 */
function failure(code: string): Error {
  return Object.assign(new Error(code), { code });
}

beforeEach(() => {
  plugin.checkBiometry.mockReset();
  plugin.authenticate.mockReset();
});

describe('CapacitorBiometricAuth', () => {
  it('reports enrolled kinds only when biometrics can be checked', async () => {
    const auth = new CapacitorBiometricAuth();
    plugin.checkBiometry.mockResolvedValue({ isAvailable: true, biometryTypes: [3, 4] });
    expect(await auth.canCheckBiometrics()).toBe(true);
    expect(await auth.getAvailableBiometrics()).toEqual(['fingerprint', 'face']);
    // Only the plugin module is kept between calls, not its result, so the same instance sees this
    // new answer; the listed kind 3 is ignored once `isAvailable` is false.
    plugin.checkBiometry.mockResolvedValue({ isAvailable: false, biometryTypes: [3] });
    expect(await auth.getAvailableBiometrics()).toEqual([]);
  });

  it('asks the plugin for biometrics without the device credential', async () => {
    plugin.authenticate.mockResolvedValue(undefined);
    expect(await new CapacitorBiometricAuth().authenticate(options)).toBe(true);
    expect(plugin.authenticate).toHaveBeenCalledWith(
      expect.objectContaining({
        reason: 'Pourquoi',
        allowDeviceCredential: false,
        androidConfirmationRequired: true,
      }),
    );
  });

  it.each(['userCancel', 'authenticationFailed', 'systemCancel'])(
    'answers no to %s',
    async (code) => {
      plugin.authenticate.mockRejectedValue(failure(code));
      expect(await new CapacitorBiometricAuth().authenticate(options)).toBe(false);
    },
  );

  it.each(['biometryLockout', 'biometryNotAvailable'])(
    'reports %s as a platform error',
    async (code) => {
      plugin.authenticate.mockRejectedValue(failure(code));
      await expect(new CapacitorBiometricAuth().authenticate(options)).rejects.toBeInstanceOf(
        BiometricPlatformError,
      );
      // This error has no `code`; the adapter must still wrap it, with 'unknown' as the code.
      plugin.checkBiometry.mockRejectedValue(new Error('not implemented'));
      await expect(new CapacitorBiometricAuth().canCheckBiometrics()).rejects.toBeInstanceOf(
        BiometricPlatformError,
      );
    },
  );
});
