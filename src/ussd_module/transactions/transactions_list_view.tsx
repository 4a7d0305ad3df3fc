import {
  IonContent,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherEventDetail,
} from '@ionic/react';
import { ellipsisHorizontal } from 'ionicons/icons';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useBloc } from '../../kernel/bloc/react';
import { whenIdle } from '../../kernel/lazy/when_idle';
import { BlurableActivator } from '../../utils/components/blurable/blurable';
import { drawOnceOffscreen } from '../../utils/lazy/draw_offscreen';
import { simpleDefaultCard } from '../../utils/theme/theme';
import { dateFormat } from '../../utils/utils/locale';
import { mainAppBar } from '../../utils/widgets/main_app_bar';
import { TransactionBloc } from '../blocs/transaction_bloc';
import { LoadMoreTransactionsEvent, LoadTransactionEvent } from '../blocs/transaction_event';
import { TransactionInitialState, TransactionLoadedState } from '../blocs/transaction_state';
import { BottomSheet } from '../components/bottom_sheet';
import { platformLook } from '../components/platform_dialog';
import { TransactionModel } from '../models/transaction_model';
import { JournalList } from './journal_list';
import { TransactionCard } from './transaction_card';
import { parseTransactionDate } from './transaction_dates';
import './transactions.css';

export const EMPTY_JOURNAL = "Vous n'avez pas encore effectué de transaction ! 😞";
export const ONLY_CONFIRMED = 'Voir uniquement les transactions confirmées par moi';
export const ALL_TRANSACTIONS = 'Voir toutes les transactions';

/**
 * The day of an entry as a key that sorts newest first (the negated
 * yyyymmdd of its local date); entries without a date come last.
 */
export function journalDayKey(transaction: TransactionModel): number {
  const date = parseTransactionDate(transaction.createdAt);
  if (!date) return 0;
  return -(date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate());
}

const DAY_HEADER = () =>
  dateFormat({ weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });

export function journalDayLabel(key: number): string {
  if (key === 0) return 'Date inconnue';
  const day = -key;
  const date = new Date(Math.floor(day / 10_000), (Math.floor(day / 100) % 100) - 1, day % 100);
  const text = DAY_HEADER().format(date);
  return text.charAt(0).toUpperCase() + text.slice(1);
}

interface FilterSheetProps {
  bloc: TransactionBloc;
  close: () => void;
}

function load(bloc: TransactionBloc, confirmedOnly: boolean, close: () => void) {
  bloc.add(new LoadTransactionEvent(confirmedOnly));
  close();
}

/** The filter in the Android look: three centred rows. */
export function moreButtonForTransactionListMaterialPopupContent({
  bloc,
  close,
}: FilterSheetProps): ReactNode {
  return (
    <div className="transaction-menu">
      <button
        type="button"
        className="transaction-menu-row primary"
        onClick={() => load(bloc, true, close)}
      >
        {ONLY_CONFIRMED}
      </button>
      <button
        type="button"
        className="transaction-menu-row primary"
        onClick={() => load(bloc, false, close)}
      >
        {ALL_TRANSACTIONS}
      </button>
      <button type="button" className="transaction-menu-row centered" onClick={close}>
        Annuler
      </button>
    </div>
  );
}

/** The filter in the iOS look: an action sheet with its cancel button. */
export function moreButtonForTransactionListCupertinoSheetContent({
  bloc,
  close,
}: FilterSheetProps): ReactNode {
  return (
    <div className="transaction-action-sheet">
      <div className="transaction-action-sheet-group">
        <button type="button" onClick={() => load(bloc, true, close)}>
          {ONLY_CONFIRMED}
        </button>
        <button type="button" onClick={() => load(bloc, false, close)}>
          {ALL_TRANSACTIONS}
        </button>
      </div>
      <button type="button" className="cancel" onClick={close}>
        Annuler
      </button>
    </div>
  );
}

/** Asks for the confirmed entries and resolves once the holder shows its next state. */
export function refreshJournal(bloc: TransactionBloc): Promise<void> {
  return new Promise((resolve) => {
    const subscription = bloc.listen(() => {
      subscription.cancel();
      resolve();
    });
    bloc.add(new LoadTransactionEvent(true));
  });
}

function JournalBody({ bloc }: { bloc: TransactionBloc }) {
  const state = bloc.state;
  if (state instanceof TransactionInitialState) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
        <IonSpinner aria-label="Chargement des transactions" />
      </div>
    );
  }
  if (!(state instanceof TransactionLoadedState)) return null;
  if (state.transactions.length === 0) {
    return (
      <div className="ion-content-scroll-host journal-scroll">
        {simpleDefaultCard(
          <div style={{ textAlign: 'center', padding: 16 }}>{EMPTY_JOURNAL}</div>,
          { horizontalMargin: 10 },
        )}
      </div>
    );
  }
  return (
    <JournalList
      transactions={state.transactions}
      dayOf={journalDayKey}
      dayHeader={dayHeader}
      entry={journalEntry}
      hasMore={state.hasMore}
      onNearEnd={() => bloc.add(new LoadMoreTransactionsEvent())}
    />
  );
}

