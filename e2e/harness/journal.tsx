// The journal list and details pages in the real router, over a journal kept
// in memory: two confirmed operations and a cancelled one on two days. The
// transfer form is a small stand-in that shows the arguments it was opened with.

import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { withRecordOrParent } from '../../src/dalvo/router/bare_route';
import { pageOfRows } from '../../test/journal_pages';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../src/utils/theme/scaling.css';
import { AppRouter } from '../../src/dalvo/router/app_router';
import { MultiBlocProvider } from '../../src/kernel/bloc/react';
import { locator } from '../../src/kernel/locator';
import { ConfigVarBloc } from '../../src/ussd_module/blocs/config_var_bloc';
import { SimCardBloc } from '../../src/ussd_module/blocs/sim_card_bloc';
import { SimCardStateLoaded } from '../../src/ussd_module/blocs/sim_card_state';
import { TransactionBloc } from '../../src/ussd_module/blocs/transaction_bloc';
import {
  HOME_TRANSACTION_COUNT,
  LoadTransactionEvent,
} from '../../src/ussd_module/blocs/transaction_event';
import { MobileMoneyTransfertPageArguments } from '../../src/ussd_module/mobile_money_transfert/mobile_money_transfert_view';
import { TransactionModel } from '../../src/ussd_module/models/transaction_model';
import TransactionDetailsPage from '../../src/ussd_module/transactions/transaction_details_view';
import TransactionsListPage from '../../src/ussd_module/transactions/transactions_list_view';
import { BlurableBloc } from '../../src/utils/components/blurable/blurable_bloc';
import { MessageArea } from '../../src/utils/services/message_area';
import { NavigationService } from '../../src/utils/services/navigation_service';
import { useRouteArguments } from '../../src/utils/services/navigator_host';

/**
 * Picks one of three journals from the query string and keeps it in one variable, which a small
 * repository object pages through and deletes from. The transaction bloc works on that object, and
 * the router's pages reach the bloc through the providers. The query has to be read before the
 * address is reset to the root, and the navigation service has to be registered before the first
 * render. Entries start as a confirmed Orange Money transfer, and the fields given for one replace
 * those defaults.
 */
const entry = (id: string, fields: Partial<ConstructorParameters<typeof TransactionModel>[0]>) =>
  new TransactionModel({
    id,
    simCard: 'orange',
    beneficiaryNumber: '70111111',
    amount: 2500,
    fees: 0,
    ussdCode: '*144*2*1*70111111*2500#',
    forfait: '',
    forfaitCode: '',
    transactionType: 'MOBILE_MONEY_TRANSFERT',
    payWith: 'Orange Money',
    payWithOperatorCode: 'orange',
    createdAt: '2026-12-21T18:05:00',
    isConfirmedByUser: true,
    isBonusForfait: false,
    ...fields,
  });

/** `?long=N` opens a journal of N confirmed transfers instead, eight a day, numbered from the newest. */
const query = new URLSearchParams(window.location.search);
/**
 * A missing or empty value gives 0 and text that is not a number gives NaN. Both build an empty
 * long journal and fail the "greater than 0" test below, so the default journal is used.
 */
const long = Number(query.get('long') ?? 0);
/** `?crypto` opens a journal of one crypto purchase, to a wallet address. */
const cryptoPurchase = entry('c1', {
  beneficiaryNumber: 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7',
  transactionType: 'BUY_CRYPTOCURRENCY',
  forfait: 'Achat de Tether',
  amount: 10000,
  fees: 2135,
  payWith: 'Moov Money',
  payWithOperatorCode: 'onatel',
});
/**
 * Entry n0 falls at 20:00 on 21 December (months count from 0), n6 at 02:00 that day and n7 at
 * 23:00 the day before. The newest day therefore holds seven entries and each full day before it
 * eight.
 */
