import { streamAfter, type ValueStream } from '../../kernel/bloc/stream';
import { logger } from '../../kernel/logger';
import type { CloudFunctions } from '../../platform/cloud/cloud_functions';
import {
  type CollectionReference,
  type DocumentStore,
  Filter,
  type Query,
} from '../../platform/cloud/document_store';
import {
  CRYPTO_OHLC_FUNCTION,
  CRYPTO_TRANSACTION_INTENT_FUNCTION,
} from '../../platform/cloud/function_names';
import { cryptoCurrencyConvertFiatToXOF } from '../../utils/utils/currency_conversions';
import { isJsonMap } from '../../utils/utils/json_fields';
import type { CoinModel } from './coin_model';
import type { OHLCData } from './ohlc_data';

export const CRYPTO_CURRENCY_COLLECTION = 'dalvo_crypto_currency';
export const OHLC_ERROR_MESSAGE = 'Error getting OHLC data';

/** The one failure of a price-history load, whatever went wrong. */
export class OHLCDataError extends Error {
  constructor() {
    super(OHLC_ERROR_MESSAGE);
    this.name = 'OHLCDataError';
  }
}

/** What the price history asks for a chart range: candle length and count. */
export function ohlcRequestFor(range: string): { interval: string; limit: number } {
  switch (range) {
    case '1h':
      return { interval: '5m', limit: 12 };
    case '1d':
      return { interval: '30m', limit: 48 };
    case '1w':
      return { interval: '6h', limit: 28 };
    case '1M':
      return { interval: '1d', limit: 30 };
    case '6M':
      return { interval: '1w', limit: 24 };
    case '1Y':
      return { interval: '1w', limit: 54 };
    default:
      return { interval: range, limit: 30 };
  }
}

/** The text with its last UTF-16 code unit one higher: the end of a prefix range. */
function prefixEnd(start: string): string {
  const last = start.charCodeAt(start.length - 1);
  return start.slice(0, -1) + String.fromCharCode(last + 1);
}

/**
 * The search of the coin list: a coin matches when its lower-case name or
 * its upper-case ticker begins with the text, whatever case was typed.
 */
export function coinSearchFilter(search: string) {
  const lower = search.toLowerCase();
  const upper = search.toUpperCase();
  return Filter.or(
    Filter.and(
      Filter.where('searchableCoinName', '>=', lower),
      Filter.where('searchableCoinName', '<', prefixEnd(lower)),
    ),
    Filter.and(Filter.where('coin', '>=', upper), Filter.where('coin', '<', prefixEnd(upper))),
  );
}

/**
 * The shop's models are fetched with its screens: start-up registers this
 * repository, but no first screen reads a coin.
 */
const coinModels = () => import('./coin_model');

function coinsOf(query: Query): ValueStream<CoinModel[]> {
  return streamAfter(
    coinModels,
    ({ CoinModel }, onData: (coins: CoinModel[]) => void, onError) => ({
      cancel: query.onSnapshot(
        (snapshot) => {
          let coins: CoinModel[];
          try {
            coins = snapshot.docs.map((doc) => CoinModel.fromMap(doc.data()));
          } catch (error) {
            onError?.(error);
            return;
          }
          onData(coins);
        },
        (error) => onError?.(error),
      ),
    }),
  );
}

/** The crypto shop's way to its catalogue, its price history and its purchase intents. */
export class CryptoCurrencyRepository {
  private readonly collection: CollectionReference;

  constructor(
    store: DocumentStore,
    private readonly functions: CloudFunctions,
    collectionName = CRYPTO_CURRENCY_COLLECTION,
  ) {
    this.collection = store.collection(collectionName);
  }

  /** The live catalogue, narrowed by a search text when one is given. */
  steamCryptoCurrencies(search?: string | null): ValueStream<CoinModel[]> {
    return coinsOf(search ? this.collection.where(coinSearchFilter(search)) : this.collection);
  }

  /** The live document of one coin, found by its `id` field; no document is an error. */
  steamCryptoCurrencyCoin(coin: CoinModel): ValueStream<CoinModel> {
    const list = coinsOf(this.collection.where('id', '==', coin.id));
    return {
      listen: (onData, onError) =>
        list.listen((coins) => {
          if (coins.length === 0) onError?.(new Error(`Crypto ${coin.id} introuvable`));
          else onData(coins[0]);
        }, onError),
    };
  }

  /** The candles of a chart range, with their prices in francs; any failure is an OHLCDataError. */
  async getCoinOHLC(coin: CoinModel, range: string): Promise<OHLCData[]> {
    try {
      const [{ readDecimal }, { OHLCData }] = await Promise.all([
        coinModels(),
        import('./ohlc_data'),
      ]);
      const answer = await this.functions.call(CRYPTO_OHLC_FUNCTION, {
        symbol: `${coin.coin}${coin.fiatCurrency}`,
        ...ohlcRequestFor(range),
      });
      if (!Array.isArray(answer.data)) throw new TypeError('Liste de bougies attendue');
      return answer.data.map((candle: unknown) => {
        if (!isJsonMap(candle)) throw new TypeError('Bougie : objet attendu');
        const xof = (key: string) =>
          cryptoCurrencyConvertFiatToXOF(coin.fiatCurrency, readDecimal(candle, key));
        return OHLCData.fromMap({
          ...candle,
          openPriceXOF: xof('openPrice'),
          highPriceXOF: xof('highPrice'),
          lowPriceXOF: xof('lowPrice'),
          closePriceXOF: xof('closePrice'),
        });
      });
    } catch (error) {
      logger.d(CRYPTO_OHLC_FUNCTION);
      logger.d(String(error));
      throw new OHLCDataError();
    }
  }

  /** Opens a purchase intent and gives its id; failures reach the caller as they are. */
  async createTrenasctionItent(
    network: string,
    cryptoCurrencyId: string,
    walletAddress: string,
    quantity: number,
  ): Promise<string> {
    const answer = await this.functions.call(CRYPTO_TRANSACTION_INTENT_FUNCTION, {
      cryptoCurrencyId,
      network,
      quantity,
      walletAddress,
      userId: null,
      apiEnv: 'prod',
    });
    const id = isJsonMap(answer.data) ? answer.data.transactionIntentId : undefined;
    if (typeof id !== 'string') throw new TypeError("Réponse sans identifiant d'achat");
    return id;
  }
}
