// A transfer form reduced to its confirmation: the sheet dials through the
// phone simulator, follows the page's lifecycle and stores the answer in the
// browser's database; the journal is printed below the button.
import { IonApp, setupIonicReact } from '@ionic/react';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import { PhoneSimulatorHost } from '../../src/dalvo_native/simulator/simulator_host';
import { BlocProvider } from '../../src/kernel/bloc/react';
import { locator } from '../../src/kernel/locator';
import { CapacitorAppLifecycle } from '../../src/platform/device/app_lifecycle_capacitor';
import { SqliteWasmBrowserFactory } from '../../src/platform/sqlite/sqlite_wasm_browser';
import { TransactionBloc } from '../../src/ussd_module/blocs/transaction_bloc';
import { TransactionCreatedState } from '../../src/ussd_module/blocs/transaction_state';
import { MakeTransactionState } from '../../src/ussd_module/models/make_transaction_state';
import { TransactionType } from '../../src/ussd_module/models/transaction_type';
import { TransactionRepository } from '../../src/ussd_module/repository/transaction_repository';
import { DatabaseService } from '../../src/ussd_module/services/database_service';
import { SimCardService } from '../../src/ussd_module/services/sim_card_service';
import { ConfirmTransactionSheet } from '../../src/ussd_module/transactions/confirm_transaction';
import { BF_MOBILE_MONEY_ITEMS } from '../../src/ussd_module/utils/mobile_money_items';
import { GlobalAppCubit } from '../../src/utils/global_app/global_app_cubit';
import { BusyOverlay } from '../../src/utils/loading_overlay/busy_overlay';

setupIonicReact({ mode: 'md' });
// The database service is registered before the repository and the bloc are built, so that a
// lookup of it at any later point succeeds.
locator.registerSingleton(DatabaseService, new DatabaseService(new SqliteWasmBrowserFactory()));
const repository = new TransactionRepository();
const lifecycle = new CapacitorAppLifecycle();
const globalApp = new GlobalAppCubit();
/**
 * The bloc runs on the real repository but without its surroundings: no analytics, no cloud
 * journal, no last used account, and notifications that do nothing. What a test sees therefore
 * comes from the local database alone.
 */
const transactionBloc = new TransactionBloc({
  repository: () => repository,
  simCardService: () =>
    new SimCardService({ preferences: () => ({ maxSupportedSimCardCount: 2 }) }),
  analytics: () => null,
  preferences: () => ({ lastUsedMobileMoneyAccountOperatorCode: null }),
  cloudJournal: () => null,
  notify: () => {},
});

/**
 * The recipient and the amount are repeated by hand in the sheet's ussdCode,
 * *144*2*1*70123456*1000#, so both places must change together. The fee of 35 does not appear in
 * that code.
 */
const form = new MakeTransactionState({
  destNum: '70123456',
  contactName: 'Awa',
  amount: '1000',
  payWith: BF_MOBILE_MONEY_ITEMS[0],
  fee: 35,
});

function Harness() {
  const [open, setOpen] = useState(false);
  const [journal, setJournal] = useState('[]');
  // Runs once on mount. The journal is read at once, which shows rows already in the database, and
  // again after each created transaction; unmounting cancels the subscription.
  useEffect(() => {
    const show = async () => {
      const rows = await repository.getTransactions({ isConfirmedByUser: false });
      // Each row becomes a pair of number and confirmation, so one confirmed transfer to the
      // form's recipient prints as [["70123456",true]].
      setJournal(JSON.stringify(rows.map((t) => [t.beneficiaryNumber, t.isConfirmedByUser])));
    };
    const sub = transactionBloc.listen((state) => {
      // The state's class name lands in the body's data-transaction-state attribute, where a test
      // can wait for it. It relies on class names being kept in the bundle.
      document.body.dataset.transactionState = state.constructor.name;
      if (state instanceof TransactionCreatedState) void show();
    });
    void show();
    return () => sub.cancel();
  }, []);
  // The overlay and the sheet share one globalApp, so a busy state set by the sheet reaches the
  // overlay. The simulator host stands outside both the overlay and the provider.
  return (
    <IonApp>
      <BusyOverlay cubit={globalApp}>
        <BlocProvider type={TransactionBloc} value={transactionBloc}>
          <button type="button" onClick={() => setOpen(true)}>
            Ouvrir la confirmation
          </button>
          <pre id="journal">{journal}</pre>
          <ConfirmTransactionSheet
            isOpen={open}
            onDidDismiss={() => setOpen(false)}
            makeTransactionState={form}
            ussdCode="*144*2*1*70123456*1000#"
            transactionType={TransactionType.MOBILE_MONEY_TRANSFERT}
            subscriptionId={1}
            allowPayment
            hideRecipient={false}
            services={{ lifecycle, globalApp }}
          />
        </BlocProvider>
      </BusyOverlay>
      <PhoneSimulatorHost />
    </IonApp>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Harness />);
// The page reports itself ready once the lifecycle has started; a test that pressed earlier could
// dial before the sheet is able to follow the app's pauses and returns.
void lifecycle.start().then(() => document.body.setAttribute('data-ready', 'true'));
