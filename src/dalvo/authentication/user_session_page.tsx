/*
 * Decides between the sign-in page and the account, and lays the account out as a header over
 * three tabs. The user id from the AuthenticationBloc state feeds both a live subscription to the
 * cloud journal and the repository behind the statistics. Opening a card navigates to the details
 * screen with a converted record and a delete callback; the deletion itself is left to the
 * TransactionBloc, and the list changes only when its stream reports again. The same content
 * serves as a tab and, wrapped with a back button, as a routed page.
 */
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonToolbar,
} from '@ionic/react';
import { personCircleOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { BlocProvider, useBloc, useReadBloc } from '../../kernel/bloc/react';
import { locator } from '../../kernel/locator';
import { logger } from '../../kernel/logger';
import { TransactionBloc } from '../../ussd_module/blocs/transaction_bloc';
import { DeleteRemoteTransactionEvent } from '../../ussd_module/blocs/transaction_event';
import { RemoteTransactionStatRepository } from '../../ussd_module/stats/remote_transaction_stat_repository';
import { UssdStatsBloc } from '../../ussd_module/stats/ussd_stats_bloc';
import {
  UpdateUssdStatPeriodeTypeEvent,
  UssdStatPeriodeType,
} from '../../ussd_module/stats/ussd_stats_event';
import UssdStatsPage, { UssdStatsPageArguments } from '../../ussd_module/stats/ussd_stats_view';
import { TransactionDetailsPageArguments } from '../../ussd_module/transactions/transaction_details_arguments';
import { navigationService } from '../../ussd_module/transactions/transaction_menu';
import { AuthenticationBloc } from '../../utils/auth/authentication_bloc';
import type { UserTransaction } from '../../utils/auth/user_transaction';
import { UserTransactionRepository } from '../../utils/auth/user_transaction_repository';
import { Blurable, BlurableActivator } from '../../utils/components/blurable/blurable';
import { simpleDefaultCard } from '../../utils/theme/theme';
import { LoginPage } from '../login/login_page';
import { UserProfilePage } from './user_profile_page';
import { toTransactionModel, UserTransactionCard } from './user_transaction_card';
import './user_session.css';
import { displayPhoneNumber } from '../../utils/utils/format';

export const EMPTY_JOURNAL = "Vous n'avez pas encore effectué de transaction ! 😞";

/** What the online journal holds: the copies written after each operation made while signed in. */
export const ONLY_SIGNED_IN_OPERATIONS =
  "Seules les opérations faites en étant connecté à votre compte, avec internet, sont sauvegardées ici. Les autres restent dans l'historique des transactions du téléphone.";

function JournalNote() {
  return <p className="user-session-journal-note">{ONLY_SIGNED_IN_OPERATIONS}</p>;
}

/**
 * The position is the tab's identity: choose tests for 1, the header button passes 2 and the
 * panels compare with 0, 1 and 2. Reordering the labels means changing those numbers too.
 */
const TABS = ['Mes transactions', 'Mes statistiques', 'Mon compte'] as const;

/** The user's cloud journal, live, newest first. */
function UserJournal({ uid }: { uid: string }) {
  const transactionBloc = useReadBloc(TransactionBloc);
  // null means no answer yet and shows the spinner, 'failed' means the stream reported an error,
  // and an array, possibly empty, is the latest journal.
  const [list, setList] = useState<UserTransaction[] | null | 'failed'>(null);
  useEffect(() => {
    // When the uid changes, this removes the former user's rows before the new stream has
    // answered.
    setList(null);
    const sub = locator
      .get(UserTransactionRepository)
      .userTransactions(uid)
      .listen(
        (transactions) => setList(transactions),
        (error) => {
          // On screen a failure gives the same card as an empty journal; the log entry is what
          // tells the two apart.
          logger.w('Journal en ligne indisponible', error);
          setList('failed');
        },
      );
    // Runs when the uid changes and when the user leaves the journal tab, since the panel unmounts
    // this component. Coming back subscribes anew and starts from the spinner.
    return () => sub.cancel();
  }, [uid]);

  // When there is no navigation service the tap does nothing. The promise is dropped on purpose
  // with void, as nothing here waits for the screen to close.
  const open = (transaction: UserTransaction) =>
    void navigationService()?.navigateTo('TransactionDetailsView', {
      arguments: new TransactionDetailsPageArguments({
        transaction: toTransactionModel(transaction),
        // Called later by the details screen with the id to delete. The bloc is captured here
        // because that screen gets only the arguments object.
        onDelete: (id) => {
          logger.d(`Request to delete Remote transaction : ${transaction.id}`);
          transactionBloc.add(new DeleteRemoteTransactionEvent(id));
        },
      }),
    });

  // Has to precede the next test, which reads list.length and would throw on null.
  if (list === null) {
    return (
      <div className="user-session-center">
        <IonSpinner name="crescent" aria-label="Chargement" />
      </div>
    );
  }
  if (list === 'failed' || list.length === 0) {
    return (
      <>
        <JournalNote />
        <div className="user-session-center">
          {simpleDefaultCard(
            <p style={{ textAlign: 'center', fontSize: 18, fontWeight: 500 }}>{EMPTY_JOURNAL}</p>,
            { horizontalMargin: 20, horizontalPadding: 15, verticalPadding: 15 },
          )}
        </div>
      </>
    );
  }
  // As the index is part of each key, a new record at the top shifts the others and their cards
  // are mounted again: 'a-0' becomes 'a-1'. Any state kept inside a card is lost then.
  return (
    <div className="user-session-journal">
      <JournalNote />
      {list.map((transaction, i) => (
        <UserTransactionCard
          // biome-ignore lint/suspicious/noArrayIndexKey: two cloud copies may share an id.
          key={`${transaction.id}-${i}`}
          transaction={transaction}
          onOpen={open}
        />
      ))}
      <div style={{ height: '10vh' }} />
    </div>
  );
}

function UserStats({ uid }: { uid: string }) {
  // The session renders again at every tab change and every authentication state; the memo hands
  // the statistics page the same arguments object until the uid changes, instead of a new
  // repository each time.
  const args = useMemo(
    () =>
      new UssdStatsPageArguments(
        new RemoteTransactionStatRepository(uid, locator.get(UserTransactionRepository)),
      ),
    [uid],
  );
  return (
    <div className="user-session-stats">
      <UssdStatsPage arguments={args} />
    </div>
  );
}

/** The signed-in account: header, then the journal, the statistics and the profile. */
function UserSession() {
  const { state } = useBloc(AuthenticationBloc);
  const [tab, setTab] = useState(0);
  // The statistics are made on their first showing and kept while the page lives.
  const [statsShown, setStatsShown] = useState(false);
  const profile = state.userProfile;
  // A null, missing or empty name all count as no name. The number then takes the main line, and
  // the smaller second line is left out so that it is not shown twice.
  const hasName = !!profile?.name;
  const uid = state.user.id;

  const choose = (index: number) => {
    // Nothing sets this back to false, so later tab changes only hide the statistics panel. Both
    // setters run in one click handler, so React renders the selected tab together with its
    // content.
    if (index === 1) setStatsShown(true);
    setTab(index);
  };

  // The panels live for different lengths of time. The journal exists only while its tab is
  // selected, the statistics from their first showing on, and the profile from the start, merely
  // hidden, so text typed there survives a change of tab.
  return (
    <BlocProvider
      type={UssdStatsBloc}
      create={() => {
        // Created above the panels and set to the month straight away, so the statistics page
        // finds a period already requested when it first mounts.
        const bloc = new UssdStatsBloc();
        bloc.add(new UpdateUssdStatPeriodeTypeEvent(UssdStatPeriodeType.MONTH));
        return bloc;
      }}
    >
      <div className="user-session" data-testid="user-session">
        <header className="user-session-header">
          <button
            type="button"
            className="user-session-person"
            aria-label="Mon compte"
            onClick={() => choose(2)}
          >
            <IonIcon icon={personCircleOutline} />
          </button>
          <div className="user-session-title">
            <Blurable>
              <span style={{ fontSize: 16, fontWeight: 600 }}>
                {hasName ? profile?.name : displayPhoneNumber(profile?.phoneNumber)}
              </span>
            </Blurable>
            {hasName && (
              <Blurable>
                <span style={{ fontSize: 13, fontWeight: 600 }}>
                  {displayPhoneNumber(profile?.phoneNumber)}
                </span>
              </Blurable>
            )}
          </div>
          <BlurableActivator />
        </header>
        <div className="user-session-tabs" role="tablist">
          {TABS.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={tab === i}
              className={tab === i ? 'selected' : undefined}
              onClick={() => choose(i)}
            >
              {label}
            </button>
          ))}
        </div>
        <div role="tabpanel" hidden={tab !== 0}>
          {tab === 0 && <UserJournal uid={uid} />}
        </div>
        <div role="tabpanel" hidden={tab !== 1}>
          {statsShown && <UserStats uid={uid} />}
        </div>
        <div role="tabpanel" hidden={tab !== 2}>
          <UserProfilePage />
        </div>
      </div>
    </BlocProvider>
  );
}

/** The account tab: the account when signed in, else the sign-in invitation. */
export function UserSessionPage() {
  // Only the user decides here, not the profile. A signed-in user whose profile has not arrived
  // gets the account layout, with the spinner inside the profile panel.
  const signedOut = useBloc(AuthenticationBloc).state.user.isEmpty;
  return <IonContent>{signedOut ? <LoginPage /> : <UserSession />}</IonContent>;
}

/** Route "UserSessionView": the account tab's page on its own, with a way back. */
export default function UserSessionView() {
  // UserSessionPage brings its own IonContent, so this adds just the page and the header. The
  // default href is where the back button leads when there is no earlier page to return to.
  return (
    <IonPage data-route="UserSessionView">
      <IonHeader className="ion-no-border main-app-bar">
        <IonToolbar className="main-app-bar-toolbar">
          <IonButtons slot="start">
            <IonBackButton
              defaultHref="/"
              text=""
              aria-label="Retour"
              style={{ fontSize: 24, color: 'var(--dalvo-body-text)' }}
            />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <UserSessionPage />
    </IonPage>
  );
}
