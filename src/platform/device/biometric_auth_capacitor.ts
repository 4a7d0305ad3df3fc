/*
 * Runs the biometric plugin's availability check and prompt, and translates its kinds and errors
 * into the app's own types. Both availability queries go through `check`, and plugin access goes
 * through `load`, which keeps one import promise per instance. Errors leave as
 * `BiometricPlatformError`, except prompt refusals, which become false.
 */
import type * as Plugin from '@aparajita/capacitor-biometric-auth';
import {
  type BiometricAuth,
  BiometricPlatformError,
  type BiometricPromptOptions,
  type BiometricType,
} from './biometric_auth';

type PluginModule = typeof Plugin;

/** Outcomes of the prompt that are the user's answer, not a failure of the platform. */
const REFUSALS = new Set([
  'userCancel',
  'appCancel',
  'systemCancel',
  'authenticationFailed',
  'userFallback',
]);

function platformError(error: unknown): BiometricPlatformError {
  if (error instanceof BiometricPlatformError) return error;
  // Any value can be thrown, null included, hence the `?.`; a code that is not a string becomes
  // 'unknown' below.
  const code = (error as { code?: unknown })?.code;
  const message = error instanceof Error ? error.message : String(error);
  return new BiometricPlatformError(typeof code === 'string' ? code : 'unknown', message);
}

/**
 * The phone's biometric prompt through the Capacitor biometric plugin. The
 * plugin is loaded at the first call so it stays out of the initial bundle.
 */
export class CapacitorBiometricAuth implements BiometricAuth {
  private plugin: Promise<PluginModule> | undefined;

  private load(): Promise<PluginModule> {
    this.plugin ??= import('@aparajita/capacitor-biometric-auth');
    return this.plugin;
  }

  private async check(): Promise<Plugin.CheckBiometryResult> {
    try {
      // The outer `await` keeps a rejected check inside this `try`; returning the bare promise
      // would let the plugin's raw error through.
      return await (await this.load()).BiometricAuth.checkBiometry();
    } catch (error) {
      throw platformError(error);
    }
  }

  async canCheckBiometrics(): Promise<boolean> {
    return (await this.check()).isAvailable;
  }

  async getAvailableBiometrics(): Promise<BiometricType[]> {
    const result = await this.check();
    if (!result.isAvailable) return [];
    const { BiometryType } = await this.load();
    const kinds = new Map<number, BiometricType>([
      [BiometryType.touchId, 'fingerprint'],
      [BiometryType.fingerprintAuthentication, 'fingerprint'],
      [BiometryType.faceId, 'face'],
      [BiometryType.faceAuthentication, 'face'],
      [BiometryType.irisAuthentication, 'iris'],
    ]);
    // Types missing from the map yield an empty array, which `flatMap` drops.
    const found = result.biometryTypes.flatMap((t) => kinds.get(t) ?? []);
    // touchId and fingerprintAuthentication together give ['fingerprint', 'fingerprint'], which
    // the set reduces to one entry, in first-seen order.
    return [...new Set(found)];
  }

  async authenticate(options: BiometricPromptOptions): Promise<boolean> {
    // Loading stays outside the `try` below, so a failed import is a platform error whatever its
    // code and never passes for a refusal.
    const plugin = await this.load().catch((error) => {
      throw platformError(error);
    });
    try {
      await plugin.BiometricAuth.authenticate({
        reason: options.localizedReason,
        allowDeviceCredential: !options.biometricOnly,
        androidTitle: 'Authentication required',
        cancelTitle: 'Cancel',
        androidConfirmationRequired: options.sensitiveTransaction,
      });
      return true;
    } catch (error) {
      const code = (error as { code?: unknown })?.code;
      // 'userCancel' answers false, while 'biometryLockout' is not in the set and rejects.
      if (typeof code === 'string' && REFUSALS.has(code)) return false;
      throw platformError(error);
    }
  }
}
