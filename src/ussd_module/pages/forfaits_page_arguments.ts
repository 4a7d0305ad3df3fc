import type { ForfaitModel } from '../models/forfait_model';
import type { TransactionType } from '../models/transaction_type';

/** The arguments of "ForfaitsView": one operator's sorted offers of one kind. */
export class ForfaitsPageArguments {
  constructor(
    readonly forfaits: readonly ForfaitModel[],
    /** The operator code in capitals: "ORANGE", "ONATEL" or "TELECEL". */
    readonly operator: string,
    readonly type: TransactionType,
  ) {}
}
