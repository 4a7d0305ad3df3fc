import { PaymentPanelState } from './payment_panel_state';

/** The fields every panel paid with a one-time code keeps. */
export interface OneTimeCodePaymentFields {
  readonly codePays?: string | null;
  readonly telephone?: string | null;
  readonly montant?: number | null;
  readonly codeOTP?: string | null;
  readonly transactionId?: string | null;
  readonly isPaymentConfirmed?: boolean;
}

/**
 * The state of a panel paid with a one-time code (Orange Money online, Coris
 * Money, Sank Money): the payer's number, the code, the attempt the backend
 * accepted and the end flag, plus each panel's own step fields. Its text form
 * never shows the code.
 */
export abstract class OneTimeCodePaymentState<
  F extends OneTimeCodePaymentFields = OneTimeCodePaymentFields,
> extends PaymentPanelState<F> {
  readonly codePays: string | null;
  readonly telephone: string | null;
  readonly montant: number | null;
  readonly codeOTP: string | null;
  /** The attempt id the backend accepted; not part of the comparison. */
  readonly transactionId: string | null;
  readonly isPaymentConfirmed: boolean;

  constructor(fields: F, error: string | null) {
    super(fields, error);
    this.codePays = fields.codePays ?? null;
    this.telephone = fields.telephone ?? null;
    this.montant = fields.montant ?? null;
    this.codeOTP = fields.codeOTP ?? null;
    this.transactionId = fields.transactionId ?? null;
    this.isPaymentConfirmed = fields.isPaymentConfirmed ?? false;
  }

  /** The panel's own step fields, compared with the shared ones. */
  protected abstract get stepProps(): readonly unknown[];

  get props(): readonly unknown[] {
    return [
      this.codePays,
      this.telephone,
      this.montant,
      this.codeOTP,
      this.error,
      this.isPaymentConfirmed,
      ...this.stepProps,
    ];
  }
}
