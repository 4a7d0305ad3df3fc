/**
 * The device's biometric check: whether it can check, which kinds are
 * enrolled, and the prompt itself.
 */
export type BiometricType = 'fingerprint' | 'face' | 'iris';

export interface BiometricPromptOptions {
  /** Shown in the prompt: why the app asks. */
  readonly localizedReason: string;
  /** No fallback to the device's own PIN, pattern or password. */
  readonly biometricOnly: boolean;
  /** Lets the platform show its own error dialogs (not enrolled, locked out). */
  readonly useErrorDialogs: boolean;
  /** Resumes the prompt when the app comes back from the background. */
  readonly stickyAuth: boolean;
  /** Asks for an explicit confirmation after recognition. */
  readonly sensitiveTransaction: boolean;
}

/** A failure of the platform itself (no hardware, locked out, plugin missing), not a refusal. */
export class BiometricPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'BiometricPlatformError';
  }
}

export interface BiometricAuth {
  /** Whether the device can check biometrics now (hardware present and enrolled). */
  canCheckBiometrics(): Promise<boolean>;
  getAvailableBiometrics(): Promise<BiometricType[]>;
  /**
   * Shows the prompt; answers true only when the user was recognised, false
   * when the user cancelled or was not recognised. Platform failures reject
   * with a `BiometricPlatformError`.
   */
  authenticate(options: BiometricPromptOptions): Promise<boolean>;
}
