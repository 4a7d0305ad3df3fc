/*
 * Turns raw catalogue documents into read-only value objects, and cards, brands and usage texts
 * back into plain objects. The small readers at the top check one key each and throw an error
 * naming it, so a record with a bad field is never built. Cards have a lenient reader that fills
 * in defaults and a strict one for lists; brands and sections have one reader each. One list of
 * keys drives both the `props` and the writer of cards, and another does the same for usage texts.
 */
import { Value } from '../../kernel/bloc/equatable';
import {
  isJsonMap,
  type JsonMap,
  readOptionalString,
  readString,
} from '../../utils/utils/json_fields';

/**
 * The records of the gift-card catalogue as the cloud keeps them. Required
 * keys must hold a value of their type, or reading the document fails; the
 * shop only ever reads these documents.
 */

export enum GiftCardStatus {
  ACTIVE = 'ACTIVE',
  BLOCKED = 'BLOCKED',
}

export enum GiftCardProvider {
  UNKNOWN = 'UNKNOWN',
}

/** The member named exactly by the text (case included); anything else is `ACTIVE`. */
export function giftCardStatusOf(value: unknown): GiftCardStatus {
  // A lower-case `blocked` therefore counts as active here, while the repository's query on
  // `status` compares the stored text: such a card reads as active by id yet stays out of the shop
  // list.
  return value === GiftCardStatus.BLOCKED ? GiftCardStatus.BLOCKED : GiftCardStatus.ACTIVE;
}

/**
 * Returns the error instead of throwing it, so that the `throw` stands in the caller and
 * TypeScript narrows the value after the check. A missing `step` gives `Champ "step" : nombre
 * attendu, absent trouvé`; absent and null are told apart because `typeof` would call null an
 * object.
 */
function fieldError(key: string, expected: string, value: unknown): TypeError {
  const found = value === undefined ? 'absent' : value === null ? 'null' : typeof value;
  return new TypeError(`Champ "${key}" : ${expected} attendu, ${found} trouvé`);
}

/**
 * Numbers are not converted from text: `'10'` throws. NaN and the infinities have the type
 * `number`, so they need the separate finite check.
 */
function readNumber(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw fieldError(key, 'nombre', value);
  return value;
}

/**
 * The loose comparison covers both an absent key and a stored null. The fallback does not excuse a
 * wrong type: with 0.01 as fallback, a missing `step` gives 0.01, but the text `'0.5'` still
 * throws.
 */
function readNumberOr(json: JsonMap, key: string, fallback: number): number {
  return json[key] == null ? fallback : readNumber(json, key);
}

/**
 * Only true and false pass; 0, 1 or the text `'true'` throw instead of being taken for a boolean.
 */
function readBool(json: JsonMap, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw fieldError(key, 'booléen', value);
  return value;
}

function readBoolOr(json: JsonMap, key: string, fallback: boolean): boolean {
  return json[key] == null ? fallback : readBool(json, key);
}

/**
 * One entry that is not text rejects the whole list; an empty list is accepted.
 */
function readStringList(json: JsonMap, key: string): string[] {
  const value = json[key];
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) {
    throw fieldError(key, 'liste de textes', value);
  }
  // Copied so that the record does not share its array with the document it was read from.
  return [...(value as string[])];
}

function readStringListOr(json: JsonMap, key: string): string[] {
  return json[key] == null ? [] : readStringList(json, key);
}

function readStringOr(json: JsonMap, key: string, fallback: string): string {
  return json[key] == null ? fallback : readString(json, key);
}

/**
 * What the constructor needs in full: no field is optional, so defaults must be settled by the
 * readers before a card is built.
 */
export interface GiftCardFields {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly priceMin: number;
  readonly priceMax: number;
  readonly currency: string;
  readonly brandId: string;
  readonly commission: number;
  readonly providerId: string;
  readonly providerType: string;
  readonly step: number;
  readonly isGlobal: boolean;
  readonly allowedCountries: readonly string[];
  readonly tags: readonly string[];
  readonly status: GiftCardStatus;
  readonly imageUrl: string;
  readonly brandImage: string;
  readonly properties: number;
}

/** One purchasable card of `dalvo_gift_cards`. */
export class GiftCard extends Value implements GiftCardFields {
  readonly id!: string;
  readonly name!: string;
  readonly description!: string;
  readonly priceMin!: number;
  readonly priceMax!: number;
  readonly currency!: string;
  /**
   * Links the card to its brand's `id`; the repository finds a brand's cards through this key.
   */
  readonly brandId!: string;
  readonly commission!: number;
  readonly providerId!: string;
  readonly providerType!: string;
  readonly step!: number;
  readonly isGlobal!: boolean;
  readonly allowedCountries!: readonly string[];
  readonly tags!: readonly string[];
  readonly status!: GiftCardStatus;
  readonly imageUrl!: string;
  readonly brandImage!: string;
  /** 2 marks a card that can expire when it is not used in time. */
  readonly properties!: number;

  constructor(fields: GiftCardFields) {
    super();
    // Has to run here, after `super()`: where class fields are defined natively, the declarations
    // above reset each field to undefined once the base constructor returns, so values assigned
    // there would be lost. The copy is shallow, so lists stay shared with the caller's object.
    Object.assign(this, fields);
  }

