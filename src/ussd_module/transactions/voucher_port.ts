import { Token } from '../../kernel/locator';
import type { Voucher } from '../models/voucher';

/**
 * Where the journal finds the card of a gift-card purchase: the phone's own
 * journal has no room for it, the signed-in buyer's cloud journal does once
 * the backend delivered it.
 */
export interface PurchasedVoucherLookup {
  /**
   * Calls `onVoucher` with the card of that transaction each time it is
   * known or changes, null while there is none (or nobody is signed in).
   * Answers the unbinding.
   */
  watchVoucher(transactionId: string, onVoucher: (voucher: Voucher | null) => void): () => void;
}

export const PurchasedVoucherLookupToken = new Token<PurchasedVoucherLookup>(
  'PurchasedVoucherLookup',
);
