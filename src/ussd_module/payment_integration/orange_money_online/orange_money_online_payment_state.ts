import { Value } from '../../../utils/bloc/equatable';

export interface OrangeMoneyOnlinePaymentFields {
  readonly codePays?: string | null;
  readonly telephone?: string | null;
  readonly montant?: number | null;
  readonly codeOTP?: string | null;
  readonly codeUSSDToCompose?: string | null;
  readonly transactionId?: string | null;
  readonly isPhoneNumberEntered?: boolean;
  readonly isPaymentConfirmed?: boolean;
}

/** The Orange Money panel's state; its text form never shows the one-time code. */
export class OrangeMoneyOnlinePaymentState extends Value {
  readonly codePays: string | null;
  readonly telephone: string | null;
  readonly montant: number | null;
  readonly codeOTP: string | null;
  readonly codeUSSDToCompose: string | null;
  /** The attempt id the backend accepted; not part of the comparison. */
  readonly transactionId: string | null;
  readonly error: string | null;
  readonly isPhoneNumberEntered: boolean;
  readonly isPaymentConfirmed: boolean;

  constructor(fields: OrangeMoneyOnlinePaymentFields = {}, error: string | null = null) {
    super();
    this.codePays = fields.codePays ?? null;
    this.telephone = fields.telephone ?? null;
    this.montant = fields.montant ?? null;
    this.codeOTP = fields.codeOTP ?? null;
    this.codeUSSDToCompose = fields.codeUSSDToCompose ?? null;
    this.transactionId = fields.transactionId ?? null;
    this.error = error;
    this.isPhoneNumberEntered = fields.isPhoneNumberEntered ?? false;
    this.isPaymentConfirmed = fields.isPaymentConfirmed ?? false;
  }

  /** A copy with changes; the error is the one given, so every other change clears it. */
  copyWith(
    changes: OrangeMoneyOnlinePaymentFields,
    error: string | null = null,
  ): OrangeMoneyOnlinePaymentState {
    return new OrangeMoneyOnlinePaymentState({ ...this.fields(), ...changes }, error);
  }

  private fields(): OrangeMoneyOnlinePaymentFields {
    return {
      codePays: this.codePays,
      telephone: this.telephone,
      montant: this.montant,
      codeOTP: this.codeOTP,
      codeUSSDToCompose: this.codeUSSDToCompose,
      transactionId: this.transactionId,
      isPhoneNumberEntered: this.isPhoneNumberEntered,
      isPaymentConfirmed: this.isPaymentConfirmed,
    };
  }

  get props(): readonly unknown[] {
    return [
      this.codePays,
      this.telephone,
      this.montant,
      this.codeOTP,
      this.codeUSSDToCompose,
      this.error,
      this.isPhoneNumberEntered,
      this.isPaymentConfirmed,
    ];
  }
}
