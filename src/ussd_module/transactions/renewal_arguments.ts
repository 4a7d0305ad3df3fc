import type { SimCardModel } from '../models/sim_card_model';

// The withdrawal and meter screens read these plain records; each screen's
// own arguments class takes a record of the same members.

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

/** Route "BuyGiftDetailsCardView": one brand of the gift-card shop, and the card to choose. */
export interface BuyGiftCardDetailsPageArguments {
  readonly brandId: string;
  readonly cardId?: string | null;
}
