// The purchase form of a coin at 2 € delivered over Tron, on a phone with an
// Orange and a Moov SIM card, Moov Money used last; the backend answers the
// purchase intent 4815162342. "?lateSimCards" opens the form before the SIM
// cards are read: the test delivers them.

import { locator } from '../../src/kernel/locator';
import { BuyCryptoCurrencyScreen } from '../../src/ussd_module/buy_crypto_currency/buy_crypto_currency_page';
import { CoinModel, CryptoNetworkInfo } from '../../src/ussd_module/buy_crypto_currency/coin_model';
import { CryptoCurrencyRepository } from '../../src/ussd_module/buy_crypto_currency/crypto_currency_repository';
import { startOperationHarness } from './operation_harness';

const coin = new CoinModel({
  id: 'coin-1',
  name: 'Tether',
  coin: 'USDT',
  fiatCurrency: 'EUR',
  coinImageUrl: '',
  evolution: 2.3456,
  price: 2,
  networkList: [
    new CryptoNetworkInfo('Tron (TRC20)', 'TRX', 0.5, 5, 10, '^T[1-9A-HJ-NP-Za-km-z]{33}$'),
  ],
  cryptoCurrencyValuation: null,
  circulatingSupply: null,
  totalSupply: null,
  maxSupply: null,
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
