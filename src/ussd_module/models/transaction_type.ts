/**
 * The kinds of operation. Each member's value is its own name, which is what a
 * `TransactionModel` stores and what the journal compares.
 */
export const TransactionType = {
  BUYAIRTIME: 'BUYAIRTIME',
  BUYINTERNET: 'BUYINTERNET',
  MOBILE_MONEY_TRANSFERT: 'MOBILE_MONEY_TRANSFERT',
  MOBILE_MONEY_WITHDRAW: 'MOBILE_MONEY_WITHDRAW',
  MOBILE_MONEY_ELECTRIC_METER: 'MOBILE_MONEY_ELECTRIC_METER',
  BUYGIFTCARD: 'BUYGIFTCARD',
  BUY_CRYPTOCURRENCY: 'BUY_CRYPTOCURRENCY',
} as const;

export type TransactionType = (typeof TransactionType)[keyof typeof TransactionType];

export const TRANSACTION_TYPE_VALUES: readonly TransactionType[] = Object.values(TransactionType);

/** The member's text form, "TransactionType." and its name, as logs show it. */
export function transactionTypeText(type: TransactionType): string {
  return `TransactionType.${type}`;
}

/** The member of a stored name, or null for a text that names none. */
export function transactionTypeFromName(name: string | null | undefined): TransactionType | null {
  return TRANSACTION_TYPE_VALUES.find((t) => t === name) ?? null;
}
