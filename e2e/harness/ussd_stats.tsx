// The statistics screen opened on its own (it makes its period holder, on the
// current month) over a fixed source of sums.
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/utils/theme/scaling.css';
import { BlocProvider } from '../../src/kernel/bloc/react';
import { StatDataPoint } from '../../src/ussd_module/models/stat_data_point';
import type { TransactionStatSource } from '../../src/ussd_module/stats/remote_transaction_stat_repository';
import UssdStatsPage, { UssdStatsPageArguments } from '../../src/ussd_module/stats/ussd_stats_view';
import { BlurableBloc } from '../../src/utils/components/blurable/blurable_bloc';

// Set before the render below, so every Ionic component takes the Material look whatever platform
// the browser reports.
setupIonicReact({ mode: 'md' });

const pt = (x: string, y: number) => new StatDataPoint(x, y);
/**
 * The three two-point lists each add up to 2500 (1500 + 1000 by day and by type, 2000 + 500 by
 * means of payment), while the operator list holds the airtime's 1500 alone. The interval asked
 * for is ignored, so changing the period on the screen brings back the same sums.
 */
const source: TransactionStatSource = {
  getTransactionsPointsByDateInterval: async () => [
    pt('lundi 7 déc.', 1500),
    pt('mardi 8 déc.', 1000),
  ],
  getTransactionsGroupedByTransactionTypeAndDateInterval: async () => [
    pt('BUYAIRTIME', 1500),
    pt('MOBILE_MONEY_TRANSFERT', 1000),
  ],
  getTransactionsGroupedByOperatorAndDateInterval: async () => [pt('ORANGE', 1500)],
  getTransactionsGroupedByPayWithAndDateInterval: async () => [
    pt('Orange Money', 2000),
    pt('Moov Money', 500),
  ],
};

// The blur state starts at false and is provided above the page, the statistics source goes in
// through the page's arguments.
createRoot(document.getElementById('root') as HTMLElement).render(
  <IonApp>
    <BlocProvider type={BlurableBloc} value={new BlurableBloc(BlurableBloc.initialState(false))}>
      <div style={{ overflowY: 'auto', height: '100%' }}>
        <UssdStatsPage arguments={new UssdStatsPageArguments(source)} />
      </div>
    </BlocProvider>
  </IonApp>,
);
// React only schedules the first render, so this mark tells that the script reached its end; a
// test still waits for the text it reads.
document.body.setAttribute('data-ready', 'true');
