/**
 * The offers of one operator and kind, as the operator chooser collects them:
 * the enabled catalogue offers, then the operator's daily bonuses of today,
 * sorted for the offer list.
 */

import { logger } from '../../kernel/logger';
import { reportError } from '../../platform/crash/crash_reporting';
import { isJsonMap } from '../../utils/utils/json_fields';
import { dailyBonusEntries, isBonusOfDay } from '../bonus/daily_bonus_rules';
import { BuyForfaitPageArguments } from '../buy_forfait/buy_forfait_page_arguments';
import { DEFAULT_FORFAIT_AMOUNT } from '../buy_forfait/buy_forfait_rules';
import type { ConfigVarModel } from '../models/config_var_model';
import { ForfaitModel, frenchWeekdayName } from '../models/forfait_model';
import { TransactionType } from '../models/transaction_type';

/** "BF_ORANGE_USSD_BUYINTERNET" for Orange data bundles. */
export function offerPrefix(operatorCode: string, type: TransactionType, country = 'bf'): string {
  return `${country.toUpperCase()}_${operatorCode.toUpperCase()}_USSD_${type}`;
}

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/** The catalogue offer of a key, or null (logged) when it is disabled or not well formed. */
function catalogueOffer(
  key: string,
  value: unknown,
  operatorCode: string,
  type: TransactionType,
): ForfaitModel | null {
  if (isJsonMap(value) && value.isEnabled === false) {
    logger.w(`One forfait is not enabled with Key: ${key}`);
    return null;
  }
  // An entry needs a textual code (never dialled) and, when priced, a textual price.
  if (
    !isJsonMap(value) ||
    (value.isEnabled !== undefined && value.isEnabled !== true) ||
    typeof value.code !== 'string' ||
    (value.montant !== undefined && value.montant !== null && typeof value.montant !== 'string')
  ) {
    logger.w(`One forfait maybe bad formated with Key: ${key}`);
    return null;
  }
  return new ForfaitModel({
    id: textOr(value.id, ''),
    title: textOr(value.title, ''),
    description: textOr(value.description, ''),
    forfaitCodeKey: key,
    operator: operatorCode.toLowerCase(),
    transactionType: type,
    country: 'bf',
    isBonus: false,
    isSpecial: value.isSpecial === true,
    montant: (value.montant as string | undefined) ?? null,
    defaultAmount: DEFAULT_FORFAIT_AMOUNT,
  });
}

/**
 * Data bundles that both have a price run from the dearest; everything else
 * by id in character order. The sort is stable, so a bonus follows its base offer.
 */
export function compareForfaits(a: ForfaitModel, b: ForfaitModel): number {
  if (
    a.transactionType === TransactionType.BUYINTERNET &&
    b.transactionType === TransactionType.BUYINTERNET &&
    a.montant !== null &&
    b.montant !== null
  ) {
    return Number.parseInt(b.montant, 10) - Number.parseInt(a.montant, 10);
  }
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/** The sorted offers of the operator and kind for the configuration and the day. */
export function collectForfaits(
  operatorCode: string,
  type: TransactionType,
  config: ConfigVarModel,
  today: Date = new Date(),
): ForfaitModel[] {
  const prefix = offerPrefix(operatorCode, type);
  const offers: ForfaitModel[] = [];
  for (const [key, value] of config.forfaits) {
    if (!key.includes(prefix) || !key.endsWith('_FORFAIT')) continue;
    const offer = catalogueOffer(key, value, operatorCode, type);
    if (offer) offers.push(offer);
  }
  const day = frenchWeekdayName(today);
  for (const entry of dailyBonusEntries(config)) {
    if (
      entry.isActive !== true ||
      entry.operatorCode !== operatorCode ||
      typeof entry.forfaitCodeKey !== 'string' ||
      !entry.forfaitCodeKey.includes(prefix) ||
      !isBonusOfDay(entry, day)
    ) {
      continue;
    }
    try {
      const bonus = ForfaitModel.fromDailyBonus(
        { ...entry, longDesc: textOr(entry.longDesc, '') },
        config.forfaits,
        today,
      );
      offers.push(
        new ForfaitModel({ ...bonus, operator: operatorCode.toLowerCase(), transactionType: type }),
      );
    } catch (error) {
      const stack = error instanceof Error ? error.stack : '';
      logger.e(`Uncaught error: ${error}, StackTrace: ${stack}`, error);
      reportError(error, { fatal: true, reason: 'Bonus du jour illisible' });
    }
  }
  return offers.sort(compareForfaits);
}

/** The purchase of the single offer of an operator: locked, priced when it has a price. */
export function singleOfferArguments(forfait: ForfaitModel): BuyForfaitPageArguments {
  return new BuyForfaitPageArguments({
    forfait,
    amount: forfait.montant ?? forfait.defaultAmount,
    isAmountFixed: forfait.montant !== null,
    isForfaitLocked: true,
    amountValidators: [],
  });
}
