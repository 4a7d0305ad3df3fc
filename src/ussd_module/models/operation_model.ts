/*
 * Holds the fixed table behind the home tab's tiles, tying a French title and a picture to the
 * operation kind a tile stands for. The list is built once, when the module loads, so its
 * importers share the same objects.
 */
import { TransactionType } from './transaction_type';

/** One operation tile of the home tab. */
export class OperationModel {
  constructor(
    readonly title: string,
    readonly transactionType: TransactionType,
    /** Asset path of the tile's picture. */
    readonly svgAsset: string,
  ) {}

  /**
   * Follows the constructor's order; a new field has to be added here by hand.
   */
  get props(): readonly unknown[] {
    return [this.title, this.transactionType, this.svgAsset];
  }
}

/**
 * Ends with a slash, so a bare file name completes it.
 */
const SVG = 'packages/ussd_module/assets/svg/';

/** The six tiles, in display order; crypto currency has no tile. */
export const operationsData: readonly OperationModel[] = [
  new OperationModel(
    "Achat d'unités (Crédit mobile)",
    TransactionType.BUYAIRTIME,
    `${SVG}telecom-svgrepo-com.svg`,
  ),
  new OperationModel(
    'Achat Internet (Mégas)',
    TransactionType.BUYINTERNET,
    `${SVG}network-4g-svgrepo-com.svg`,
  ),
  new OperationModel(
    "Transfert d'argent",
    TransactionType.MOBILE_MONEY_TRANSFERT,
    `${SVG}dollar-money-bill-on-a-hand-svgrepo-com.svg`,
  ),
  new OperationModel(
    'Retrait agent',
    TransactionType.MOBILE_MONEY_WITHDRAW,
    `${SVG}bank_withdraw_white.svg`,
  ),
  new OperationModel(
    'Compteur électrique',
    TransactionType.MOBILE_MONEY_ELECTRIC_METER,
    `${SVG}electric-svgrepo-com.svg`,
  ),
  new OperationModel('Cartes cadeaux', TransactionType.BUYGIFTCARD, `${SVG}gift-card.svg`),
];
