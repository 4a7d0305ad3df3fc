import { CloudFunctionsError } from '../cloud_functions';
import type { DocumentData, DocumentStore } from '../document_store';
import { Timestamp } from '../timestamp';
import { COINS, type CoinNetwork } from './crypto_seed';
import type { SandboxFunction } from './sandbox_functions';

/*
 * The sandbox's crypto market: the seeded coins' prices drift a little on a
 * timer, candles are drawn from a random walk that ends at the coin's current
 * price, and purchase intents are kept where only the backend reads them.
 */

const INTENTS = '_crypto_transaction_intents';

/** A fixed pseudo-random number in [0, 1) for a text: the same candle every time it is asked. */
function noise(key: string): number {
  let h = 2166136261;
  for (let i = 0; i < key.length; i++) {
    h ^= key.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  h ^= h >>> 13;
  h = Math.imul(h, 0x5bd1e995);
  h ^= h >>> 15;
  return (h >>> 0) / 4294967296;
}

const MINUTE = 60_000;
const INTERVALS: Readonly<Record<string, number>> = {
  '1m': MINUTE,
  '5m': 5 * MINUTE,
  '15m': 15 * MINUTE,
  '30m': 30 * MINUTE,
  '1h': 60 * MINUTE,
  '6h': 360 * MINUTE,
  '1d': 1440 * MINUTE,
  '1w': 7 * 1440 * MINUTE,
};
const DAILY_VOLATILITY = 0.035;

const priceDigits = (price: number) => (price >= 100 ? 2 : price >= 1 ? 4 : 6);
const rounded = (value: number, digits: number) => Number(value.toFixed(digits));

/**
 * `count` candles of `interval` ending with the one under way at `now`, whose
 * close is `lastPrice`. Each step's move is fixed by the symbol and its time,
 * so two calls a moment apart draw the same history.
 */
export function walkCandles(
  symbol: string,
  interval: string,
  count: number,
  lastPrice: number,
  now: number,
): DocumentData[] {
  const length = INTERVALS[interval];
  const stepVolatility = DAILY_VOLATILITY * Math.sqrt(length / INTERVALS['1d']);
  const digits = priceDigits(lastPrice);
  const firstOpen = Math.floor(now / length) * length - (count - 1) * length;
  const candles: DocumentData[] = [];
  let close = lastPrice;
  for (let i = count - 1; i >= 0; i--) {
    const openTime = firstOpen + i * length;
    const key = `${symbol}:${interval}:${openTime}`;
    const move = (noise(key) - 0.5) * 2 * stepVolatility;
    const open = close / (1 + move);
    const high = Math.max(open, close) * (1 + noise(`${key}:h`) * stepVolatility * 0.5);
    const low = Math.min(open, close) * (1 - noise(`${key}:l`) * stepVolatility * 0.5);
    candles.unshift({
      openTime,
      closeTime: openTime + length - 1,
      openPrice: rounded(open, digits),
      highPrice: rounded(high, digits),
      lowPrice: rounded(low, digits),
      closePrice: rounded(close, digits),
      volume: rounded(1000 + noise(`${key}:v`) * 50_000, 3),
      numberOfTrades: Math.floor(500 + noise(`${key}:n`) * 20_000),
    });
    close = open;
  }
  return candles;
}

async function coinBySymbol(store: DocumentStore, symbol: string): Promise<DocumentData> {
  const all = await store.collection(COINS).get();
  const found = all.docs.find((d) => `${d.get('coin')}${d.get('fiatCurrency')}` === symbol);
  if (!found) throw new CloudFunctionsError('not-found', `Symbole inconnu : ${symbol}`);
  return found.data();
}

/** Candles of a coin: `symbol` (ticker and currency), `interval`, `limit` (1 to 1000). */
export const cryptoOhlcFunction: SandboxFunction = async (payload, { store, now }) => {
  const { symbol, interval, limit } = (payload ?? {}) as Record<string, unknown>;
  if (typeof symbol !== 'string' || typeof interval !== 'string' || !(interval in INTERVALS)) {
    throw new CloudFunctionsError('invalid-argument', 'Intervalle ou symbole invalide.');
  }
  if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 1 || limit > 1000) {
    throw new CloudFunctionsError('invalid-argument', 'Nombre de bougies invalide.');
  }
  const coin = await coinBySymbol(store, symbol);
  return walkCandles(symbol, interval, limit, Number(coin.price), now().getTime());
};

function intentNumber(): string {
  const [a, b] = crypto.getRandomValues(new Uint32Array(2));
  // Ten digits, never starting with 0, so that every intent id has the same length.
  return String(1_000_000_000 + ((a * 4294967296 + b) % 9_000_000_000));
}

/** Opens a purchase intent once the coin, the network, the quantity and the address hold. */
export const cryptoTransactionIntentFunction: SandboxFunction = async (payload, { store, uid }) => {
  const {
    cryptoCurrencyId,
    network: code,
    quantity,
    walletAddress,
  } = (payload ?? {}) as Record<string, unknown>;
  const found = await store.collection(COINS).where('id', '==', String(cryptoCurrencyId)).get();
  const coin = found.docs[0]?.data();
  if (!coin) throw new CloudFunctionsError('not-found', 'Cette crypto monnaie est introuvable.');
  const networks = (coin.networkList ?? []) as CoinNetwork[];
  const chosen = networks.find((n) => n.network === code);
  if (!chosen) throw new CloudFunctionsError('invalid-argument', 'Réseau non pris en charge.');
  if (
    typeof quantity !== 'number' ||
    quantity < chosen.withdrawMin ||
    quantity > chosen.withdrawMax
  ) {
    throw new CloudFunctionsError('invalid-argument', 'Quantité hors limites.');
  }
  if (typeof walletAddress !== 'string' || !new RegExp(chosen.addressRegex).test(walletAddress)) {
    throw new CloudFunctionsError(
      'invalid-argument',
      "L'adresse du portefeuille n'est pas valide.",
    );
  }
  const id = intentNumber();
  await store.doc(`${INTENTS}/${id}`).set({
    id,
    cryptoCurrencyId: String(cryptoCurrencyId),
    network: chosen.network,
    quantity,
    walletAddress,
    userId: uid,
    status: 'PENDING',
    createdAt: Timestamp.now(),
  });
  return { transactionIntentId: id };
};

/**
 * Moves every coin's price by up to ±0.4 % and its change with it, every
 * `everyMs`; the returned function stops it.
 */
export function startCryptoMarket(
  store: DocumentStore,
  everyMs = 8_000,
  random: () => number = Math.random,
): () => void {
  const tick = async () => {
    const all = await store.collection(COINS).get();
    for (const doc of all.docs) {
      const price = Number(doc.get('price'));
      const evolution = Number(doc.get('evolution'));
      if (!Number.isFinite(price) || !Number.isFinite(evolution)) continue;
      const move = (random() - 0.5) * 0.008;
      await doc.ref.update({
        price: rounded(price * (1 + move), priceDigits(price)),
        evolution: rounded((1 + evolution / 100) * (1 + move) * 100 - 100, 2),
        updatedAt: Timestamp.now(),
      });
    }
  };
  const timer = setInterval(() => void tick().catch(() => undefined), everyMs);
  return () => clearInterval(timer);
}
