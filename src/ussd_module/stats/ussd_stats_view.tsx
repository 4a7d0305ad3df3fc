import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { calendarOutline, chevronBack, chevronForward } from 'ionicons/icons';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { BlocProvider, useBloc, useReadBloc } from '../../kernel/bloc/react';
import { locator } from '../../kernel/locator';
import { AuthenticationRepository } from '../../utils/auth/authentication_repository';
import { UserTransactionRepository } from '../../utils/auth/user_transaction_repository';
import { Blurable } from '../../utils/components/blurable/blurable';
import { useRouteArguments } from '../../utils/services/navigator_host';
import { useBrightness } from '../../utils/theme/brightness';
import { formatAmount } from '../../utils/utils/format';
import { dateFormat } from '../../utils/utils/locale';
import { mainAppBar } from '../../utils/widgets/main_app_bar';
import { BottomSheet, SheetHandle } from '../components/bottom_sheet';
import {
  RemoteTransactionStatRepository,
  type StatPoint,
  type TransactionStatSource,
} from './remote_transaction_stat_repository';
import { StatBarChart, StatPieChart } from './stat_charts';
import { UssdStatsBloc } from './ussd_stats_bloc';
import {
  DecrementUssdStatPeriodeDatesEvent,
  IncrementUssdStatPeriodeDatesEvent,
  UpdateUssdStatPeriodeTypeEvent,
  UssdStatPeriodeType,
} from './ussd_stats_event';
import type { UssdStatsState } from './ussd_stats_state';
import './stats.css';

/** The arguments of "UssdStatsView": where the signed-in user's sums come from. */
export class UssdStatsPageArguments {
  constructor(readonly repository: TransactionStatSource) {}
}

export const NO_CONFIRMED_TRANSACTION =
  'Vous n\'avez pas encore effectué de transaction "confirmé" sur votre compte en ligne ! 😞';

const TYPE_LEGEND: Record<string, string> = {
  BUYAIRTIME: "Achat d'unité",
  BUYINTERNET: 'Achat de mega',
  MOBILE_MONEY_TRANSFERT: "Transfert d'argent",
  MOBILE_MONEY_ELECTRIC_METER: 'Cash Power',
  MOBILE_MONEY_WITHDRAW: "Retrait d'argent",
};

const typeLegend = (label: string) => TYPE_LEGEND[label] ?? 'Autres';

const PERIOD_DATE: Intl.DateTimeFormatOptions = { day: '2-digit', month: 'short', year: 'numeric' };

type Query = (source: TransactionStatSource, start: Date, end: Date) => Promise<StatPoint[]>;
type QueryResult = { status: 'idle' | 'loading' } | { status: 'done'; points: StatPoint[] | null };

/**
 * Runs the block's query for the current period, and again at each change of
 * the journal (`revision`), keeping the sums shown until the new ones come. A
 * result that arrives after the period or the journal changed is ignored, so
 * an old reading never overwrites a new one.
 */
function useStatQuery(
  source: TransactionStatSource,
  state: UssdStatsState,
  query: Query,
  revision: number,
) {
  const [result, setResult] = useState<QueryResult>({ status: 'idle' });
  const undefinedPeriod = state.ussdStatPeriodeType === UssdStatPeriodeType.UNDEFINED;
  const start = state.startDate.getTime();
  const end = state.endDate.getTime();
  const period = `${start}-${end}`;
  const shownPeriod = useRef<string | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new revision of the journal is what runs the query again.
  useEffect(() => {
    if (undefinedPeriod) {
      shownPeriod.current = null;
      setResult({ status: 'idle' });
      return;
    }
    let current = true;
    // A new period starts over; a new reading of the same period keeps the sums shown meanwhile.
    if (shownPeriod.current !== period) setResult({ status: 'loading' });
    query(source, new Date(start), new Date(end)).then(
      (points) => {
        if (!current) return;
        shownPeriod.current = period;
        setResult({ status: 'done', points });
      },
      () => {
        if (!current) return;
        shownPeriod.current = period;
        setResult({ status: 'done', points: null });
      },
    );
    return () => {
      current = false;
    };
  }, [source, undefinedPeriod, start, end, period, query, revision]);
  return result;
}

/** A number that grows at each change of the journal the sums are drawn from. */
function useJournalRevision(source: TransactionStatSource): number {
  const [revision, setRevision] = useState(0);
  useEffect(() => source.watchChanges?.(() => setRevision((r) => r + 1)), [source]);
  return revision;
}

