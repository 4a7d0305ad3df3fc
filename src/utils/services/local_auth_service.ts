/*
 * Wraps the device's biometric interface in three questions: whether it can be used, which kinds
 * are enrolled, and whether the user passes. Authentication asks for availability first and
 * prompts only after a yes. All three share one error rule, which turns a BiometricPlatformError
 * into a negative answer.
 */
import { logger } from '../../kernel/logger';
import type { BiometricAuth, BiometricType } from '../../platform/device/biometric_auth';
import { BiometricPlatformError } from '../../platform/device/biometric_auth';

export const BIOMETRIC_REASON = "Authentifiez vous pour accéder à l'application";

/**
 * The biometric check of the application lock. Biometrics only: without
 * them, only the application PIN opens the lock. Platform failures answer the
 * negative value and are logged; any other failure reaches the caller.
 */
export class LocalAuthService {
  constructor(readonly auth: BiometricAuth) {}

  async isBiometricAvailable(): Promise<boolean> {
    try {
      const available = await this.auth.canCheckBiometrics();
      logger.d(`Biométrie disponible : ${available}`);
      return available;
    } catch (error) {
      if (!(error instanceof BiometricPlatformError)) throw error;
      logger.e('Vérification de la biométrie impossible', error);
      return false;
    }
  }

  /**
   * An empty list has two meanings, nothing enrolled or a failed read; the error entry in the log
   * tells them apart.
   */
  async getListOfBiometricTypes(): Promise<BiometricType[]> {
    try {
      const kinds = await this.auth.getAvailableBiometrics();
      logger.d(`Available Biometrics : ${kinds.join(', ')}`);
      return kinds;
    } catch (error) {
      if (!(error instanceof BiometricPlatformError)) throw error;
      logger.e('Lecture des biométries enregistrées impossible', error);
      return [];
    }
  }

  /**
   * False covers missing biometrics, a refusal and a platform failure, so a caller cannot tell
   * from the result why the check failed.
   */
  async authenticateUserUsingBiometric(): Promise<boolean> {
    // Returning here keeps the system prompt from appearing on a device that cannot answer it.
    if (!(await this.isBiometricAvailable())) return false;
    try {
      const recognised = await this.auth.authenticate({
        localizedReason: BIOMETRIC_REASON,
        biometricOnly: true,
        useErrorDialogs: true,
        stickyAuth: false,
        sensitiveTransaction: true,
      });
      logger.d(`Authentification biométrique : ${recognised ? 'réussie' : 'refusée'}`);
      return recognised;
    } catch (error) {
      if (!(error instanceof BiometricPlatformError)) throw error;
      logger.e("Échec de l'authentification biométrique", error);
      return false;
    }
  }
}