const dayHeader = (day: number) => <div className="journal-day-header">{journalDayLabel(day)}</div>;

const journalEntry = (transaction: TransactionModel) =>
  simpleDefaultCard(<TransactionCard transaction={transaction} />, {
    verticalMargin: 5,
    horizontalMargin: 10,
  });

/**
 * Pull-to-refresh, put in place once the browser is idle after the page
 * shows: nothing of it is seen before a pull, and its components would hold
 * the page's first frames back.
 */
function JournalRefresher({ bloc }: { bloc: TransactionBloc }) {
  const [shown, setShown] = useState(false);
  useEffect(() => whenIdle(() => setShown(true), { timeoutMs: 1000 }), []);
  const refresher = useRef<HTMLIonRefresherElement>(null);
  // Listening starts as the element is put in place, before anything can pull it.
  useLayoutEffect(() => {
    const element = refresher.current;
    if (!shown || !element) return;
    // Listened to on the element itself, which also works where the wrapper's binding does not.
    const onRefresh = (event: Event) => {
      const { detail } = event as CustomEvent<RefresherEventDetail>;
      void refreshJournal(bloc).then(() => detail.complete());
    };
    element.addEventListener('ionRefresh', onRefresh);
    return () => element.removeEventListener('ionRefresh', onRefresh);
  }, [bloc, shown]);
  if (!shown) return null;
  return (
    <IonRefresher slot="fixed" data-testid="journal-refresher" ref={refresher}>
      <IonRefresherContent refreshingSpinner="circular" />
    </IonRefresher>
  );
}

/** The filter button of the bar; `onClick` opens the filter sheet. */
function filterButton(onClick?: () => void): ReactNode {
  return (
    <button
      type="button"
      className="bar-icon-button"
      aria-label="Filtrer les transactions"
      onClick={onClick}
    >
      <IonIcon icon={ellipsisHorizontal} />
    </button>
  );
}

/** The screen behind the route "TransactionsListView": the local journal, newest first. */
export default function TransactionsListPage() {
  const bloc = useBloc(TransactionBloc);
  const [filterOpen, setFilterOpen] = useState(false);
  const sheetProps = { bloc, close: () => setFilterOpen(false) };
  return (
    <IonPage>
      {mainAppBar(true, {
        title: 'Transactions',
        actions: (
          <>
            <BlurableActivator />
            {filterButton(() => setFilterOpen(true))}
          </>
        ),
      })}
      <IonContent scrollY={false}>
        <JournalRefresher bloc={bloc} />
        <JournalBody bloc={bloc} />
      </IonContent>
      <BottomSheet
        open={filterOpen}
        onDismiss={() => setFilterOpen(false)}
        label="Filtrer les transactions"
      >
        {platformLook() === 'ios'
          ? moreButtonForTransactionListCupertinoSheetContent(sheetProps)
          : moreButtonForTransactionListMaterialPopupContent(sheetProps)}
      </BottomSheet>
    </IonPage>
  );
}

/** Stand-in entries of two days, enough to fill the list's first screen. */
const WARM_UP_ENTRIES = Array.from(
  { length: 10 },
  (_, i) =>
    new TransactionModel({
      id: `warm-up-${i}`,
      beneficiaryNumber: '',
      amount: 0,
      fees: 0,
      ussdCode: '',
      forfait: '',
      forfaitCode: '',
      payWith: '',
      payWithOperatorCode: '',
      createdAt: i < 5 ? '2024-01-02T10:00:00' : '2024-01-01T10:00:00',
      isConfirmedByUser: true,
      isBonusForfait: false,
    }),
);

/**
 * The page's bar and list drawn once out of sight, on stand-in entries, once
 * its code is fetched: the first visit then finds Ionic's bar components and
 * the list's code ready. The entries themselves are the home's cards, drawn
 * there already.
 */
export function warmUp(): Promise<boolean> {
  return drawOnceOffscreen(
    <div className="ion-page">
      {mainAppBar(true, { title: 'Transactions', actions: filterButton() })}
      <IonContent scrollY={false}>
        <JournalList
          transactions={WARM_UP_ENTRIES}
          dayOf={journalDayKey}
          dayHeader={dayHeader}
          entry={() => simpleDefaultCard(<div style={{ height: 64 }} />)}
          hasMore={false}
          onNearEnd={() => {}}
        />
      </IonContent>
    </div>,
  );
}
