import { CloudFunctionsError } from '../cloud_functions';
import type { DocumentStore } from '../document_store';
import { type OneAtATime, oneAtATime } from './one_at_a_time';
import { PAYMENT_ATTEMPTS as ATTEMPTS } from './sandbox_rules';

/** Backend-only collection of the simulated wallets' balances. */
const ACCOUNTS = '_wallet_accounts';
/** What a wallet number holds the first time the sandbox sees it. */
export const OPENING_BALANCE = 50_000;
/** The merchant account credited by every payment. */
export const MERCHANT_ACCOUNT = '00001';

export type WalletCode = 'orange' | 'onatel' | 'corism' | 'sankm';

/** The first outcome of an attempt, replayed when the same id comes again. */
type StoredOutcome =
  | { readonly ok: true; readonly answer: Record<string, unknown> }
  | { readonly ok: false; readonly code: string; readonly message: string };

/**
 * The money of the simulated wallets: one balance per wallet and number, and
 * the outcome of every payment attempt by its id, so a repeated attempt
 * answers what the first one did and moves no money again. Calls are run one
 * after the other, so two attempts at once cannot both spend the same francs.
 */
export class WalletLedger {
  /** Runs `work` after every earlier call of the ledger has finished. */
  readonly exclusive: OneAtATime = oneAtATime();

  constructor(private readonly store: () => DocumentStore) {}

  async balance(wallet: WalletCode | 'merchant', number: string): Promise<number> {
    const snap = await this.store().doc(`${ACCOUNTS}/${wallet}-${number}`).get();
    const value = snap.get('balance');
    return typeof value === 'number' ? value : wallet === 'merchant' ? 0 : OPENING_BALANCE;
  }

  /** Sets a balance (tests and the person trying the app, from the console). */
  async setBalance(wallet: WalletCode, number: string, balance: number): Promise<void> {
    await this.store().doc(`${ACCOUNTS}/${wallet}-${number}`).set({ wallet, number, balance });
  }

  /** Moves `amount` from the payer to the merchant, or refuses for want of funds. */
  async charge(wallet: WalletCode, number: string, amount: number, walletName: string) {
    const before = await this.balance(wallet, number);
    if (before < amount) {
      throw new CloudFunctionsError(
        'failed-precondition',
        `Solde insuffisant sur votre compte ${walletName}.`,
      );
    }
    await this.setBalance(wallet, number, before - amount);
    const merchant = await this.balance('merchant', MERCHANT_ACCOUNT);
    await this.store()
      .doc(`${ACCOUNTS}/merchant-${MERCHANT_ACCOUNT}`)
      .set({ wallet: 'merchant', number: MERCHANT_ACCOUNT, balance: merchant + amount });
  }

  /**
   * Runs a payment attempt once: the first run's answer or refusal is kept
   * under its id and given again to any later call with the same id.
   */
  async once(
    fn: string,
    attemptId: string,
    pay: () => Promise<Record<string, unknown>>,
  ): Promise<Record<string, unknown>> {
    const ref = this.store().doc(`${ATTEMPTS}/${attemptId}`);
    const seen = await ref.get();
    if (seen.get('outcome') !== undefined) return replay(seen.get('outcome') as StoredOutcome);
    let outcome: StoredOutcome;
    try {
      outcome = { ok: true, answer: await pay() };
    } catch (error) {
      if (!(error instanceof CloudFunctionsError)) throw error;
      outcome = { ok: false, code: String(error.code), message: error.message };
    }
    // The record may already name the request's maker (see `recordMaker`).
    await ref.set({ fn, outcome: outcome as never }, { merge: true });
    return replay(outcome);
  }
}

/**
 * Records who made a payment request, before its intent is written: the
 * signed-in caller, or null for a request made signed out. The intent's
 * access rule reads it.
 */
export async function recordMaker(
  store: DocumentStore,
  attemptId: string,
  uid: string | null,
): Promise<void> {
  await store.doc(`${ATTEMPTS}/${attemptId}`).set({ uid }, { merge: true });
}

function replay(outcome: StoredOutcome | undefined): Record<string, unknown> {
  if (!outcome) throw new CloudFunctionsError('internal', 'Paiement introuvable.');
  if (outcome.ok) return outcome.answer;
  throw new CloudFunctionsError(outcome.code, outcome.message);
}
