import { CloudFunctionsError } from '../cloud_functions';

/**
 * Reads a function's payload strictly, as a backend must: a field that is
 * missing, of the wrong type or out of its bounds is refused with a French
 * message naming it; nothing is coerced into another value.
 */
export class PayloadReader {
  private readonly data: Record<string, unknown>;

  constructor(payload: unknown) {
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
      throw refused('La requête est vide ou mal formée.');
    }
    this.data = payload as Record<string, unknown>;
  }

  text(key: string, pattern?: RegExp, what = key): string {
    const value = this.data[key];
    if (typeof value !== 'string' || value.trim() === '') {
      throw refused(`Le champ ${what} est manquant.`);
    }
    if (pattern && !pattern.test(value)) throw refused(`Le champ ${what} est invalide.`);
    return value;
  }

  /** A text that may be null (or absent); an empty text counts as given. */
  optionalText(key: string, maxLength = 200): string | null {
    const value = this.data[key];
    if (value === null || value === undefined) return null;
    if (typeof value !== 'string' || value.length > maxLength) {
      throw refused(`Le champ ${key} est invalide.`);
    }
    return value;
  }

  exact(key: string, expected: string): string {
    if (this.data[key] !== expected) throw refused(`Le champ ${key} est invalide.`);
    return expected;
  }

  /** A whole number of francs between `min` and `max`. */
  integer(key: string, { min, max }: { min: number; max: number }): number {
    const value = this.data[key];
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw refused(`Le champ ${key} doit être un nombre entier.`);
    }
    if (value < min || value > max) throw refused(`Le montant ${key} est hors limites.`);
    return value;
  }

  number(key: string, { min, max }: { min: number; max: number }): number {
    const value = this.data[key];
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw refused(`Le champ ${key} doit être un nombre.`);
    }
    if (value < min || value > max) throw refused(`Le montant ${key} est hors limites.`);
    return value;
  }
}

export function refused(message: string): CloudFunctionsError {
  return new CloudFunctionsError('invalid-argument', message);
}

/** An attempt id names a document: letters, digits and "-" only, of a bounded length. */
export const ATTEMPT_ID = /^[A-Za-z0-9-]{8,64}$/;
export const BF_NATIONAL_NUMBER = /^\d{8}$/;
/** The largest payment the sandbox wallets take, as real wallets cap a transaction. */
export const MAX_PAYMENT = 2_000_000;
