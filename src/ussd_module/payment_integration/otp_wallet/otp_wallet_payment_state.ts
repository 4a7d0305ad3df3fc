import {
  type OneTimeCodePaymentFields,
  OneTimeCodePaymentState,
} from '../one_time_code_payment_state';

export interface OtpWalletPaymentFields extends OneTimeCodePaymentFields {
  readonly isOTPCodeSent?: boolean;
}

/** The state of a wallet panel that has the wallet send the one-time code (Coris Money, Sank Money). */
export abstract class OtpWalletPaymentState extends OneTimeCodePaymentState<OtpWalletPaymentFields> {
  readonly isOTPCodeSent: boolean;

  constructor(fields: OtpWalletPaymentFields = {}, error: string | null = null) {
    super(fields, error);
    this.isOTPCodeSent = fields.isOTPCodeSent ?? false;
  }

  protected get stepProps(): readonly unknown[] {
    return [this.isOTPCodeSent];
  }
}

export class CorisMoneyPaymentState extends OtpWalletPaymentState {}
export class SankMoneyPaymentState extends OtpWalletPaymentState {}
