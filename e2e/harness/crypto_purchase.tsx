// The purchase form of a coin at 2 € delivered over Tron, on a phone with an
// Orange and a Moov SIM card, Moov Money used last; the backend answers the
// purchase intent 4815162342. "?lateSimCards" opens the form before the SIM
// cards are read: the test delivers them.

import { locator } from '../../src/kernel/locator';
import { BuyCryptoCurrencyScreen } from '../../src/ussd_module/buy_crypto_currency/buy_crypto_currency_page';
import type { CoinModel } from '../../src/ussd_module/buy_crypto_currency/coin_model';
import { CryptoCurrencyRepository } from '../../src/ussd_module/buy_crypto_currency/crypto_currency_repository';
import { TRON, testCoin } from '../../src/ussd_module/buy_crypto_currency/crypto_test_fixtures';
import { startOperationHarness } from './operation_harness';

const coin = testCoin({
  networkList: [TRON],
  cryptoCurrencyValuation: null,
  circulatingSupply: null,
  totalSupply: null,
});

locator.registerSingleton(CryptoCurrencyRepository, {
  createTrenasctionItent: async () => '4815162342',
  steamCryptoCurrencyCoin: () => ({
    listen: (onData: (c: CoinModel) => void) => {
      onData(coin);
      return { cancel: () => {} };
    },
  }),
} as unknown as CryptoCurrencyRepository);

void startOperationHarness(
  () => (
    <BuyCryptoCurrencyScreen
      coin={coin}
      services={{ orangeMerchantNumber: '123456', hasConnection: async () => true }}
    />
  ),
  { configLoaded: true, simCardsLate: new URLSearchParams(location.search).has('lateSimCards') },
);
