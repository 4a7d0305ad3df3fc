import { CloudFunctionsError } from '../cloud_functions';

/** How long a wallet's one-time payment code may be used. */
export const WALLET_CODE_LIFETIME_MS = 10 * 60_000;
/** Wrong codes allowed before a code is void. */
export const WALLET_CODE_MAX_ATTEMPTS = 3;

interface PendingCode {
  readonly code: string;
  /** The amount the code was issued for, when the wallet ties it to one. */
  readonly amount: number | null;
  readonly expiresAt: number;
  attemptsLeft: number;
}

function randomDigits(length: number): string {
  const [n] = crypto.getRandomValues(new Uint32Array(1));
  return String(n % 10 ** length).padStart(length, '0');
}

/** Compares without stopping at the first difference, as a backend should for secrets. */
function sameSecret(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

/**
 * The one-time codes the simulated wallets send to their payers, kept in
 * memory only (a code never reaches a log or a stored document). A new code
 * for a number replaces the one before; a code is used once.
 */
export class WalletCodes {
  private readonly pending = new Map<string, PendingCode>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  issue(wallet: string, number: string, length: number, amount: number | null): string {
    const code = randomDigits(length);
    this.pending.set(`${wallet}:${number}`, {
      code,
      amount,
      expiresAt: this.now() + WALLET_CODE_LIFETIME_MS,
      attemptsLeft: WALLET_CODE_MAX_ATTEMPTS,
    });
    return code;
  }

  /** Refuses a wrong, expired or spent code; a right one is spent only by `spend`. */
  check(wallet: string, number: string, code: string, amount: number): void {
    const key = `${wallet}:${number}`;
    const entry = this.pending.get(key);
    if (!entry || entry.expiresAt < this.now()) {
      this.pending.delete(key);
      throw new CloudFunctionsError(
        'failed-precondition',
        'Aucun code OTP valide pour ce numéro. Veuillez en demander un nouveau.',
      );
    }
    if (!sameSecret(entry.code, code)) {
      entry.attemptsLeft -= 1;
      if (entry.attemptsLeft <= 0) this.pending.delete(key);
      throw new CloudFunctionsError('permission-denied', 'Code OTP incorrect.');
    }
    if (entry.amount !== null && entry.amount !== amount) {
      throw new CloudFunctionsError(
        'failed-precondition',
        'Ce code OTP a été généré pour un autre montant.',
      );
    }
  }

  spend(wallet: string, number: string): void {
    this.pending.delete(`${wallet}:${number}`);
  }
}
