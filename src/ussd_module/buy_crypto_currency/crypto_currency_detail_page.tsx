/*
 * Shows one coin with a price header, its chart, its market figures and a buy button.
 * CryptoCurrencyDetailView creates one DetailPageCubit for the header and the chart, so a candle
 * pointed at in the chart reaches the header through the shared state. Without a pointed candle
 * the header follows the live coin. The figures and the purchase use the coin passed to the view.
 */
import { IonContent, IonPage } from '@ionic/react';
import { BlocProvider, useBloc } from '../../kernel/bloc/react';
import { locator } from '../../kernel/locator';
import { NavigationService } from '../../utils/services/navigation_service';
import { useRouteArguments } from '../../utils/services/navigator_host';
import { cryptoCurrencyConvertFiatToXOF } from '../../utils/utils/currency_conversions';
import { formatAmount } from '../../utils/utils/format';
import { DefaultActionButton } from '../../utils/widgets/default_action_button';
import { mainAppBar } from '../../utils/widgets/main_app_bar';
import type { CoinModel } from './coin_model';
import { CoinPicture } from './coin_picture';
import { CryptoCurrencyChart } from './crypto_currency_chart';
import {
  BuyCryptoCurrencyPageArguments,
  CryptoCurrencyDetailPageArguments,
} from './crypto_currency_page_arguments';
import { candleTimeText, coinPriceXOF, formatNumberBigAmount, priceChange } from './crypto_formats';
import { DetailPageCubit, type DetailPageState } from './detail_page_cubit';
import { useLiveCoin } from './use_live_coin';
import './crypto_currency.css';

/** What the header shows: the pointed candle's price and change, else the live coin's. */
export function detailHeader(state: DetailPageState, live: CoinModel) {
  const pointed = state.targetOhlcData;
  if (!pointed) {
    // A null time makes the header leave out its time label.
    return { price: coinPriceXOF(live), change: priceChange(live.evolution), time: null };
  }
  // The change is measured from the first candle of the loaded range, not from the previous one:
  // 1000 first and 1250 pointed give +25 %. An empty list counts as a first price of 0.
  const first = state.ohlcDataList[0]?.openPriceXOF ?? 0;
  // A first price of 0 (a coin the conversions do not know) has no meaningful change.
  const percent = first === 0 ? 0 : ((pointed.openPriceXOF - first) / first) * 100;
  return {
    price: pointed.openPriceXOF,
    change: priceChange(percent),
    time: candleTimeText(pointed.openDate, state.currentInterval),
  };
}

function DetailHeader({ coin }: { coin: CoinModel }) {
  const state = useBloc(DetailPageCubit).state;
  const live = useLiveCoin(coin);
  // The coin passed in stands in until the live one arrives, and whenever the live answer is of
  // another kind, so the header has a price from the first render.
  const header = detailHeader(state, live.kind === 'coin' ? live.coin : coin);
  return (
    <div className="crypto-header" aria-live="polite">
      <div className="crypto-header-price" data-testid="crypto-header-price">
        {formatAmount(header.price)}
      </div>
      <div className="crypto-header-line">
        <span className="coin-change" style={{ color: header.change.color }}>
          {header.change.text}
        </span>
        {header.time && (
          <span className="crypto-header-time" data-testid="crypto-header-time">
            {header.time}
          </span>
        )}
      </div>
    </div>
  );
}

/** The market figures present in the coin, each on its own line. */
export function marketFigures(coin: CoinModel): Array<[string, string]> {
  const figures: Array<[string, string]> = [];
  // The test is against null and not falsiness, so a valuation of 0 still gets its line. The
  // stored valuation is multiplied by the price before conversion: 1,000,000 at a price of 2, with
  // 690 XOF to the unit, gives 1.38 billion XOF.
  if (coin.cryptoCurrencyValuation !== null) {
    const valuation = cryptoCurrencyConvertFiatToXOF(
      coin.fiatCurrency,
      coin.cryptoCurrencyValuation * coin.price,
    );
    figures.push(['Capitalisation Boursière', `${formatNumberBigAmount(valuation)} XOF`]);
  }
  // Supplies are counted in coins, so they carry the ticker and go through no conversion; only
  // null leaves a line out.
  const supply = (label: string, value: number | null) => {
    if (value !== null) figures.push([label, `${formatNumberBigAmount(value)} ${coin.coin}`]);
  };
  supply('Crypto en circulation', coin.circulatingSupply);
  supply('Total de crypto', coin.totalSupply);
  supply('Maximum de crypto', coin.maxSupply);
  return figures;
}

/**
 * Takes the coin as a plain prop, so it can be rendered without route arguments. The provider must
 * enclose both the header and the chart, since each looks the cubit up with useBloc.
 */
export function CryptoCurrencyDetailView({ coin }: { coin: CoinModel }) {
  return (
    <BlocProvider type={DetailPageCubit} create={() => new DetailPageCubit(coin)}>
      {mainAppBar(true, {
        titleWidget: (
          <span className="crypto-title">
            <CoinPicture coin={coin} size={32} />
            <span className="crypto-title-name">{coin.name}</span>
          </span>
        ),
      })}
      <IonContent>
        <div className="crypto-detail">
          <DetailHeader coin={coin} />
          <CryptoCurrencyChart coin={coin} />
          <dl className="crypto-figures">
            {marketFigures(coin).map(([label, value]) => (
              <div key={label} className="crypto-figure">
                <dt>{label}</dt>
                <dd style={{ margin: 0 }}>{value}</dd>
              </div>
            ))}
          </dl>
          <div className="crypto-buy">
            <DefaultActionButton
              enabled
              continueLabel="Acheter"
              onPressed={() =>
                void locator.get(NavigationService).navigateTo('BuyCryptoCurrencyView', {
                  arguments: new BuyCryptoCurrencyPageArguments(coin),
                })
              }
            />
          </div>
        </div>
      </IonContent>
    </BlocProvider>
  );
}

/** The screen behind the route "CryptoCurrencyDetailView". */
export default function CryptoCurrencyDetailPage() {
  // The coin arrives as a whole object in the route's arguments, so the page can draw it before
  // any live answer.
  const args = useRouteArguments(CryptoCurrencyDetailPageArguments);
  return (
    <IonPage data-route="CryptoCurrencyDetailView">
      <CryptoCurrencyDetailView coin={args.coin} />
    </IonPage>
  );
}
