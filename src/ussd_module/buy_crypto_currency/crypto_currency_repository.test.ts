/*
 * Checks the crypto shop's repository and the models it fills against a sandbox document store and
 * a recorder in place of the cloud functions. Catalogue tests seed the store, listen to a live
 * stream and take its first value or error. Price-history and purchase tests look at both sides of
 * a call: the payload that was sent and what the repository makes of the answer. The hooks around
 * each test register the configuration in the shared locator and reset it afterwards, so no rate
 * leaks from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../kernel/locator';
import {
  type CallableResult,
  type CloudFunctions,
  CloudFunctionsError,
} from '../../platform/cloud/cloud_functions';
import { MemorySessionStore } from '../../platform/cloud/sandbox/sandbox_authentication';
import { SandboxBackend } from '../../platform/cloud/sandbox/sandbox_backend';
import { MemoryPersistence } from '../../platform/cloud/sandbox/sandbox_persistence';
import { Timestamp } from '../../platform/cloud/timestamp';
import { CoinModel } from './coin_model';
import {
  CryptoCurrencyRepository,
  coinSearchFilter,
  OHLCDataError,
  ohlcRequestFor,
} from './crypto_currency_repository';
import { registerCryptoConfig, testCoin } from './crypto_test_fixtures';
import { OHLCData } from './ohlc_data';

// The arrow returns the promise, so vitest waits until the defaults are set and registered before
// a test starts.
beforeEach(() => registerCryptoConfig());
afterEach(() => locator.resetForTests());

const network = {
  name: 'Tron (TRC20)',
  network: 'TRX',
  withdrawFee: 1,
  withdrawMin: 5,
  withdrawMax: 100,
  addressRegex: '^T.{33}$',
};

/**
 * `extra` is spread last, so a test can replace any field of a valid coin, for example with
 * `price: null`. The path uses `doc-` plus the id, which keeps the document's name different from
 * its `id` field.
 */
function coinDoc(id: string, name: string, ticker: string, extra: Record<string, unknown> = {}) {
  return {
    path: `dalvo_crypto_currency/doc-${id}`,
    data: {
      id,
      name,
      searchableCoinName: name.toLowerCase(),
      coin: ticker,
      fiatCurrency: 'EUR',
      coinImageUrl: '',
      evolution: 1,
      price: 2,
      networkList: [network],
      ...extra,
    },
  };
}

/**
 * Each call builds a new backend with its own memory. The default coins suit the prefix searches:
 * BTC and BNB share a first letter, ETH shares none with them.
 */
function sandbox(
  seed = [
    coinDoc('btc', 'Bitcoin', 'BTC'),
    coinDoc('bnb', 'BNB', 'BNB'),
    coinDoc('eth', 'Ethereum', 'ETH'),
  ],
) {
  return new SandboxBackend({
    persistence: new MemoryPersistence(),
    seed,
    shortLinkBase: 'https://example.test/s',
    session: new MemorySessionStore(),
  });
}

/** Callable functions that record each call and answer what the test gives. */
class RecordingFunctions implements CloudFunctions {
  readonly region = 'europe-west1';
  readonly calls: Array<{ name: string; payload: unknown }> = [];
  constructor(private readonly answer: (name: string) => unknown) {}
  async call<T>(name: string, payload?: unknown): Promise<CallableResult<T>> {
    // Recorded before the answer is worked out, so a call that fails is still in the list.
    this.calls.push({ name, payload });
    const data = this.answer(name);
    // An Error given as the answer is thrown inside the async method, so the repository sees a
    // rejected call.
    if (data instanceof Error) throw data;
    return { data: data as T };
  }
}

/**
 * Settles with whichever comes first, a value or an error, and then stops listening. The stream
 * must call back after `listen` has returned, because both callbacks use `sub`, which has no value
 * until then.
 */
function firstValue<T>(stream: {
  listen: (d: (v: T) => void, e: (x: unknown) => void) => { cancel(): void };
}) {
  return new Promise<T>((resolve, reject) => {
    const sub = stream.listen(
      (v) => {
        sub.cancel();
        resolve(v);
      },
      (e) => {
        sub.cancel();
        reject(e);
      },
    );
  });
}

