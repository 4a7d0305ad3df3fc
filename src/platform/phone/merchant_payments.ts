/*
 * The operators' merchant payments, as the simulated phone makes them: the
 * payer dials a wallet's merchant-payment code, confirms it in the
 * operator's dialog, and the operator tells the merchant's backend, as the
 * real operators notify the real backend. The backend listens here (the
 * sandbox, when it is set up); the phone simulator reports here.
 */

/** The wallets paid by dialling. */
export type DiallingWallet = 'orange' | 'onatel';

/** A merchant-payment code, read. */
export interface MerchantPaymentCode {
  readonly wallet: DiallingWallet;
  /** The account the Orange Money code pays; Moov Money's code names the service by its menu path. */
  readonly merchantAccount: string | null;
  readonly reference: string;
  /** What the payer pays, in whole francs. */
  readonly amount: number;
  /** The code as dialled. */
  readonly code: string;
}

/** A merchant payment the operator took, from the payer's number (8 national digits). */
export interface MerchantPayment extends MerchantPaymentCode {
  readonly payerNumber: string;
}

const ORANGE_MERCHANT_CODE =
  /^\*144\*4\*7\*([0-9]{1,20})\*([0-9A-Za-z]{1,64})\*([1-9][0-9]{0,8})#$/;
const MOOV_MERCHANT_CODE = /^\*555\*4\*7\*2\*1\*([0-9A-Za-z]{1,64})\*([1-9][0-9]{0,8})#$/;

/** The merchant payment a dialled code makes, or null for any other code. */
export function readMerchantPaymentCode(code: string): MerchantPaymentCode | null {
  const orange = ORANGE_MERCHANT_CODE.exec(code);
  if (orange) {
    const [, merchantAccount, reference, amount] = orange;
    return { wallet: 'orange', merchantAccount, reference, amount: Number(amount), code };
  }
  const moov = MOOV_MERCHANT_CODE.exec(code);
  if (moov) {
    const [, reference, amount] = moov;
    return { wallet: 'onatel', merchantAccount: null, reference, amount: Number(amount), code };
  }
  return null;
}

/** What the merchant's backend does with a payment it is told of. */
export type MerchantPaymentListener = (payment: MerchantPayment) => Promise<void>;

class MerchantPaymentNotices {
  private listener: MerchantPaymentListener | null = null;

  /** The backend listens from its set-up on; a later listener replaces it. */
  listen(listener: MerchantPaymentListener): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  /** The operator took a payment: the backend hears of it, when one listens. */
  async notify(payment: MerchantPayment): Promise<boolean> {
    if (!this.listener) return false;
    await this.listener(payment);
    return true;
  }
}

export const merchantPaymentNotices = new MerchantPaymentNotices();
