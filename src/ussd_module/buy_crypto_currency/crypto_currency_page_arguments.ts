import type { CoinModel } from './coin_model';

/** The arguments of "CryptoCurrencyDetailView": the coin shown. */
export class CryptoCurrencyDetailPageArguments {
  constructor(readonly coin: CoinModel) {}
}

/** The arguments of "BuyCryptoCurrencyView": the coin to buy. */
export class BuyCryptoCurrencyPageArguments {
  constructor(readonly coin: CoinModel) {}
}
