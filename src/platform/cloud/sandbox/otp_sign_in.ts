import { CloudFunctionsError } from '../cloud_functions';
import { autoId, type DocumentStore } from '../document_store';
import { Timestamp } from '../timestamp';
import type { SandboxFunction } from './sandbox_functions';

/** How long a code sent by SMS may be used. */
export const OTP_LIFETIME_MS = 5 * 60_000;
/** Wrong codes allowed for one sending before it is void. */
export const OTP_MAX_ATTEMPTS = 3;
/** How long a custom token may wait for its sign-in. */
export const CUSTOM_TOKEN_LIFETIME_MS = 10 * 60_000;

const BF_E164 = /^\+226\d{8}$/;
/** Backend-only index of the confirmed numbers: `_phone_accounts/<E.164 number>` → uid. */
export const PHONE_ACCOUNTS = '_phone_accounts';
const SIX_DIGITS = /^\d{6}$/;

/** Delivers an SMS to the phone of that number (in the browser, the phone simulator). */
export type SmsSender = (phoneNumber: string, text: string) => void;

interface PendingCode {
  readonly phoneNumber: string;
  readonly code: string;
  readonly expiresAt: number;
  attemptsLeft: number;
}

interface IssuedToken {
  readonly uid: string;
  readonly phoneNumber: string;
  readonly createdAt: number;
  readonly isNewUser: boolean;
  readonly expiresAt: number;
}

/** The account a custom token signs in to. */
export interface RedeemedAccount {
  readonly uid: string;
  readonly phoneNumber: string;
  /** Milliseconds since the epoch. */
  readonly createdAt: number;
  readonly isNewUser: boolean;
}

function randomCode(): string {
  const buffer = new Uint32Array(1);
  crypto.getRandomValues(buffer);
  return String(buffer[0] % 1_000_000).padStart(6, '0');
}

function refuse(code: string, message: string): never {
  throw new CloudFunctionsError(code, message);
}

/** Compares without stopping at the first difference, as a backend should for secrets. */
function sameSecret(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

/**
 * The sandbox's one-time-code sign-in: sends a six-digit code by SMS, checks
 * it (single use, expiring, a few attempts), finds or makes the account with
 * its profile document `users/<uid>`, and hands out a single-use custom token
 * that the sandbox authentication redeems. Codes and tokens live in memory
 * only, like a backend's short-lived secrets.
 */
export class OtpSignIn {
  private readonly pending = new Map<string, PendingCode>();
  private readonly tokens = new Map<string, IssuedToken>();

  constructor(
    private readonly options: {
      readonly sendSms: SmsSender;
      readonly now?: () => number;
      readonly makeCode?: () => string;
    },
  ) {}

  private now(): number {
    return this.options.now?.() ?? Date.now();
  }

  readonly sendCode: SandboxFunction = async (payload) => {
    const { phoneNumber } = (payload ?? {}) as { phoneNumber?: unknown };
    if (typeof phoneNumber !== 'string' || !BF_E164.test(phoneNumber)) {
      refuse('invalid-argument', 'Numéro de téléphone invalide');
    }
    // A new sending voids the codes sent before to the same number.
    for (const [key, entry] of this.pending) {
      if (entry.phoneNumber === phoneNumber) this.pending.delete(key);
    }
    const code = (this.options.makeCode ?? randomCode)();
    const otpToken = autoId();
    this.pending.set(otpToken, {
      phoneNumber,
      code,
      expiresAt: this.now() + OTP_LIFETIME_MS,
      attemptsLeft: OTP_MAX_ATTEMPTS,
    });
    this.options.sendSms(
      phoneNumber,
      `Dalvo : votre code de vérification est ${code}. Il expire dans ${OTP_LIFETIME_MS / 60_000} minutes. Ne le partagez avec personne.`,
    );
    return { otpToken };
  };

  readonly verifyCode: SandboxFunction = async (payload, { store }) => {
    const { phoneNumber, otpCode, verificationKey } = (payload ?? {}) as Record<string, unknown>;
    if (
      typeof phoneNumber !== 'string' ||
      typeof otpCode !== 'string' ||
      typeof verificationKey !== 'string'
    ) {
      refuse('invalid-argument', 'Requête de vérification incomplète');
    }
    const entry = this.pending.get(verificationKey);
    if (!entry || entry.phoneNumber !== phoneNumber) {
      refuse('failed-precondition', "Ce code n'est plus valable. Demandez un nouveau code.");
    }
    if (this.now() > entry.expiresAt) {
      this.pending.delete(verificationKey);
      refuse('failed-precondition', 'Ce code a expiré. Demandez un nouveau code.');
    }
    if (!SIX_DIGITS.test(otpCode) || !sameSecret(otpCode, entry.code)) {
      entry.attemptsLeft -= 1;
      if (entry.attemptsLeft <= 0) {
        this.pending.delete(verificationKey);
        refuse('resource-exhausted', 'Trop de tentatives. Demandez un nouveau code.');
      }
      refuse('invalid-argument', "Le code saisi n'est pas le bon. Vérifiez le SMS reçu.");
    }
    this.pending.delete(verificationKey);
    const account = await this.findOrCreateAccount(store, phoneNumber);
    const token = `${autoId()}${autoId()}`;
    this.tokens.set(token, { ...account, expiresAt: this.now() + CUSTOM_TOKEN_LIFETIME_MS });
    return { token };
  };

  /** Takes a custom token once; an unknown, used or stale one is refused. */
  redeem(token: string): RedeemedAccount {
    const issued = this.tokens.get(token);
    this.tokens.delete(token);
    if (!issued || this.now() > issued.expiresAt) {
      throw new Error('invalid-custom-token');
    }
    const { expiresAt: _, ...account } = issued;
    return account;
  }

  /**
   * The account of a confirmed number. Numbers are indexed in a collection of
   * the backend's own, never through the profile, whose fields its owner may
   * change: a number written into someone's profile must not lead to that account.
   */
  private async findOrCreateAccount(
    store: DocumentStore,
    phoneNumber: string,
  ): Promise<Omit<IssuedToken, 'expiresAt'>> {
    const index = store.doc(`${PHONE_ACCOUNTS}/${phoneNumber}`);
    const existing = await index.get();
    const uid = existing.get('uid');
    const createdAt = existing.get('createdAt');
    if (typeof uid === 'string' && createdAt instanceof Timestamp) {
      return { uid, phoneNumber, createdAt: createdAt.toMillis(), isNewUser: false };
    }
    const newUid = autoId();
    const now = this.now();
    await index.set({ uid: newUid, createdAt: Timestamp.fromMillis(now) });
    // Signing up needs nothing beyond the confirmed number, so the profile is complete at once.
    await store.doc(`users/${newUid}`).set({
      id: newUid,
      name: null,
      email: null,
      phoneNumber,
      registeredAt: Timestamp.fromMillis(now),
      signUpDone: true,
      isPaymentNotificationEnable: true,
      isOrderDestNotificationEnable: true,
    });
    return { uid: newUid, phoneNumber, createdAt: now, isNewUser: true };
  }
}