  get props(): readonly unknown[] {
    // Follows the key list declared below the class. That order works because the getter runs only
    // once the module has loaded; a static initialiser using the list would fail.
    return GIFT_CARD_KEYS.map((key) => this[key]);
  }

  /** A card whose face value the buyer types, between `priceMin` and `priceMax`. */
  get isRange(): boolean {
    // A card from 10 to 10 has one fixed value and gives false; one from 5 to 100 gives true. When
    // both prices are missing, the lenient reader sets 0 and 0, which also counts as fixed.
    return this.priceMin !== this.priceMax;
  }

  /** The single-card reader: lenient, with defaults for the secondary keys. */
  static fromJson(json: JsonMap): GiftCard {
    // Identifiers, name, currency, provider and pictures have no default, so a document lacking
    // one of them fails even here.
    return new GiftCard({
      id: readString(json, 'id'),
      name: readString(json, 'name'),
      description: readStringOr(json, 'description', ''),
      priceMin: readNumberOr(json, 'priceMin', 0),
      priceMax: readNumberOr(json, 'priceMax', 0),
      currency: readString(json, 'currency'),
      brandId: readString(json, 'brandId'),
      commission: readNumberOr(json, 'commission', 0),
      providerId: readString(json, 'providerId'),
      providerType: readString(json, 'providerType'),
      step: readNumberOr(json, 'step', 0.01),
      isGlobal: readBoolOr(json, 'isGlobal', false),
      allowedCountries: readStringListOr(json, 'allowedCountries'),
      tags: readStringListOr(json, 'tags'),
      status: giftCardStatusOf(json.status),
      imageUrl: readString(json, 'imageUrl'),
      brandImage: readString(json, 'brandImage'),
      properties: readNumberOr(json, 'properties', 0),
    });
  }

  /** The card-list reader: every key required but `status` and `properties`. */
  static fromJsonStrict(json: JsonMap): GiftCard {
    // A null fails here just like a missing key: a null `step` throws, where the lenient reader
    // would settle for 0.01.
    return new GiftCard({
      id: readString(json, 'id'),
      name: readString(json, 'name'),
      description: readString(json, 'description'),
      priceMin: readNumber(json, 'priceMin'),
      priceMax: readNumber(json, 'priceMax'),
      currency: readString(json, 'currency'),
      brandId: readString(json, 'brandId'),
      commission: readNumber(json, 'commission'),
      providerId: readString(json, 'providerId'),
      providerType: readString(json, 'providerType'),
      step: readNumber(json, 'step'),
      isGlobal: readBool(json, 'isGlobal'),
      allowedCountries: readStringList(json, 'allowedCountries'),
      tags: readStringList(json, 'tags'),
      status: giftCardStatusOf(json.status),
      imageUrl: readString(json, 'imageUrl'),
      brandImage: readString(json, 'brandImage'),
      properties: readNumberOr(json, 'properties', 0),
    });
  }

  toJson(): Record<string, unknown> {
    return Object.fromEntries(
      GIFT_CARD_KEYS.map((key) => {
        const value = this[key];
        // Lists are copied so that a caller changing the output cannot alter the card.
        return [key, Array.isArray(value) ? [...value] : value];
      }),
    );
  }
}

/**
 * `satisfies` rejects a name that is not a field, but does not notice a field left out. A new
 * field must be added here by hand, or both `props` and `toJson` will miss it. The order is also
 * the order of the written keys, which a test checks.
 */
const GIFT_CARD_KEYS = [
  'id',
  'name',
  'description',
  'priceMin',
  'priceMax',
  'currency',
  'brandId',
  'commission',
  'providerId',
  'providerType',
  'step',
  'isGlobal',
  'allowedCountries',
  'tags',
  'status',
  'imageUrl',
  'brandImage',
  'properties',
] as const satisfies readonly (keyof GiftCardFields)[];

/**
 * The one source of the languages: the type below is derived from it, and reading, comparing and
 * writing all loop over it.
 */
const USAGE_KEYS = ['PL', 'NL', 'IT', 'FR', 'ES', 'EN', 'DE'] as const;
export type UsageLanguage = (typeof USAGE_KEYS)[number];

/** A brand's usage instructions, one optional text per language. */
export class UsageInformation extends Value {
  constructor(readonly texts: Readonly<Partial<Record<UsageLanguage, string>>>) {
    super();
  }

  get props(): readonly unknown[] {
    // Each language keeps a fixed position, with null where there is no text, so a text in `FR`
    // cannot be mistaken for the same text in `EN`.
    return USAGE_KEYS.map((key) => this.texts[key] ?? null);
  }

  get fr(): string | null {
    return this.texts.FR ?? null;
  }

  /** The entry under a key as stored (a brand's `country`); none for another key. */
  entry(key: string): string | null {
    // The check keeps inherited names such as `toString` from being returned as if they were
    // texts. It is case-sensitive: `FR` finds the French text, `fr` gives null.
    return (USAGE_KEYS as readonly string[]).includes(key)
      ? (this.texts[key as UsageLanguage] ?? null)
      : null;
  }

