/*
 * Subscribes a component to the repository's stream for a coin and turns what arrives into a
 * waiting, error or coin state.
 */
import { useEffect, useState } from 'react';
import { locator } from '../../kernel/locator';
import type { CoinModel } from './coin_model';
import { CryptoCurrencyRepository } from './crypto_currency_repository';

export type LiveCoin =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'error' }
  | { readonly kind: 'coin'; readonly coin: CoinModel };

/** The live document of a coin, for as long as the screen shows it. */
export function useLiveCoin(coin: CoinModel): LiveCoin {
  const [live, setLive] = useState<LiveCoin>({ kind: 'waiting' });
  useEffect(() => {
    const subscription = locator
      .get(CryptoCurrencyRepository)
      .steamCryptoCurrencyCoin(coin)
      .listen(
        (c) => setLive({ kind: 'coin', coin: c }),
        () => setLive({ kind: 'error' }),
      );
    // Runs on unmount and before subscribing to another coin. Coins are compared by identity, so a
    // new object on every render would resubscribe each time.
    return () => subscription.cancel();
  }, [coin]);
  return live;
}
