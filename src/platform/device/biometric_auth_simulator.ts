import {
  type BiometricAuth,
  BiometricPlatformError,
  type BiometricPromptOptions,
  type BiometricType,
} from './biometric_auth';

/**
 * What the simulated phone answers: recognised, refused (cancelled or not
 * recognised), no biometrics on the device, or a platform failure.
 */
export type SimulatedBiometricAnswer = 'yes' | 'no' | 'unavailable' | 'error';

/** The biometric check of the browser and of tests: it answers what it is told to. */
export class SimulatedBiometricAuth implements BiometricAuth {
  /** Every prompt shown, with its options. */
  readonly prompts: BiometricPromptOptions[] = [];

  constructor(
    public answer: SimulatedBiometricAnswer = 'unavailable',
    public kinds: BiometricType[] = ['fingerprint'],
  ) {}

  private fail(): never {
    throw new BiometricPlatformError('simulated', 'Échec simulé du capteur biométrique');
  }

  async canCheckBiometrics(): Promise<boolean> {
    if (this.answer === 'error') this.fail();
    return this.answer !== 'unavailable';
  }

  async getAvailableBiometrics(): Promise<BiometricType[]> {
    if (this.answer === 'error') this.fail();
    return this.answer === 'unavailable' ? [] : [...this.kinds];
  }

  async authenticate(options: BiometricPromptOptions): Promise<boolean> {
    if (this.answer === 'error' || this.answer === 'unavailable') this.fail();
    this.prompts.push(options);
    return this.answer === 'yes';
  }
}
