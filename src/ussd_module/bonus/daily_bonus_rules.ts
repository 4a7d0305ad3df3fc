/**
 * The daily bonus entries of the configuration as the screens read them: the
 * day they are offered, their type, their title, and the purchase they open.
 */
import { defaultBonusAllowedAmountValidators } from '../../utils/utils/bonus_validators';
import { isJsonMap, type JsonMap } from '../../utils/utils/json_fields';
import { getMiddleElementFromList } from '../../utils/utils/lists';
import { BuyForfaitPageArguments } from '../buy_forfait/buy_forfait_page_arguments';
import type { ConfigVarModel } from '../models/config_var_model';
import { ForfaitModel, frenchWeekdayName } from '../models/forfait_model';

/** The weekdays in the order of the bonus page's tabs, Monday first. */
export const allDays: readonly string[] = [
  'lundi',
  'mardi',
  'mercredi',
  'jeudi',
  'vendredi',
  'samedi',
  'dimanche',
];

/** A text field of an entry, "" when absent or not text. */
export const entryText = (entry: JsonMap, key: string): string =>
  typeof entry[key] === 'string' ? (entry[key] as string) : '';

/** The fourth '_'-separated part of the entry's offer key ("BUYAIRTIME", "BUYINTERNET"), or "". */
export function bonusTypeWord(entry: JsonMap): string {
  const key = entry.forfaitCodeKey;
  return typeof key === 'string' ? (key.split('_')[3] ?? '') : '';
}

/** Whether the entry is switched on and lists that weekday; an entry without "isActive" is off. */
export function isBonusOfDay(entry: JsonMap, day: string): boolean {
  return entry.isActive === true && Array.isArray(entry.days) && entry.days.includes(day);
}

/** The entry's whole-franc amounts; none when the key is absent or not a list. */
export function bonusAmounts(entry: JsonMap): number[] {
  const amounts = entry.amounts;
  return Array.isArray(amounts) ? amounts.filter((a): a is number => Number.isInteger(a)) : [];
}

const optionalNumber = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** "Bonus " (unless the description holds it), the description, " - " and the day in capitals. */
export function bonusTitle(shortDesc: string, today: Date = new Date()): string {
  const name = shortDesc.includes('Bonus') ? shortDesc : `Bonus ${shortDesc}`;
  return `${name} - ${frenchWeekdayName(today).toUpperCase()}`;
}

/**
 * The purchase a daily bonus entry opens, or null when the configuration's
 * offers do not hold the offer it names (a configuration fault).
 */
export function bonusPurchaseArguments(
  entry: JsonMap,
  config: ConfigVarModel,
  { isForfaitLocked = false, today = new Date() }: { isForfaitLocked?: boolean; today?: Date } = {},
): BuyForfaitPageArguments | null {
  const key = entry.forfaitCodeKey;
  if (typeof key !== 'string' || config.forfaits.size === 0 || !config.forfaits.has(key)) {
    return null;
  }
  let forfait: ForfaitModel;
  try {
    forfait = ForfaitModel.fromForfaitKey(key, config.forfaits, { isBonus: true });
  } catch {
    return null;
  }
  const amounts = bonusAmounts(entry);
  const middle = getMiddleElementFromList(amounts);
  const allowedMinAmount = optionalNumber(entry.allowedMinAmount);
  const feesFactor = optionalNumber(entry.feesFactor);
  return new BuyForfaitPageArguments({
    forfait,
    title: bonusTitle(typeof entry.shortDesc === 'string' ? entry.shortDesc : '', today),
    longDesc: typeof entry.longDesc === 'string' ? entry.longDesc : null,
    amount: middle === null ? null : String(middle),
    isAmountFixed: amounts.length === 1,
    isForfaitLocked,
    allowedMinAmount,
    amounts,
    amountValidators: defaultBonusAllowedAmountValidators(
      amounts,
      allowedMinAmount,
      optionalNumber(entry.allowedMaxAmount),
    ),
    // A factor of 0 means "not set": the purchase then takes the remote factor.
    feesFactor: feesFactor === 0 ? null : feesFactor,
  });
}

/** The configuration's bonus entries that are maps (a remote list may hold anything). */
export function dailyBonusEntries(config: ConfigVarModel): JsonMap[] {
  return config.dailyBonus.filter(isJsonMap);
}

/** The entries of the bonus page's day and type: active, listing the day, of that type word. */
export function bonusesOfDay(entries: readonly JsonMap[], day: string, type: string): JsonMap[] {
  return entries.filter((e) => isBonusOfDay(e, day) && bonusTypeWord(e) === type);
}

/**
 * The order inside an operator's group: data bonuses that both have amounts
 * by their first amount, largest first; everything else by offer key.
 */
export function compareBonusEntries(type: string) {
  return (a: JsonMap, b: JsonMap): number => {
    const x = bonusAmounts(a);
    const y = bonusAmounts(b);
    if (type === 'BUYINTERNET' && x.length > 0 && y.length > 0) return y[0] - x[0];
    const ka = String(a.forfaitCodeKey ?? '');
    const kb = String(b.forfaitCodeKey ?? '');
    return ka < kb ? -1 : ka > kb ? 1 : 0;
  };
}

/** Today's bonuses of the home tab's strip: active entries that list today, in list order. */
export function todaysBonusEntries(config: ConfigVarModel, today: Date = new Date()): JsonMap[] {
  const day = frenchWeekdayName(today);
  return dailyBonusEntries(config).filter((e) => isBonusOfDay(e, day));
}