const byDay: Query = (s, a, b) => s.getTransactionsPointsByDateInterval(a, b);
const byType: Query = (s, a, b) => s.getTransactionsGroupedByTransactionTypeAndDateInterval(a, b);
const byOperator: Query = (s, a, b) => s.getTransactionsGroupedByOperatorAndDateInterval(a, b);
const byWallet: Query = (s, a, b) => s.getTransactionsGroupedByPayWithAndDateInterval(a, b);

function Progress() {
  return (
    <div className="stat-center">
      <IonSpinner name="crescent" aria-label="Chargement" />
    </div>
  );
}

function EmptyCard() {
  return <div className="stat-center">{NO_CONFIRMED_TRANSACTION}</div>;
}

/** A block's progress, its empty card or its chart, from its query's result. */
function StatBody({
  result,
  render,
}: {
  result: QueryResult;
  render: (points: StatPoint[]) => ReactNode;
}) {
  if (result.status !== 'done') return <Progress />;
  if (!result.points || result.points.length === 0) return <EmptyCard />;
  return <>{render(result.points)}</>;
}

function StatBlock({
  source,
  revision,
  query,
  render,
}: {
  source: TransactionStatSource;
  revision: number;
  query: Query;
  render: (points: StatPoint[]) => ReactNode;
}) {
  const state = useBloc(UssdStatsBloc).state;
  return <StatBody result={useStatQuery(source, state, query, revision)} render={render} />;
}

function TotalRow({ state, result }: { state: UssdStatsState; result: QueryResult }) {
  if (state.ussdStatPeriodeType === UssdStatPeriodeType.UNDEFINED || result.status === 'loading')
    return <Progress />;
  if (result.status !== 'done' || !result.points || result.points.length === 0) return null;
  const total = result.points.reduce((sum, p) => sum + p.dataY, 0);
  return (
    <div className="stat-total">
      Total dépensé sur la période :{' '}
      <Blurable>
        <strong>{formatAmount(Math.trunc(total))}</strong>
      </Blurable>
    </div>
  );
}

/** The total and the bars of the days, both drawn from one reading of the days' sums. */
function DayCard({ source, revision }: { source: TransactionStatSource; revision: number }) {
  const state = useBloc(UssdStatsBloc).state;
  const result = useStatQuery(source, state, byDay, revision);
  return (
    <div className="stat-card">
      <TotalRow state={state} result={result} />
      <StatBody result={result} render={(p) => <StatBarChart points={p} />} />
    </div>
  );
}

/** The sheet in which the kind of period is chosen. */
export function StatsDateFilter({
  type,
  onValidate,
}: {
  type: UssdStatPeriodeType;
  onValidate: (type: UssdStatPeriodeType) => void;
}) {
  const [selected, setSelected] = useState(type);
  const dark = useBrightness() === 'dark';
  const options: [string, UssdStatPeriodeType][] = [
    ['Par semaine', UssdStatPeriodeType.WEEK],
    ['Par mois', UssdStatPeriodeType.MONTH],
    ['Par trimestre', UssdStatPeriodeType.TREE_MONTH],
  ];
  return (
    <div className={`stats-date-filter${dark ? ' dark' : ''}`}>
      <SheetHandle />
      <h2 className="sheet-title">Filtrez la période pour les statistiques</h2>
      <div className="stats-date-filter-toggles">
        {options.map(([label, value]) => (
          <button
            key={value}
            type="button"
            aria-pressed={selected === value}
            onClick={() => setSelected(value)}
          >
            {label}
          </button>
        ))}
      </div>
      <button type="button" className="default-action-button" onClick={() => onValidate(selected)}>
        Valider
      </button>
    </div>
  );
}

