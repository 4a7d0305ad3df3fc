/*
 * Checks the candle walk directly, and the two crypto functions through a whole sandbox backend,
 * as the app calls them. The intents opened are read back from the backend's store and from the
 * user's one, which must refuse. The last test runs the price timer under a fake clock with a
 * fixed random source, so that the new price can be stated exactly.
 */
import { describe, expect, it, vi } from 'vitest';
import { CRYPTO_OHLC_FUNCTION, CRYPTO_TRANSACTION_INTENT_FUNCTION } from '../function_names';
import { startCryptoMarket, walkCandles } from './crypto_market';
import { CRYPTO_SEED } from './crypto_seed';
import { MemorySessionStore } from './sandbox_authentication';
import { SandboxBackend } from './sandbox_backend';
import { MemoryPersistence } from './sandbox_persistence';

/**
 * Each call has its own memory persistence and session, so an intent or a price change in one test
 * does not reach another.
 */
function backend() {
  return new SandboxBackend({
    persistence: new MemoryPersistence(),
    seed: CRYPTO_SEED,
    shortLinkBase: 'https://example.test/s',
    session: new MemorySessionStore(),
  });
}

const TRON_ADDRESS = 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7';

describe('sandbox crypto market', () => {
  it('draws the asked number of candles of one length, ending at the current price', () => {
    // 13:07 falls inside the half-hour candle opened at 13:00, which is the last one and still
    // under way. The first of the 48 opens 47 steps earlier, at 13:30 the day before.
    const now = Date.UTC(2026, 11, 26, 13, 7);
    const candles = walkCandles('BTCEUR', '30m', 48, 84_250.5, now);
    expect(candles).toHaveLength(48);
    expect(candles.at(-1)?.closePrice).toBe(84_250.5);
    for (let i = 1; i < candles.length; i++) {
      expect(Number(candles[i].openTime) - Number(candles[i - 1].openTime)).toBe(1_800_000);
      // Exact equality holds because the walk goes backwards, using each open as the close of the
      // candle before, and rounds both to the same number of digits.
      expect(candles[i].openPrice).toBe(candles[i - 1].closePrice);
    }
    for (const c of candles) {
      expect(c.highPrice).toBeGreaterThanOrEqual(
        Math.max(Number(c.openPrice), Number(c.closePrice)),
      );
      expect(c.lowPrice).toBeLessThanOrEqual(Math.min(Number(c.openPrice), Number(c.closePrice)));
    }
    // The same moment draws the same history.
    expect(walkCandles('BTCEUR', '30m', 48, 84_250.5, now)).toEqual(candles);
  });

  it('answers candles of a known coin and refuses an unknown interval or symbol', async () => {
    const b = backend();
    const { data } = await b.functions.call<unknown[]>(CRYPTO_OHLC_FUNCTION, {
      symbol: 'ETHEUR',
      interval: '1w',
      limit: 54,
    });
    expect(data).toHaveLength(54);
    // The interval is checked before the coin is looked up, hence a different error code from the
    // unknown symbol below, whose interval is valid.
    await expect(
      b.functions.call(CRYPTO_OHLC_FUNCTION, { symbol: 'ETHEUR', interval: '3M', limit: 30 }),
    ).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(
      b.functions.call(CRYPTO_OHLC_FUNCTION, { symbol: 'XYZEUR', interval: '1d', limit: 30 }),
    ).rejects.toMatchObject({ code: 'not-found' });
  });

  // Valid as it stands: 15.75 lies between the 5 and 20 000 allowed on this network, and the
  // address fits its pattern. The function does not read `userId` from here; it stores the uid of
  // the caller's context.
  const intent = {
    cryptoCurrencyId: 'sandbox-usdt',
    network: 'TRX',
    quantity: 15.75,
    walletAddress: TRON_ADDRESS,
    userId: null,
    apiEnv: 'prod',
  };

  it('opens a purchase intent with a new ten-digit id, kept for the backend only', async () => {
    const b = backend();
    const first = await b.functions.call<{ transactionIntentId: string }>(
      CRYPTO_TRANSACTION_INTENT_FUNCTION,
      intent,
    );
    const second = await b.functions.call<{ transactionIntentId: string }>(
      CRYPTO_TRANSACTION_INTENT_FUNCTION,
      intent,
    );
    expect(first.data.transactionIntentId).toMatch(/^[1-9]\d{9}$/);
    expect(second.data.transactionIntentId).not.toBe(first.data.transactionIntentId);
    const kept = await b.backendStore
      .doc(`_crypto_transaction_intents/${first.data.transactionIntentId}`)
      .get();
    expect(kept.get('walletAddress')).toBe(TRON_ADDRESS);
    await expect(
      b.store.doc(`_crypto_transaction_intents/${first.data.transactionIntentId}`).get(),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });

  // Each row spoils one field of the valid intent, so the error can come from that check alone.
  // The coin has TRX and BSC but no ETH, and 1 is below the minimum of 5.
  it.each([
    ['an unknown coin', { cryptoCurrencyId: 'nope' }, 'not-found'],
    ['a network the coin lacks', { network: 'ETH' }, 'invalid-argument'],
    ['a quantity under the minimum', { quantity: 1 }, 'invalid-argument'],
    ['an address of another network', { walletAddress: '0x12' }, 'invalid-argument'],
  ])('refuses %s', async (_, change, code) => {
    await expect(
      backend().functions.call(CRYPTO_TRANSACTION_INTENT_FUNCTION, { ...intent, ...change }),
    ).rejects.toMatchObject({ code });
  });

  it('moves every price a little on each tick', async () => {
    vi.useFakeTimers();
    try {
      const b = backend();
      await b.database.ready;
      // A constant 1 gives a move of (1 - 0.5) × 0.008 = 0.004, so 84 250.5 becomes 84 587.502,
      // kept as 84 587.5. The change follows: 1.0182 × 1.004 is 1.02227, that is 2.23 %.
      const stop = startCryptoMarket(b.backendStore, 1000, () => 1);
      await vi.advanceTimersByTimeAsync(1000);
      stop();
      const btc = await b.store.doc('dalvo_crypto_currency/sandbox-btc').get();
      // The largest move up: +0.4 %.
      expect(btc.get('price')).toBe(84_587.5);
      expect(btc.get('evolution')).toBe(2.23);
    } finally {
      vi.useRealTimers();
    }
  });
});
