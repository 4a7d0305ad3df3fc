import type { FieldValidator } from '../../utils/utils/field_validator';
import { formatAmount, isNumeric } from '../../utils/utils/format';
import type { MobileMoneyItem } from '../models/mobile_money_item';
import type { SimCardModel } from '../models/sim_card_model';
import { ALL_COUNTRIES_MOBILE_MONEY_ITEMS } from '../utils/mobile_money_items';
import { fillUssdTemplate, UssdCodeError } from '../utils/ussd_template';
import { offerMobileMoneyItems } from './mobile_money_offer';

/** The rules of the forms that dial an operator's menu with a code and an amount. */

export const CODE_OPERATION_QUICK_AMOUNTS: readonly number[] = [500, 1000, 2000, 2500, 5000, 10000];

const MIN_AMOUNT = 100;

/** After the amount field's own checks: from 100 francs up to `max`, both included. */
export function codeOperationAmountLimitCheck(max: number): FieldValidator {
  return (text) => {
    if (!text || !isNumeric.test(text)) return null;
    const amount = Number(text);
    if (amount < MIN_AMOUNT) return `Le montant minimum est de ${formatAmount(MIN_AMOUNT)}`;
    if (amount > max) return `Le montant maximum est de ${formatAmount(max)}`;
    return null;
  };
}

/** Only wallets paid by dialling, on a Burkinabè SIM card of their operator with mobile money. */
export function codeOperationWallets(simCards: readonly SimCardModel[]): MobileMoneyItem[] {
  return offerMobileMoneyItems(
    simCards,
    ALL_COUNTRIES_MOBILE_MONEY_ITEMS.filter((w) => w.isUssd),
  );
}

export interface CodeOperationButton {
  readonly enabled: boolean;
  readonly label: string;
}

/**
 * The action: the amount it pays once it is digits within the limits; a
 * refused amount gives no price, and a press shows the amount's message.
 */
export function codeOperationButton(
  amount: string | null,
  prefix: string,
  limitCheck: FieldValidator,
): CodeOperationButton {
  if (!amount || !isNumeric.test(amount) || limitCheck(amount) !== null) {
    return { enabled: false, label: 'Compléter le formulaire' };
  }
  return { enabled: true, label: `${prefix}${formatAmount(Number(amount))}` };
}

/** The table of an operation's templates: "BF_<OP>_<suffix>" → its code. */
export type UssdTemplates = Readonly<Record<string, { readonly code: string }>>;

/**
 * The operator's template filled with the code and the amount, written as a
 * whole number (0500 gives 500). Fails with `UssdCodeError` on a wallet
 * without a template and on a code or amount that is not made of digits.
 */
export function buildCodeOperationUssdCode({
  templates,
  keySuffix,
  placeholder,
  payWith,
  code,
  amount,
}: {
  templates: UssdTemplates;
  keySuffix: string;
  placeholder: string;
  payWith: MobileMoneyItem;
  code: string;
  amount: string;
}): string {
  const template = templates[`BF_${payWith.code.toUpperCase()}_${keySuffix}`];
  if (!template) throw new UssdCodeError(`Aucun modèle USSD pour ${payWith.title}`);
  if (!isNumeric.test(amount)) throw new UssdCodeError('Le montant doit être fait de chiffres');
  return fillUssdTemplate(template.code, {
    [placeholder]: code,
    AMOUNT: String(Number(amount)),
  });
}

/** The slot of the first SIM card of the wallet's operator, or null when none is left. */
export function codeOperationSimSlot(
  simCards: readonly SimCardModel[],
  payWith: MobileMoneyItem,
): number | null {
  return simCards.find((c) => c.operatorCode === payWith.code)?.slotIndex ?? null;
}
