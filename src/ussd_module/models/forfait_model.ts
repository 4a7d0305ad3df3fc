import { defaultBonusAllowedAmountValidators } from '../../utils/utils/bonus_validators';
import type { FieldValidator } from '../../utils/utils/field_validator';
import { isJsonMap, type JsonMap, readString } from '../../utils/utils/json_fields';
import { getMiddleElementFromList } from '../../utils/utils/lists';
import { TransactionType } from './transaction_type';

export interface ForfaitFields {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly forfaitCodeKey: string;
  readonly operator: string;
  readonly transactionType: TransactionType;
  readonly country: string;
  readonly isBonus?: boolean;
  readonly isSpecial?: boolean;
  readonly montant?: string | null;
  readonly defaultAmount?: string | null;
  readonly allowedMinAmount?: number | null;
  readonly amounts?: readonly number[] | null;
  readonly validators?: readonly FieldValidator[];
  readonly feesFactor?: number | null;
}

/**
 * The days as the French locale names them, from Sunday. A fixed list: the
 * home asks for today's at its first picture, and the browser's first date
 * formatter (its locale data) cost a slow phone a fifth of a second there.
 */
const FRENCH_WEEKDAYS = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'];

/** Today's weekday as the French locale names it, in lower case ("mardi"). */
export function frenchWeekdayName(date: Date = new Date()): string {
  return FRENCH_WEEKDAYS[date.getDay()];
}

/** The key's parts as a catalogue offer reads them; a key needs four parts. */
function keyParts(key: string): string[] {
  const parts = key.split('_');
  if (parts.length < 4) throw new TypeError(`Clé d'offre invalide : ${key}`);
  return parts;
}

/** Operator, type and country as the key's first, second and fourth parts tell them. */
function keyFields(parts: readonly string[]) {
  return {
    operator: parts[1].toLowerCase(),
    transactionType:
      parts[3] === 'BUYAIRTIME' ? TransactionType.BUYAIRTIME : TransactionType.BUYINTERNET,
    country: parts[0].toLowerCase(),
  };
}

function catalogueEntry(key: string, forfaits: ReadonlyMap<string, unknown>): JsonMap {
  const entry = forfaits.get(key);
  if (!isJsonMap(entry)) throw new TypeError(`Offre absente de la configuration : ${key}`);
  return entry;
}

function readOptionalBool(json: JsonMap, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new TypeError(`Champ "${key}" : booléen attendu`);
  return value;
}

function readOptionalNumber(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new TypeError(`Champ "${key}" : nombre attendu`);
  return value;
}

function readIntList(json: JsonMap, key: string): number[] {
  const value = json[key];
  if (!Array.isArray(value) || !value.every((v) => Number.isInteger(v))) {
    throw new TypeError(`Champ "${key}" : liste d'entiers attendue`);
  }
  return value as number[];
}

function readStringList(json: JsonMap, key: string): string[] {
  const value = json[key];
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
    throw new TypeError(`Champ "${key}" : liste de textes attendue`);
  }
  return value as string[];
}

/** One airtime or data offer as the screens handle it: a catalogue offer or a daily bonus. */
export class ForfaitModel {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /** The offer's configuration key, which a journal transaction keeps as `forfaitCode`. */
  readonly forfaitCodeKey: string;
  /** Lower-case operator code: "orange", "onatel" or "telecel". */
  readonly operator: string;
  readonly transactionType: TransactionType;
  /** Lower-case country code. */
  readonly country: string;
  readonly isBonus: boolean;
  readonly isSpecial: boolean;
  /** Fixed price in whole francs, as text; null for a free amount. */
  readonly montant: string | null;
  readonly defaultAmount: string | null;
  readonly allowedMinAmount: number | null;
  readonly amounts: readonly number[] | null;
  readonly validators: readonly FieldValidator[];
  readonly feesFactor: number | null;

  constructor(fields: ForfaitFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.forfaitCodeKey = fields.forfaitCodeKey;
    this.operator = fields.operator;
    this.transactionType = fields.transactionType;
    this.country = fields.country;
    this.isBonus = fields.isBonus ?? false;
    this.isSpecial = fields.isSpecial ?? false;
    this.montant = fields.montant ?? null;
    this.defaultAmount = fields.defaultAmount ?? null;
    this.allowedMinAmount = fields.allowedMinAmount ?? null;
    this.amounts = fields.amounts ?? null;
    this.validators = fields.validators ?? [];
    this.feesFactor = fields.feesFactor ?? null;
  }

  /**
   * The offer of a configuration key, read from the configuration's offers.
   * Fails when the key has fewer than four parts, when the entry is missing or
   * not an object, or when one of its fields has the wrong type. The entry's
   * "isSpecial" is not read: an offer repeated or opened from a link is listed
   * as a classic one.
   */
  static fromForfaitKey(
    key: string,
    forfaits: ReadonlyMap<string, unknown>,
    { isBonus = false }: { isBonus?: boolean } = {},
  ): ForfaitModel {
    const parts = keyParts(key);
    const entry = catalogueEntry(key, forfaits);
    const id = readString(entry, 'id');
    const title = readString(entry, 'title');
    const description = readString(entry, 'description');
    readString(entry, 'code');
    const montant = Object.hasOwn(entry, 'montant') ? readString(entry, 'montant') : null;
    readOptionalBool(entry, 'isEnabled');
    return new ForfaitModel({
      id,
      title,
      description,
      forfaitCodeKey: key,
      ...keyFields(parts),
      isBonus,
      montant,
    });
  }

  /**
   * The bonus offer of a daily bonus entry, bought through the catalogue offer
   * it names (whose "id" it takes, even when that offer is disabled). Its
   * title names the weekday it is offered on. Fails like `fromForfaitKey`, and
   * on an entry field of the wrong type.
   */
  static fromDailyBonus(
    bonus: JsonMap,
    forfaits: ReadonlyMap<string, unknown>,
    today: Date = new Date(),
  ): ForfaitModel {
    const key = readString(bonus, 'forfaitCodeKey');
    const parts = keyParts(key);
    const id = readString(catalogueEntry(key, forfaits), 'id');
    const shortDesc = readString(bonus, 'shortDesc');
    const amounts = readIntList(bonus, 'amounts');
    readStringList(bonus, 'days');
    const allowedMinAmount = readOptionalNumber(bonus, 'allowedMinAmount');
    const allowedMaxAmount = readOptionalNumber(bonus, 'allowedMaxAmount');
    const middle = getMiddleElementFromList(amounts);
    const name = shortDesc.includes('Bonus') ? shortDesc : `Bonus ${shortDesc}`;
    return new ForfaitModel({
      id,
      title: `${name} - ${frenchWeekdayName(today).toUpperCase()}`,
      description: readString(bonus, 'longDesc'),
      forfaitCodeKey: key,
      ...keyFields(parts),
      isBonus: true,
      isSpecial: readOptionalBool(bonus, 'isSpecial') ?? false,
      montant: amounts.length === 1 ? String(amounts[0]) : null,
      defaultAmount: middle === null ? null : String(middle),
      allowedMinAmount,
      amounts,
      validators: defaultBonusAllowedAmountValidators(amounts, allowedMinAmount, allowedMaxAmount),
      feesFactor: readOptionalNumber(bonus, 'feesFactor'),
    });
  }
}
