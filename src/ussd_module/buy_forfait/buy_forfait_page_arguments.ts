import type { FieldValidator } from '../../utils/utils/field_validator';
import type { ForfaitModel } from '../models/forfait_model';

export interface BuyForfaitPageFields {
  forfait: ForfaitModel;
  title?: string | null;
  longDesc?: string | null;
  dest?: string | null;
  requester?: string | null;
  amount?: string | null;
  isAmountFixed?: boolean;
  isForfaitLocked?: boolean;
  allowedMinAmount?: number | null;
  amounts?: number[] | null;
  amountValidators?: readonly FieldValidator[];
  feesFactor?: number | null;
}

const DIGITS = /^[0-9]{1,15}$/;
const digitsOrNull = (value: string | null | undefined) =>
  typeof value === 'string' && DIGITS.test(value) ? value : null;

/** The arguments of "BuyForfaitView": the offer bought and how the form starts. */
export class BuyForfaitPageArguments {
  readonly forfait: ForfaitModel;
  /** Shown instead of the offer's title, and given to the confirmation sheet. */
  readonly title: string | null;
  readonly longDesc: string | null;
  readonly dest: string | null;
  readonly requester: string | null;
  readonly amount: string | null;
  readonly isAmountFixed: boolean;
  /** True makes a tap on the offer card do nothing; false makes it go back. */
  readonly isForfaitLocked: boolean;
  readonly allowedMinAmount: number | null;
  /** Kept as given: the screen appends the minimum to it when it is missing. */
  readonly amounts: number[] | null;
  readonly amountValidators: readonly FieldValidator[];
  readonly feesFactor: number | null;

  /**
   * The numbers and the amount, which may come from a shared link, are kept
   * only when they are digits, so no outside text reaches the form. An offer
   * with a price of its own is always bought at that price, whatever amount
   * came with it, and its amount cannot be changed; an empty amount opens
   * the field empty.
   */
  constructor(fields: BuyForfaitPageFields) {
    this.forfait = fields.forfait;
    this.title = fields.title ?? null;
    this.longDesc = fields.longDesc ?? null;
    this.dest = digitsOrNull(fields.dest);
    const requester = fields.requester;
    this.requester =
      typeof requester === 'string' && /^\+?[0-9]{1,15}$/.test(requester) ? requester : null;
    const price = fields.forfait.montant;
    const given = fields.amount;
    if (price !== null) {
      // A price that is not a whole amount sells nothing: the locked field stays empty.
      this.amount = /^[0-9]{1,9}$/.test(price) ? price : '';
      this.isAmountFixed = true;
    } else {
      this.amount = typeof given === 'string' && /^[0-9]{0,9}$/.test(given) ? given : null;
      this.isAmountFixed = fields.isAmountFixed ?? false;
    }
    this.isForfaitLocked = fields.isForfaitLocked ?? false;
    this.allowedMinAmount = fields.allowedMinAmount ?? null;
    this.amounts = fields.amounts ?? null;
    this.amountValidators = fields.amountValidators ?? [];
    this.feesFactor = fields.feesFactor ?? null;
  }
}
