/*
 * Builds the documents the sandbox's crypto shop starts with from a short table of coins. Each
 * coin carries the networks it can be withdrawn on, with the limits and the address pattern that a
 * purchase intent is checked against. The final mapping adds the fields common to all coins and
 * gives each document its path in the collection.
 */
import { Timestamp } from '../timestamp';
import type { SeedDocument } from './sandbox_database';

/** Where the coins of the sandbox's crypto shop are kept, and those it starts with. */
export const COINS = 'dalvo_crypto_currency';

/**
 * Note the naming: the `code` argument ends up in the `network` field, which is what a purchase
 * intent is matched on, while `name` is the label.
 */
const network = (
  name: string,
  code: string,
  withdrawFee: number,
  withdrawMin: number,
  withdrawMax: number,
  addressRegex: string,
) => ({ name, network: code, withdrawFee, withdrawMin, withdrawMax, addressRegex });

/** A network a coin can be withdrawn on. */
export type CoinNetwork = ReturnType<typeof network>;

/**
 * Kept as text because the seed is stored as documents; the intent function compiles it. The ^ and
 * $ are needed, since a bare pattern would accept an address with extra characters around it.
 */
const EVM_ADDRESS = '^0x[0-9a-fA-F]{40}$';
const TRON_ADDRESS = '^T[1-9A-HJ-NP-Za-km-z]{33}$';
const BSC = (fee: number, min: number, max: number) =>
  network('BNB Smart Chain (BEP20)', 'BSC', fee, min, max, EVM_ADDRESS);

interface SeedCoin {
  id: string;
  name: string;
  /**
   * Joined to the currency, this makes the symbol candles are asked by: BTC and EUR give BTCEUR.
   */
  coin: string;
  price: number;
  /**
   * A percentage, 1.82 meaning +1.82 %; the price timer compounds its moves into it.
   */
  evolution: number;
  networkList: CoinNetwork[];
  circulatingSupply: number | null;
  totalSupply: number | null;
  maxSupply: number | null;
}

const SEED_COINS: readonly SeedCoin[] = [
  {
    id: 'sandbox-btc',
    name: 'Bitcoin',
    coin: 'BTC',
    price: 84_250.5,
    evolution: 1.82,
    networkList: [
      network('Bitcoin', 'BTC', 0.0002, 0.0001, 2, '^(bc1|[13])[a-zA-HJ-NP-Z0-9]{25,62}$'),
      BSC(0.0000078, 0.0000078, 2),
    ],
    circulatingSupply: 19_790_000,
    totalSupply: 19_790_000,
    maxSupply: 21_000_000,
  },
  {
    id: 'sandbox-eth',
    name: 'Ethereum',
    coin: 'ETH',
    price: 3_012.4,
    evolution: -0.74,
    networkList: [
      network('Ethereum (ERC20)', 'ETH', 0.0016, 0.005, 50, EVM_ADDRESS),
      BSC(0.00012, 0.0003, 50),
    ],
    circulatingSupply: 120_450_000,
    totalSupply: 120_450_000,
    maxSupply: null,
  },
  {
    id: 'sandbox-usdt',
    name: 'Tether',
    coin: 'USDT',
    price: 0.92,
    evolution: 0.01,
    networkList: [network('Tron (TRC20)', 'TRX', 1, 5, 20_000, TRON_ADDRESS), BSC(0.29, 5, 20_000)],
    circulatingSupply: 140_200_000_000,
    totalSupply: 141_000_000_000,
    maxSupply: null,
  },
  {
    id: 'sandbox-bnb',
    name: 'BNB',
    coin: 'BNB',
    price: 561.3,
    evolution: 3.4,
    networkList: [BSC(0.0005, 0.01, 200)],
    circulatingSupply: 145_900_000,
    totalSupply: 145_900_000,
    maxSupply: 200_000_000,
  },
  {
    id: 'sandbox-trx',
    name: 'Tron',
    coin: 'TRX',
    price: 0.21,
    evolution: -2.15,
    networkList: [network('Tron (TRC20)', 'TRX', 1, 10, 500_000, TRON_ADDRESS)],
    circulatingSupply: 86_300_000_000,
    totalSupply: 86_300_000_000,
    maxSupply: null,
  },
];

/**
 * Fixed rather than read from the clock, so the seed is the same at each load.
 */
const SEED_TIME = new Timestamp(1_766_188_800, 0);

export const CRYPTO_SEED: readonly SeedDocument[] = SEED_COINS.map((c) => ({
  path: `${COINS}/${c.id}`,
  data: {
    ...c,
    searchableCoinName: c.name.toLowerCase(),
    fiatCurrency: 'EUR',
    // The sandbox's own drawings, served with the app as the catalogue's pictures would be.
    coinImageUrl: `crypto/${c.coin.toLowerCase()}.svg`,
    // Shown as the market capitalisation once multiplied by the price.
    cryptoCurrencyValuation: c.circulatingSupply,
    createdAt: SEED_TIME,
    updatedAt: SEED_TIME,
  },
}));
