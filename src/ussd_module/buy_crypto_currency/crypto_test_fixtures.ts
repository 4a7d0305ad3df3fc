/*
 * Supplies the shop's tests with a configuration held in memory and with ready-made coins and
 * networks. The configuration goes into the shared locator, so a test that registers it must also
 * reset the locator afterwards.
 */
import { locator } from '../../kernel/locator';
import { InMemoryRemoteConfig } from '../../platform/cloud/remote_config_memory';
import { remoteConfigToken } from '../../platform/cloud/remote_config_token';
import { CoinModel, CryptoNetworkInfo } from './coin_model';

/** The euro rate and fee factor of the built-in configuration, in the locator. */
export async function registerCryptoConfig(
  values: Record<string, number | boolean | string> = {},
): Promise<InMemoryRemoteConfig> {
  const config = new InMemoryRemoteConfig();
  // `values` comes last, so a test can override a default or add a key.
  await config.setDefaults({
    CRYPTO_CURRENCY_EURO_TO_XOF_VALUE: 690,
    CRYPTO_CURRENCY_BUY_FEE_FACTOR: 0.15,
    BF_ONATEL_ALLOW_PAYMENT_ACTIVATED: true,
    BF_ORANGE_ALLOW_PAYMENT_ACTIVATED: true,
    ...values,
  });
  locator.registerSingleton(remoteConfigToken, config);
  return config;
}

export const TRON = new CryptoNetworkInfo(
  'Tron (TRC20)',
  'TRX',
  0.5,
  5,
  10,
  '^T[1-9A-HJ-NP-Za-km-z]{33}$',
);
export const BSC = new CryptoNetworkInfo(
  'BNB Smart Chain (BEP20)',
  'BSC',
  1,
  0.5,
  20,
  '^0x[0-9a-fA-F]{40}$',
);

/** A coin at 2 EUR with two networks; fields can be changed per test. */
export function testCoin(fields: Partial<ConstructorParameters<typeof CoinModel>[0]> = {}) {
  // `fields` is spread last and replaces whole values: a given `networkList` takes the place of
  // both networks.
  return new CoinModel({
    id: 'coin-1',
    name: 'Tether',
    coin: 'USDT',
    fiatCurrency: 'EUR',
    coinImageUrl: '',
    evolution: 2.3456,
    price: 2,
    networkList: [TRON, BSC],
    cryptoCurrencyValuation: 1_000_000,
    circulatingSupply: 2_500_000,
    totalSupply: 3_000_000,
    maxSupply: null,
    ...fields,
  });
}
