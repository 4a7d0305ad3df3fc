import { Value } from '../../../utils/bloc/equatable';

export interface OtpWalletPaymentFields {
  readonly codePays?: string | null;
  readonly telephone?: string | null;
  readonly montant?: number | null;
  readonly codeOTP?: string | null;
  readonly transactionId?: string | null;
  readonly isOTPCodeSent?: boolean;
  readonly isPaymentConfirmed?: boolean;
}

/**
 * The state of a wallet panel that has the wallet send a one-time code
 * (Coris Money, Sank Money). Its text form never shows the code.
 */
export abstract class OtpWalletPaymentState extends Value {
  readonly codePays: string | null;
  readonly telephone: string | null;
  readonly montant: number | null;
  readonly codeOTP: string | null;
  /** The attempt id the backend accepted; not part of the comparison. */
  readonly transactionId: string | null;
  readonly error: string | null;
  readonly isOTPCodeSent: boolean;
  readonly isPaymentConfirmed: boolean;

  constructor(fields: OtpWalletPaymentFields = {}, error: string | null = null) {
    super();
    this.codePays = fields.codePays ?? null;
    this.telephone = fields.telephone ?? null;
    this.montant = fields.montant ?? null;
    this.codeOTP = fields.codeOTP ?? null;
    this.transactionId = fields.transactionId ?? null;
    this.error = error;
    this.isOTPCodeSent = fields.isOTPCodeSent ?? false;
    this.isPaymentConfirmed = fields.isPaymentConfirmed ?? false;
  }

  /** A copy with changes; the error is the one given, so every other change clears it. */
  copyWith(changes: OtpWalletPaymentFields, error: string | null = null): this {
    const Kind = this.constructor as new (f: OtpWalletPaymentFields, e: string | null) => this;
    return new Kind(
      {
        codePays: this.codePays,
        telephone: this.telephone,
        montant: this.montant,
        codeOTP: this.codeOTP,
        transactionId: this.transactionId,
        isOTPCodeSent: this.isOTPCodeSent,
        isPaymentConfirmed: this.isPaymentConfirmed,
        ...changes,
      },
      error,
    );
  }

  get props(): readonly unknown[] {
    return [
      this.codePays,
      this.telephone,
      this.montant,
      this.codeOTP,
      this.error,
      this.isOTPCodeSent,
      this.isPaymentConfirmed,
    ];
  }
}

export class CorisMoneyPaymentState extends OtpWalletPaymentState {}
export class SankMoneyPaymentState extends OtpWalletPaymentState {}