describe('CoinModel.fromMap', () => {
  const base = coinDoc('x', 'Tether', 'USDT').data;

  // `maxSupply` is null and `circulatingSupply` is absent from the map: both must read as null.
  // The time keeps its last 123 milliseconds.
  it('reads decimals written as text, optional figures and cloud times', () => {
    const coin = CoinModel.fromMap({
      ...base,
      price: '0.5',
      evolution: -1.5,
      maxSupply: null,
      totalSupply: '1000',
      createdAt: Timestamp.fromMillis(1_766_188_800_123),
    });
    expect(coin.price).toBe(0.5);
    expect(coin.maxSupply).toBeNull();
    expect(coin.circulatingSupply).toBeNull();
    expect(coin.totalSupply).toBe(1000);
    expect(coin.createdAt?.getTime()).toBe(1_766_188_800_123);
    expect(coin.networkList[0].withdrawMin).toBe(5);
  });

  // Each row spoils one field of an otherwise valid map, so the TypeError can only come from that
  // field.
  it.each([
    ['a null price', { price: null }],
    ['a price that is not a number', { price: 'deux' }],
    ['a missing ticker', { coin: undefined }],
    ['a network without its pattern', { networkList: [{ ...network, addressRegex: undefined }] }],
    ['no network list', { networkList: 'TRX' }],
  ])('fails on %s', (_, change) => {
    expect(() => CoinModel.fromMap({ ...base, ...change })).toThrow(TypeError);
  });
});

describe('OHLCData', () => {
  it('reads a candle map and prints its text form', () => {
    // Built from local date parts (month 11 is December), so the printed text is the same in any
    // time zone. Adding 1 799 999 ms, half an hour less one millisecond, gives the closing time
    // 09:59:59.999.
    const open = new Date(2026, 11, 26, 9, 30, 0, 0);
    const candle = OHLCData.fromMap({
      openTime: open.getTime(),
      closeTime: open.getTime() + 1_799_999,
      openPrice: '1.5',
      highPrice: 2,
      lowPrice: 1,
      closePrice: 1.75,
      volume: 1200,
      numberOfTrades: '42',
      openPriceXOF: 1035,
      highPriceXOF: 1380,
      lowPriceXOF: 690,
      closePriceXOF: 1208,
    });
    expect(candle.openPriceXOF).toBe(1035);
    // Whole prices print with one decimal (2 gives 2.0), while the trade count, read from the text
    // '42', stays an integer. The franc prices are not part of the text.
    expect(String(candle)).toBe(
      'OHLCData(openDate: 2026-12-26 09:30:00.000, closeDate: 2026-12-26 09:59:59.999, openPrice: 1.5, highPrice: 2.0, lowPrice: 1.0, closePrice: 1.75, volume: 1200.0, tradeCount: 42)',
    );
  });
});

describe('search filter', () => {
  // The upper bound is the text with its last character moved up by one and is itself excluded:
  // 'bt' up to 'bu' covers every name that begins with 'bt'. Case is folded separately for names
  // and tickers, so 'Bt' gives the same bounds as 'bt'.
  it.each([
    ['bt', 'bt', 'bu', 'BT', 'BU'],
    ['A', 'a', 'b', 'A', 'B'],
    ['Bt', 'bt', 'bu', 'BT', 'BU'],
  ])('%s gives the name range [%s, %s) or the ticker range [%s, %s)', (text, lo, hi, LO, HI) => {
    expect(coinSearchFilter(text)).toEqual({
      kind: 'or',
      filters: [
        {
          kind: 'and',
          filters: [
            { kind: 'field', field: 'searchableCoinName', op: '>=', value: lo },
            { kind: 'field', field: 'searchableCoinName', op: '<', value: hi },
          ],
        },
        {
          kind: 'and',
          filters: [
            { kind: 'field', field: 'coin', op: '>=', value: LO },
            { kind: 'field', field: 'coin', op: '<', value: HI },
          ],
        },
      ],
    });
  });

  // 'bitc' finds Bitcoin through its name alone, since 'BTC' lies outside the range from 'BITC' to
  // 'BITD'. 'Bt' finds it through the ticker alone. No search text lists the whole collection.
  it.each([
    [undefined, ['BNB', 'BTC', 'ETH']],
    ['b', ['BNB', 'BTC']],
    ['Bt', ['BTC']],
    ['eth', ['ETH']],
    ['bitc', ['BTC']],
    ['x', []],
  ])('the live list for %s holds %j', async (search, tickers) => {
    const repo = new CryptoCurrencyRepository(sandbox().store, new RecordingFunctions(() => null));
    const coins = await firstValue(repo.steamCryptoCurrencies(search));
    // Sorted because the test fixes which coins match, not the order in which the store returns
    // them.
    expect(coins.map((c) => c.coin).sort()).toEqual(tickers);
  });

  // The whole snapshot is converted before anything is delivered, so the readable Bitcoin document
  // is not handed out as a partial list.
  it('a coin that cannot be read makes the snapshot an error', async () => {
    const b = sandbox([
      coinDoc('btc', 'Bitcoin', 'BTC'),
      coinDoc('bad', 'Bad', 'BAD', { price: null }),
    ]);
    const repo = new CryptoCurrencyRepository(b.store, new RecordingFunctions(() => null));
    await expect(firstValue(repo.steamCryptoCurrencies())).rejects.toThrow(TypeError);
  });

  it('one coin follows its document by id; a missing coin is an error', async () => {
    const b = sandbox();
    const repo = new CryptoCurrencyRepository(b.store, new RecordingFunctions(() => null));
    // Only the `id` of the given coin is used for the lookup: the name that comes back is the
    // stored 'Ethereum', not the fixture's 'Tether'.
    const live = await firstValue(repo.steamCryptoCurrencyCoin(testCoin({ id: 'eth' })));
    expect(live.name).toBe('Ethereum');
    await expect(
      firstValue(repo.steamCryptoCurrencyCoin(testCoin({ id: 'nope' }))),
    ).rejects.toThrow();
  });
});