const longJournal = Array.from({ length: long }, (_, i) => {
  const at = new Date(2026, 11, 21, 20, 0);
  // Negative minutes carry over into the hours and days: for n7, 0 - 1260 minutes goes back 21
  // hours, into the previous day.
  at.setMinutes(at.getMinutes() - i * 180);
  // toISOString prints UTC, so the offset is taken off first to make it print the local clock
  // time. At UTC+2 the offset is -120, and 20:00 local, which is 18:00 UTC, prints as 20:00. The
  // slice drops the milliseconds and the Z, which gives the same form as the fixed entries.
  const local = new Date(at.getTime() - at.getTimezoneOffset() * 60_000).toISOString().slice(0, 19);
  // Padding keeps the numbers at eight digits and distinct: entry 12 gets 70000012.
  return entry(`n${i}`, { beneficiaryNumber: `7${String(i).padStart(7, '0')}`, createdAt: local });
});

/**
 * The crypto parameter wins over a long one. The variable is reassigned by each delete, so the
 * repository calls below must read it afresh and not hold on to the array.
 */
let stored = query.has('crypto')
  ? [cryptoPurchase]
  : long > 0
    ? longJournal
    : [
        entry('t1', { beneficiaryName: 'Awa' }),
        entry('t2', {
          beneficiaryNumber: '123456',
          transactionType: 'MOBILE_MONEY_WITHDRAW',
          createdAt: '2026-12-21T08:00:00',
          amount: 10000,
        }),
        entry('t3', {
          beneficiaryNumber: '76000000',
          createdAt: '2026-12-19T12:00:00',
          isConfirmedByUser: false,
        }),
      ];

/**
 * Only three repository calls are provided. A page is cut from the rows as they stand at the time
 * of the call, so a deleted entry is gone from the next page read. An insert answers 1 but adds
 * nothing to the journal.
 */
const transactionBloc = new TransactionBloc({
  repository: () => ({
    getTransactionPage: async (query) => pageOfRows(stored, query),
    insert: async () => 1,
    // Answers with the number of rows removed: 1 for a known id, 0 for an unknown one.
    delete: async (id: string) => {
      const before = stored.length;
      stored = stored.filter((t) => t.id !== id);
      return before - stored.length;
    },
  }),
  analytics: () => null,
  cloudJournal: () => null,
});
// As the app starts: the home's five rows are read, and the journal reads on from there.
transactionBloc.add(new LoadTransactionEvent(true, HOME_TRANSACTION_COUNT));
const simCardBloc = new SimCardBloc();
// The loaded state, with no cards in it, is set before the first render, so the pages do not start
// in the bloc's initial state.
simCardBloc.emit(new SimCardStateLoaded([], 0, false));
const navigation = new NavigationService();
// The router below gets this same instance, so code that looks the service up in the locator moves
// the same stack.
locator.registerSingleton(NavigationService, navigation);

/**
 * Prints the recipient and amount it receives, so a test can check what the journal passed on when
 * it opened the transfer form.
 */
function TransferStandIn() {
  const args = MobileMoneyTransfertPageArguments.from(useRouteArguments());
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1>{`Transfert vers ${args.dest} de ${args.amount}`}</h1>
      </IonContent>
    </IonPage>
  );
}

// The Material look is fixed, so the pages do not change with the platform the browser reports.
setupIonicReact({ mode: 'md' });
// Drops the query string without a reload or a new history entry. Any parameter must be read above
// this line.
window.history.replaceState(null, '', '/');
createRoot(document.getElementById('root') as HTMLElement).render(
  <IonApp>
    <MultiBlocProvider
      providers={[
        { type: TransactionBloc, value: transactionBloc },
        { type: SimCardBloc, value: simCardBloc },
        { type: ConfigVarBloc, value: new ConfigVarBloc() },
        { type: BlurableBloc, value: new BlurableBloc(BlurableBloc.initialState(false)) },
      ]}
    >
      <AppRouter
        initialRoute="TransactionsListView"
        navigationService={navigation}
        screenTable={{
          TransactionsListView: TransactionsListPage,
          TransactionDetailsView: withRecordOrParent(
            'TransactionDetailsView',
            TransactionDetailsPage,
          ),
          MobileMoneyTransfertView: TransferStandIn,
        }}
      />
      <MessageArea />
    </MultiBlocProvider>
  </IonApp>,
);
// The stack is read at each call, so a test gets the route names of that moment and not those at
// load.
(window as unknown as { navigationStack: () => string[] }).navigationStack = () =>
  navigation.stack.map((e) => e.name);
