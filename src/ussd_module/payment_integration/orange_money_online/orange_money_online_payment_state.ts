/*
 * Adds the dialling step to the shared one-time-code state. The bloc sets both fields in one
 * `copyWith`, and the widget then turns to its code page.
 */
import {
  type OneTimeCodePaymentFields,
  OneTimeCodePaymentState,
} from '../one_time_code_payment_state';

export interface OrangeMoneyOnlinePaymentFields extends OneTimeCodePaymentFields {
  readonly codeUSSDToCompose?: string | null;
  readonly isPhoneNumberEntered?: boolean;
}

/** The Orange Money panel's state: the code the payer dials, then the one-time code it gives. */
export class OrangeMoneyOnlinePaymentState extends OneTimeCodePaymentState<OrangeMoneyOnlinePaymentFields> {
  readonly codeUSSDToCompose: string | null;
  readonly isPhoneNumberEntered: boolean;

  constructor(fields: OrangeMoneyOnlinePaymentFields = {}, error: string | null = null) {
    super(fields, error);
    this.codeUSSDToCompose = fields.codeUSSDToCompose ?? null;
    // False by default, so a new state opens on the phone page.
    this.isPhoneNumberEntered = fields.isPhoneNumberEntered ?? false;
  }

  protected get stepProps(): readonly unknown[] {
    // Lists only the fields declared in this class.
    return [this.codeUSSDToCompose, this.isPhoneNumberEntered];
  }
}