describe('getCoinOHLC', () => {
  // Interval times count spans the chart: 12 × 5 min is one hour, 48 × 30 min one day, 28 × 6 h
  // one week. '3M' has no case of its own, so it is passed on as the interval with the default of
  // 30 candles.
  it.each([
    ['1h', '5m', 12],
    ['1d', '30m', 48],
    ['1w', '6h', 28],
    ['1M', '1d', 30],
    ['6M', '1w', 24],
    ['1Y', '1w', 54],
    ['3M', '3M', 30],
  ])('range %s asks for interval %s and %i candles', async (range, interval, limit) => {
    expect(ohlcRequestFor(range)).toEqual({ interval, limit });
    // An empty list is a valid answer, so the load succeeds and only the request matters here.
    const functions = new RecordingFunctions(() => []);
    await new CryptoCurrencyRepository(sandbox().store, functions).getCoinOHLC(testCoin(), range);
    expect(functions.calls).toEqual([
      { name: 'cryptoCurrencyGetOHLCDataFn', payload: { symbol: 'USDTEUR', interval, limit } },
    ]);
  });

  const candle = {
    openTime: 0,
    closeTime: 1,
    openPrice: 1.1,
    highPrice: '2',
    lowPrice: 1,
    closePrice: 1.5,
    volume: 3,
    numberOfTrades: 4,
  };

  // In floating point 1.1 × 690 comes out slightly above 759, so a bare `Math.ceil` would give
  // 760. The dollar coin shows that a currency without a rate here yields 0 francs instead of
  // failing the load.
  it('adds the francs of each price, rounded up exactly (1.10 × 690 is 759)', async () => {
    const functions = new RecordingFunctions(() => [candle]);
    const repo = new CryptoCurrencyRepository(sandbox().store, functions);
    const [eur] = await repo.getCoinOHLC(testCoin(), '1d');
    expect(eur.openPriceXOF).toBe(759);
    const [usd] = await repo.getCoinOHLC(testCoin({ fiatCurrency: 'USD' }), '1d');
    expect(usd.openPriceXOF).toBe(0);
  });

  // The rows fail at different stages: the call itself, the list check, and the reading of one
  // candle. The caller must not be able to tell them apart.
  it.each([
    ['a failed call', new CloudFunctionsError('unavailable', 'hors ligne')],
    ['an answer that is not a list', { candles: [] }],
    ['a candle without its trades', [{ ...candle, numberOfTrades: undefined }]],
  ])('%s ends with the one OHLC failure', async (_, answer) => {
    const repo = new CryptoCurrencyRepository(
      sandbox().store,
      new RecordingFunctions(() => answer),
    );
    // One promise is checked twice, for its class and its message, so the function is called only
    // once.
    const failure = repo.getCoinOHLC(testCoin(), '1d');
    await expect(failure).rejects.toBeInstanceOf(OHLCDataError);
    await expect(failure).rejects.toThrow('Error getting OHLC data');
  });
});

describe('createTrenasctionItent', () => {
  it('sends exactly the six entries and gives the intent id back', async () => {
    const functions = new RecordingFunctions(() => ({ transactionIntentId: '4815162342' }));
    const repo = new CryptoCurrencyRepository(sandbox().store, functions);
    // Network, coin id and wallet address are all strings, so the compiler would accept them in
    // the wrong order. Distinct values make a swap show up in the payload.
    await expect(repo.createTrenasctionItent('TRX', 'coin-1', 'Tabc', 7.245)).resolves.toBe(
      '4815162342',
    );
    expect(functions.calls[0]).toEqual({
      name: 'cryptoCurrencyCreateTransactionItent',
      payload: {
        cryptoCurrencyId: 'coin-1',
        network: 'TRX',
        quantity: 7.245,
        walletAddress: 'Tabc',
        userId: null,
        apiEnv: 'prod',
      },
    });
  });

  // A number is refused, not turned into text: 12 does not become '12'.
  it.each([
    ['no id', {}],
    ['a numeric id', { transactionIntentId: 12 }],
  ])('an answer with %s fails', async (_, answer) => {
    const repo = new CryptoCurrencyRepository(
      sandbox().store,
      new RecordingFunctions(() => answer),
    );
    await expect(repo.createTrenasctionItent('TRX', 'c', 'T', 1)).rejects.toThrow();
  });
});
