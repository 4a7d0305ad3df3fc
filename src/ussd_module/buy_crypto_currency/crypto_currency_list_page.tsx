/*
 * Lists the shop's coins live and narrows them by a typed search. Typed text becomes the search
 * state only after a pause; that change makes useCoins drop its subscription and open a new one,
 * whose coins or error form the ListState that CoinList draws. A tap on a coin opens its detail
 * screen with that same coin object. Once coins are listed, the charting library is loaded ahead
 * of that tap.
 */
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { whenIdle } from '../../kernel/lazy/when_idle';
import { locator } from '../../kernel/locator';
import { loadChartKit } from '../../utils/charts/chart_kit';
import { NavigationService } from '../../utils/services/navigation_service';
import { formatAmount } from '../../utils/utils/format';
import { mainAppBar } from '../../utils/widgets/main_app_bar';
import type { CoinModel } from './coin_model';
import { CoinPicture } from './coin_picture';
import { CryptoCurrencyDetailPageArguments } from './crypto_currency_page_arguments';
import { CryptoCurrencyRepository } from './crypto_currency_repository';
import { coinPriceXOF, priceChange } from './crypto_formats';
import './crypto_currency.css';

/**
 * Counted from the last keystroke: "b" at 0 ms and "bt" at 300 ms open a single query, for "bt",
 * at 1000 ms.
 */
export const SEARCH_PAUSE_MS = 700;
export const LIST_ERROR = 'Erreur lors du chargement des crypto monnaies';
export const NO_COIN = 'Aucune crypto monnaie disponible pour le moment.';

/**
 * An empty result is the kind "coins" with an empty array, which keeps "nothing found" apart from
 * "no answer yet".
 */
type ListState =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'error' }
  | { readonly kind: 'coins'; readonly coins: readonly CoinModel[] };

/** The live list for a search text; a new text waits for its own first answer. */
function useCoins(search: string | null): ListState {
  const [state, setState] = useState<ListState>({ kind: 'waiting' });
  useEffect(() => {
    // Without this reset, the coins of the previous search would stay on screen under the new text
    // until its first answer.
    setState({ kind: 'waiting' });
    const subscription = locator
      .get(CryptoCurrencyRepository)
      .steamCryptoCurrencies(search)
      .listen(
        (coins) => setState({ kind: 'coins', coins }),
        () => setState({ kind: 'error' }),
      );
    // Runs before the next search subscribes and on unmount, so an abandoned query cannot write
    // its coins over the newer state.
    return () => subscription.cancel();
  }, [search]);
  return state;
}

function CoinTile({ coin }: { coin: CoinModel }) {
  const change = priceChange(coin.evolution);
  return (
    <li>
      <button
        type="button"
        className="coin-tile"
        onClick={() =>
          void locator.get(NavigationService).navigateTo('CryptoCurrencyDetailView', {
            arguments: new CryptoCurrencyDetailPageArguments(coin),
          })
        }
      >
        <CoinPicture coin={coin} />
        <span className="coin-tile-lines">
          <span className="coin-line">
            <span className="coin-name">{coin.name}</span>
            <span className="coin-change" style={{ color: change.color }}>
              {change.text}
            </span>
          </span>
          <span className="coin-line">
            <span className="coin-ticker">{coin.coin}</span>
            <span className="coin-price">{formatAmount(coinPriceXOF(coin))}</span>
          </span>
        </span>
      </button>
    </li>
  );
}

function CoinList({ state }: { state: ListState }) {
  if (state.kind === 'waiting') {
    return (
      <div className="crypto-center">
        <IonSpinner name="crescent" aria-label="Chargement des crypto monnaies" />
      </div>
    );
  }
  if (state.kind === 'error') return <div className="crypto-center">{LIST_ERROR}</div>;
  if (state.coins.length === 0) return <div className="crypto-empty-card">{NO_COIN}</div>;
  return (
    <ul className="crypto-list" aria-label="Crypto monnaies">
      {state.coins.map((coin) => (
        <CoinTile key={coin.id} coin={coin} />
      ))}
    </ul>
  );
}

/** The crypto shop's entry: the live coins with their prices, narrowed by a search. */
export default function CryptoCurrencyListPage() {
  // Null asks for the whole list. An erased field is turned back into null, so the empty text is
  // not sent as a search.
  const [search, setSearch] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // On unmount a pending pause is cancelled; otherwise it would still fire and set the search
      // of a page already left.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const onSearchChanged = (text: string) => {
    // Each change cancels the pause before it, so only the last text of a burst reaches the state.
    if (timer.current) clearTimeout(timer.current);
    // A burst of typing opens one query, for the text present when it pauses.
    timer.current = setTimeout(() => setSearch(text === '' ? null : text), SEARCH_PAUSE_MS);
  };
  const state = useCoins(search);
  // A coin's screen opens on its chart: the charting library is fetched and
  // run while the list is read, not after the tap.
  const listed = state.kind === 'coins';
  // Depends on the boolean and not on the state, so further live updates of a shown list do not
  // schedule the load again. What whenIdle returns serves as the effect's cleanup. A failed load
  // is swallowed because it is only a head start and the list does not need it.
  useEffect(() => {
    if (listed) return whenIdle(() => void loadChartKit().catch(() => undefined));
  }, [listed]);
  return (
    <IonPage data-route="CryptoCurrencyListView">
      {mainAppBar(true, { title: 'Achat crypto monnaie' })}
      <IonContent>
        <label className="crypto-search">
          <IonIcon icon={searchOutline} className="crypto-search-icon" aria-hidden="true" />
          <input
            type="text"
            inputMode="text"
            placeholder="Rechercher"
            aria-label="Rechercher une crypto monnaie"
            autoComplete="off"
            onChange={(e) => onSearchChanged(e.target.value)}
          />
        </label>
        <CoinList state={state} />
      </IonContent>
    </IonPage>
  );
}
