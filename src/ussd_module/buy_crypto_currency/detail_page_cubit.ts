/*
 * Holds the chart of a coin's price history: the candles, the range they belong to, the candle
 * pointed at and whether a load is running. The cubit changes its state by emitting a copy of the
 * current one, so fields left out of a change carry over. Creating it starts a first load for
 * '1d'; picking another range records that range and then goes through the same load. Results are
 * emitted only while the cubit is still open.
 */
import { Cubit } from '../../kernel/bloc/bloc';
import { locator } from '../../kernel/locator';
import type { CoinModel } from './coin_model';
import { CryptoCurrencyRepository, OHLCDataError } from './crypto_currency_repository';
import type { OHLCData } from './ohlc_data';

/** An optional value given on purpose, so that clearing can be told from keeping. */
export class Value<T> {
  constructor(readonly value: T | null) {}
}

export class DetailPageState {
  constructor(
    readonly loadingChart: boolean,
    readonly coin: CoinModel,
    readonly ohlcDataList: readonly OHLCData[],
    readonly targetOhlcData: OHLCData | null,
    readonly currentInterval: string,
  ) {}

  static initial(coin: CoinModel): DetailPageState {
    return new DetailPageState(false, coin, [], null, '1d');
  }

  copyWith({
    currentInterval,
    loadingChart,
    ohlcDataList,
    targetOhlcData,
  }: {
    currentInterval?: string;
    loadingChart?: boolean;
    ohlcDataList?: readonly OHLCData[];
    targetOhlcData?: Value<OHLCData>;
  }): DetailPageState {
    // `??` falls back only on null or undefined, so `loadingChart: false` and an empty candle list
    // do replace the old values. The coin has no parameter: it stays the same for the whole life
    // of the state.
    return new DetailPageState(
      loadingChart ?? this.loadingChart,
      this.coin,
      ohlcDataList ?? this.ohlcDataList,
      targetOhlcData ? targetOhlcData.value : this.targetOhlcData,
      currentInterval ?? this.currentInterval,
    );
  }

  get props(): readonly unknown[] {
    return [
      this.loadingChart,
      this.coin,
      this.ohlcDataList,
      this.targetOhlcData,
      this.currentInterval,
    ];
  }

  toString(): string {
    return `DetailPageState(${this.currentInterval}, ${this.ohlcDataList.length} bougies${this.loadingChart ? ', chargement' : ''})`;
  }
}

type CandleSource = Pick<CryptoCurrencyRepository, 'getCoinOHLC'>;

/** The detail screen's chart: the candles of the chosen range and the one pointed at. */
export class DetailPageCubit extends Cubit<DetailPageState> {
  private readonly repository: CandleSource;

  constructor(coin: CoinModel, repository?: CandleSource) {
    super(DetailPageState.initial(coin));
    this.repository = repository ?? locator.get(CryptoCurrencyRepository);
    // Must stay after the repository is assigned, because the load runs at once up to its first
    // `await` and reads it there.
    void this.loadChartData(coin, '1d');
  }

  /** Loads a range's candles; a failed load keeps the candles already shown. */
  async loadChartData(coin: CoinModel, range: string): Promise<void> {
    this.emit(this.state.copyWith({ loadingChart: true }));
    try {
      const candles = await this.repository.getCoinOHLC(coin, range);
      // The screen may have closed the cubit while the candles were on their way.
      if (!this.isClosed)
        this.emit(this.state.copyWith({ ohlcDataList: candles, loadingChart: false }));
    } catch (error) {
      // Only OHLCDataError counts as a failed load; any other error rejects the returned promise.
      if (!(error instanceof OHLCDataError)) throw error;
      if (!this.isClosed) this.emit(this.state.copyWith({ loadingChart: false }));
    }
  }

  /** Shows another range; the one already shown is loaded again. */
  changeInterval(range: string): void {
    // Emitted before the load, so the new range shows while the earlier candles are still on
    // screen.
    this.emit(this.state.copyWith({ currentInterval: range }));
    void this.loadChartData(this.state.coin, range);
  }

  changeCurrentOhlcData(candle: OHLCData | null): void {
    // The wrapper lets a null candle clear the target; a bare null would read as "not given" and
    // keep the old one.
    this.emit(this.state.copyWith({ targetOhlcData: new Value(candle) }));
  }
}
