import type { FieldValidator } from '../../utils/utils/field_validator';
import type { ForfaitModel } from '../models/forfait_model';
import type { SimCardModel } from '../models/sim_card_model';

// The withdrawal, meter and bundle screens read these plain records; each
// screen's own arguments class takes a record of the same members.

/** Route "MobileMoneyWithdrawView": the agent code and amount to pre-fill. */
export interface MobileMoneyWithdrawPageArguments {
  readonly code?: string | null;
  readonly amount?: string | null;
  readonly simCards: readonly SimCardModel[];
}

/** Route "MobileMoneyElectricMeterView": the meter number and amount to pre-fill. */
export interface MobileMoneyElectricMeterPageArguments {
  readonly code?: string | null;
  readonly amount?: string | null;
  readonly simCards: readonly SimCardModel[];
}

/** Route "BuyForfaitView": the offer bought and how its form opens. */
export interface BuyForfaitPageArguments {
  readonly forfait: ForfaitModel;
  readonly title?: string | null;
  readonly longDesc?: string | null;
  readonly dest?: string | null;
  readonly requester?: string | null;
  readonly amount?: string | null;
  readonly isAmountFixed: boolean;
  readonly isForfaitLocked: boolean;
  readonly allowedMinAmount?: number | null;
  readonly amounts?: readonly number[] | null;
  readonly amountValidators: readonly FieldValidator[];
  readonly feesFactor?: number | null;
}

/** Route "BuyGiftDetailsCardView": one brand of the gift-card shop. */
export interface BuyGiftCardDetailsPageArguments {
  readonly brandId: string;
}
