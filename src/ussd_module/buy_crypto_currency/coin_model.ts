import { Timestamp } from '../../platform/cloud/timestamp';
import { isJsonMap, type JsonMap, readString } from '../../utils/utils/json_fields';

// A decimal as the backend may write it: a finite number, or its decimal text.
const DECIMAL_TEXT = /^-?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A required decimal: a number or a numeric text ("0.5"); anything else fails. */
export function readDecimal(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value.trim())) return Number(value.trim());
  throw new TypeError(`Champ "${key}" : nombre décimal attendu, ${JSON.stringify(value)} trouvé`);
}

/** An optional decimal: absent or null gives null. */
export function readOptionalDecimal(json: JsonMap, key: string): number | null {
  return json[key] == null ? null : readDecimal(json, key);
}

/** A whole number from its text ("759"); a fraction or any other text fails. */
export function readIntegerText(json: JsonMap, key: string): number {
  const value = json[key];
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  if (!/^-?\d+$/.test(text)) {
    throw new TypeError(`Champ "${key}" : entier attendu, ${JSON.stringify(value)} trouvé`);
  }
  return Number(text);
}

function readOptionalTime(json: JsonMap, key: string): Date | null {
  const value = json[key];
  if (value == null) return null;
  if (value instanceof Timestamp) return new Date(Math.trunc(value.toMillis()));
  throw new TypeError(`Champ "${key}" : date attendue`);
}

/** One delivery network of a coin. */
export class CryptoNetworkInfo {
  constructor(
    /** Shown in the purchase form's network chooser. */
    readonly name: string,
    /** The code sent with the purchase intent. */
    readonly network: string,
    /** Delivery fee, in coin units. */
    readonly withdrawFee: number,
    readonly withdrawMin: number,
    readonly withdrawMax: number,
    /** What the buyer's wallet address must match. */
    readonly addressRegex: string,
  ) {}

  static fromMap(map: unknown): CryptoNetworkInfo {
    if (!isJsonMap(map)) throw new TypeError('Réseau : objet attendu');
    return new CryptoNetworkInfo(
      readString(map, 'name'),
      readString(map, 'network'),
      readDecimal(map, 'withdrawFee'),
      readDecimal(map, 'withdrawMin'),
      readDecimal(map, 'withdrawMax'),
      readString(map, 'addressRegex'),
    );
  }

  toMap(): Record<string, string | number> {
    return {
      name: this.name,
      network: this.network,
      withdrawFee: this.withdrawFee,
      withdrawMin: this.withdrawMin,
      withdrawMax: this.withdrawMax,
      addressRegex: this.addressRegex,
    };
  }

  get props(): readonly unknown[] {
    return [
      this.name,
      this.network,
      this.withdrawFee,
      this.withdrawMin,
      this.withdrawMax,
      this.addressRegex,
    ];
  }
}

export interface CoinFields {
  readonly id: string;
  readonly name: string;
  /** Ticker in capitals. */
  readonly coin: string;
  readonly fiatCurrency: string;
  readonly coinImageUrl: string;
  /** Price change in percent. */
  readonly evolution: number;
  /** Price of one coin in `fiatCurrency`. */
  readonly price: number;
  readonly networkList: readonly CryptoNetworkInfo[];
  readonly createdAt?: Date | null;
  readonly updatedAt?: Date | null;
  readonly cryptoCurrencyValuation?: number | null;
  readonly circulatingSupply?: number | null;
  readonly totalSupply?: number | null;
  readonly maxSupply?: number | null;
}

/** One coin of the crypto shop, a document of `dalvo_crypto_currency`. */
export class CoinModel {
  readonly id: string;
  readonly name: string;
  readonly coin: string;
  readonly fiatCurrency: string;
  readonly coinImageUrl: string;
  readonly evolution: number;
  readonly price: number;
  readonly networkList: readonly CryptoNetworkInfo[];
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
  readonly cryptoCurrencyValuation: number | null;
  readonly circulatingSupply: number | null;
  readonly totalSupply: number | null;
  readonly maxSupply: number | null;

  constructor(fields: CoinFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.coin = fields.coin;
    this.fiatCurrency = fields.fiatCurrency;
    this.coinImageUrl = fields.coinImageUrl;
    this.evolution = fields.evolution;
    this.price = fields.price;
    this.networkList = fields.networkList;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.cryptoCurrencyValuation = fields.cryptoCurrencyValuation ?? null;
    this.circulatingSupply = fields.circulatingSupply ?? null;
    this.totalSupply = fields.totalSupply ?? null;
    this.maxSupply = fields.maxSupply ?? null;
  }

  /** Reads a coin document; a missing or mistyped required key fails. */
  static fromMap(map: JsonMap): CoinModel {
    const networks = map.networkList;
    if (!Array.isArray(networks)) throw new TypeError('Champ "networkList" : liste attendue');
    return new CoinModel({
      id: readString(map, 'id'),
      name: readString(map, 'name'),
      coin: readString(map, 'coin'),
      fiatCurrency: readString(map, 'fiatCurrency'),
      coinImageUrl: readString(map, 'coinImageUrl'),
      evolution: readDecimal(map, 'evolution'),
      price: readDecimal(map, 'price'),
      networkList: networks.map((n) => CryptoNetworkInfo.fromMap(n)),
      createdAt: readOptionalTime(map, 'createdAt'),
      updatedAt: readOptionalTime(map, 'updatedAt'),
      cryptoCurrencyValuation: readOptionalDecimal(map, 'cryptoCurrencyValuation'),
      circulatingSupply: readOptionalDecimal(map, 'circulatingSupply'),
      totalSupply: readOptionalDecimal(map, 'totalSupply'),
      maxSupply: readOptionalDecimal(map, 'maxSupply'),
    });
  }

  /** The document's shape; an empty time is written as now. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      coin: this.coin,
      fiatCurrency: this.fiatCurrency,
      coinImageUrl: this.coinImageUrl,
      price: this.price,
      evolution: this.evolution,
      networkList: this.networkList.map((n) => n.toMap()),
      cryptoCurrencyValuation: this.cryptoCurrencyValuation,
      circulatingSupply: this.circulatingSupply,
      totalSupply: this.totalSupply,
      maxSupply: this.maxSupply,
      createdAt: Timestamp.fromDate(this.createdAt ?? new Date()),
      updatedAt: Timestamp.fromDate(this.updatedAt ?? new Date()),
    };
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.coin,
      this.fiatCurrency,
      this.price,
      this.networkList,
      this.evolution,
    ];
  }
}