function PeriodBar() {
  const bloc = useBloc(UssdStatsBloc);
  const [choosing, setChoosing] = useState(false);
  const { startDate, endDate, ussdStatPeriodeType } = bloc.state;
  const period = dateFormat(PERIOD_DATE, 'fr-FR');
  return (
    <div className="stat-period-bar">
      <button
        type="button"
        aria-label="Période précédente"
        onClick={() => bloc.add(new DecrementUssdStatPeriodeDatesEvent())}
      >
        <IonIcon icon={chevronBack} />
      </button>
      <button type="button" className="stat-period-button" onClick={() => setChoosing(true)}>
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        {period.format(startDate)} - {period.format(endDate)}
      </button>
      <button
        type="button"
        aria-label="Période suivante"
        onClick={() => bloc.add(new IncrementUssdStatPeriodeDatesEvent())}
      >
        <IonIcon icon={chevronForward} />
      </button>
      <BottomSheet
        open={choosing}
        onDismiss={() => setChoosing(false)}
        label="Filtrez la période pour les statistiques"
      >
        <StatsDateFilter
          type={ussdStatPeriodeType}
          onValidate={(type) => {
            setChoosing(false);
            bloc.add(new UpdateUssdStatPeriodeTypeEvent(type));
          }}
        />
      </BottomSheet>
    </div>
  );
}

/** The statistics of the period chosen in the `UssdStatsBloc` above. */
export function UssdStatsView({ arguments: args }: { arguments: UssdStatsPageArguments }) {
  const source = args.repository;
  const revision = useJournalRevision(source);
  return (
    <div className="ussd-stats">
      <PeriodBar />
      <DayCard source={source} revision={revision} />
      <div className="stat-card">
        <h3>Répartition par type de transaction.</h3>
        <StatBlock
          source={source}
          revision={revision}
          query={byType}
          render={(p) => (
            <StatPieChart
              points={p}
              title="Répartition par type de transaction."
              legendLabel={typeLegend}
            />
          )}
        />
      </div>
      <div className="stat-card">
        <h3>Répartition des achats par opérateur.</h3>
        <StatBlock
          source={source}
          revision={revision}
          query={byOperator}
          render={(p) => <StatPieChart points={p} title="Répartition des achats par opérateur." />}
        />
      </div>
      <div className="stat-card">
        <h3>Répartition des achats par portefeuille.</h3>
        <StatBlock
          source={source}
          revision={revision}
          query={byWallet}
          render={(p) => (
            <StatPieChart points={p} title="Répartition des achats par portefeuille." />
          )}
        />
      </div>
    </div>
  );
}

function useHasStatsBloc(): boolean {
  try {
    // biome-ignore lint/correctness/useHookAtTopLevel: the lookup always runs; only its failure is caught.
    useReadBloc(UssdStatsBloc);
    return true;
  } catch {
    return false;
  }
}

/** The signed-in user's cloud journal, for a screen opened without arguments; none signed out. */
function signedInStatsArguments(): UssdStatsPageArguments | null {
  if (!locator.isRegistered(AuthenticationRepository)) return null;
  const user = locator.get(AuthenticationRepository).getSignInUser();
  if (user.isEmpty) return null;
  return new UssdStatsPageArguments(
    new RemoteTransactionStatRepository(user.id, locator.get(UserTransactionRepository)),
  );
}

function StatsWithPeriod({ args }: { args: UssdStatsPageArguments }) {
  const provided = useHasStatsBloc();
  if (provided) return <UssdStatsView arguments={args} />;
  return (
    <BlocProvider
      type={UssdStatsBloc}
      create={() => {
        const bloc = new UssdStatsBloc();
        bloc.add(new UpdateUssdStatPeriodeTypeEvent(UssdStatPeriodeType.MONTH));
        return bloc;
      }}
    >
      <UssdStatsView arguments={args} />
    </BlocProvider>
  );
}

/**
 * The screen behind "UssdStatsView". Under the account page it uses the
 * arguments and period holder provided there. Opened on its own (a campaign's
 * button, for one) it is a page with a way back, over the signed-in user's
 * journal when no arguments came, with a period holder of its own set to the
 * current month.
 */
export default function UssdStatsPage(props: { arguments?: UssdStatsPageArguments }) {
  const routed = useRouteArguments();
  const fromRoute = routed instanceof UssdStatsPageArguments ? routed : null;
  const fallback = useMemo(
    () => (props.arguments || fromRoute ? null : signedInStatsArguments()),
    [props.arguments, fromRoute],
  );
  const args = props.arguments ?? fromRoute ?? fallback;
  const body = args ? (
    <StatsWithPeriod args={args} />
  ) : (
    <div className="stat-center">{NO_CONFIRMED_TRANSACTION}</div>
  );
  if (props.arguments) return body;
  return (
    <IonPage data-route="UssdStatsView">
      {mainAppBar(true, { title: 'Mes statistiques' })}
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