  static fromJson(json: JsonMap): UsageInformation {
    const texts: Partial<Record<UsageLanguage, string>> = {};
    for (const key of USAGE_KEYS) {
      const text = readOptionalString(json, key);
      // Null texts are left out, so a document with `EN: null` and one without `EN` give the same
      // record. Keys outside the seven languages are ignored.
      if (text !== null) texts[key] = text;
    }
    return new UsageInformation(texts);
  }

  toJson(): Record<string, string | null> {
    return Object.fromEntries(USAGE_KEYS.map((key) => [key, this.texts[key] ?? null]));
  }
}

export interface GiftCardBrandFields {
  readonly id: string;
  readonly name: string;
  readonly country: string;
  readonly directTopup: boolean;
  readonly usageInformation: UsageInformation | null;
  readonly providerId: string;
  readonly providerType: GiftCardProvider;
  readonly image: string;
  readonly status: GiftCardStatus;
  readonly tags: readonly string[];
  readonly prixMin: number;
  readonly prixMax: number;
  readonly currency: string;
  readonly complementaryInfo: string | null;
}

/** One brand of `dalvo_gift_cards_brands`. */
export class GiftCardBrand extends Value implements GiftCardBrandFields {
  readonly id!: string;
  readonly name!: string;
  readonly country!: string;
  readonly directTopup!: boolean;
  readonly usageInformation!: UsageInformation | null;
  readonly providerId!: string;
  readonly providerType!: GiftCardProvider;
  readonly image!: string;
  readonly status!: GiftCardStatus;
  /** The `tag` keys of the sections that list the brand. */
  readonly tags!: readonly string[];
  /** Stored as given: a whole number or a decimal, shown as stored. */
  readonly prixMin!: number;
  readonly prixMax!: number;
  readonly currency!: string;
  readonly complementaryInfo!: string | null;

  constructor(fields: GiftCardBrandFields) {
    super();
    // Assigned after `super()` for the same reason as in `GiftCard`.
    Object.assign(this, fields);
  }

  get props(): readonly unknown[] {
    // Written out by hand, unlike the card's list, so a new field must be added here as well as in
    // the interface, the class and the reader.
    return [
      this.id,
      this.name,
      this.country,
      this.directTopup,
      this.usageInformation,
      this.providerId,
      this.providerType,
      this.image,
      this.status,
      this.tags,
      this.prixMin,
      this.prixMax,
      this.currency,
      this.complementaryInfo,
    ];
  }

  static fromJson(json: JsonMap): GiftCardBrand {
    const rawId = json.id;
    // An id may be stored as text or as a number, and the record always holds text: 12 becomes
    // `'12'`. NaN and the infinities are refused, since `String` would turn them into
    // plausible-looking ids.
    if (typeof rawId !== 'string' && !(typeof rawId === 'number' && Number.isFinite(rawId))) {
      throw fieldError('id', 'texte', rawId);
    }
    const usage = json.usageInformation;
    // Absent and null both mean no instructions and give null below; any other value that is not
    // an object fails the brand.
    if (usage != null && !isJsonMap(usage)) throw fieldError('usageInformation', 'objet', usage);
    // `providerType` is set without reading the document, so its stored value has no effect.
    // Missing prices become 0 and a missing currency `EUR`.
    return new GiftCardBrand({
      id: String(rawId),
      name: readString(json, 'name'),
      country: readString(json, 'country'),
      directTopup: readBoolOr(json, 'directTopup', false),
      usageInformation: usage == null ? null : UsageInformation.fromJson(usage),
      providerId: readString(json, 'providerId'),
      providerType: GiftCardProvider.UNKNOWN,
      image: readString(json, 'image'),
      status: giftCardStatusOf(json.status),
      tags: readStringListOr(json, 'tags'),
      prixMin: readNumberOr(json, 'prixMin', 0),
      prixMax: readNumberOr(json, 'prixMax', 0),
      currency: readStringOr(json, 'currency', 'EUR'),
      complementaryInfo: readOptionalString(json, 'complementaryInfo'),
    });
  }

  /**
   * The price range, currency and further information are not written. Reading the output back
   * therefore gives prices of 0 and `EUR`, whatever the brand held, so this is not a full copy as
   * a card's is.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      country: this.country,
      directTopup: this.directTopup,
      usageInformation: this.usageInformation?.toJson() ?? null,
      providerId: this.providerId,
      providerType: this.providerType,
      image: this.image,
      status: this.status,
      tags: [...this.tags],
    };
  }
}

/** One section of the shop: the key brands list, and its heading. */
export class GiftCardTags extends Value {
  constructor(
    readonly tag: string,
    readonly title: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.tag, this.title];
  }

  /**
   * Takes an unknown value because the entries of the settings list arrive unchecked. The error
   * names `tags`, the list that holds the entry, since the entry has no key of its own.
   */
  static fromJson(json: unknown): GiftCardTags {
    if (!isJsonMap(json)) throw fieldError('tags', 'objet', json);
    return new GiftCardTags(readString(json, 'tag'), readString(json, 'title'));
  }
}
