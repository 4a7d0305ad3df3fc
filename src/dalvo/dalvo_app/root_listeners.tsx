import type { ReactNode } from 'react';
import { useRef } from 'react';
import { useBlocListener, useReadBloc } from '../../kernel/bloc/react';
import { locator } from '../../kernel/locator';
import { logger } from '../../kernel/logger';
import { crashReportingToken } from '../../platform/crash/crash_reporting';
import { haptics } from '../../platform/device/haptics';
import {
  ConfigVarBloc,
  ConfigVarLoadedState,
  LoadConfigVarEvent,
} from '../../ussd_module/blocs/config_var_bloc';
import { SimCardBloc } from '../../ussd_module/blocs/sim_card_bloc';
import { LoadSimCardEvent } from '../../ussd_module/blocs/sim_card_event';
import {
  type SimCardState,
  SimCardStateInitial,
  SimCardStateLoaded,
  SimCardStateManualRequired,
} from '../../ussd_module/blocs/sim_card_state';
import { TransactionBloc } from '../../ussd_module/blocs/transaction_bloc';
import { TransactionCreatedState } from '../../ussd_module/blocs/transaction_state';
import { resumePendingPayments } from '../../ussd_module/payment_integration/payment_intents/resume_pending_payments';
import { askUnansweredDialAtStart } from '../../ussd_module/transactions/unanswered_dial';
import { AuthenticationBloc } from '../../utils/auth/authentication_bloc';
import { AuthenticationRepository } from '../../utils/auth/authentication_repository';
import { AuthenticationStatus } from '../../utils/auth/authentication_state';
import { UserTransactionRepository } from '../../utils/auth/user_transaction_repository';
import { BlurableBloc } from '../../utils/components/blurable/blurable_bloc';
import { BlurableActivated } from '../../utils/components/blurable/blurable_state';
import { DynamicLinkService } from '../../utils/dynamic_links/dynamic_link_service';
import {
  DynamicLinksCubit,
  DynamicLinksReceived,
} from '../../utils/dynamic_links/dynamic_links_cubit';
import { GlobalAppCubit } from '../../utils/global_app/global_app_cubit';
import {
  GlobalAppScreenLocked,
  GlobalAppScreenUnlocked,
} from '../../utils/global_app/global_app_state';
import { LocalStorageService } from '../../utils/services/local_storage_service';
import { NavigationService } from '../../utils/services/navigation_service';
import { NotificationService } from '../../utils/services/notification_service';
import { LockPageArguments } from '../router/lock_page_arguments';
import { PushNotificationService } from '../services/push_notification_service';
import { removeSplash } from './splash';

const navigation = () => locator.get(NavigationService);
const globalApp = () => locator.get(GlobalAppCubit);
const preferences = () => locator.get(LocalStorageService);
const crashReporting = () =>
  locator.isRegistered(crashReportingToken) ? locator.get(crashReportingToken) : null;

/** The lock needs both the switch and a stored PIN. */
function lockConfigured(): boolean {
  return preferences().useBiometricAuth && preferences().localPinCode !== null;
}

function startPushMessaging(): void {
  locator
    .get(PushNotificationService)
    .initialize()
    .catch((error) => logger.e('Démarrage des messages push impossible', error));
}

/** The cloud copy of a stored transaction, when asked for, online and signed in. */
async function syncTransaction(state: TransactionCreatedState): Promise<void> {
  if (!state.sync) return;
  const { InternetConnectionChecker } = await import(
    '../../utils/internet_connection_checker/internet_connection_checker'
  );
  if (!(await InternetConnectionChecker.pingToGoogle())) return;
  const auth = locator.get(AuthenticationRepository);
  if (!auth.isSignedIn()) return;
  const uid = auth.getSignInUser().id;
  // The cloud journal's model comes with the first copy, not with start-up.
  const { UserTransaction } = await import('../../utils/auth/user_transaction');
  await locator
    .get(UserTransactionRepository)
    .createUserTransaction(
      uid,
      UserTransaction.fromTransactionModel(state.transaction, state.isConfirmedByUser),
    );
}

const SUCCESS_GREEN = { light: '#4CAF50', dark: '#388E3C' } as const;

function isDark(): boolean {
  return document.documentElement.classList.contains('ion-palette-dark');
}

/**
 * The application-wide follow-ups of the holders' states: the start-up chain
 * (SIM cards → configuration → links), the lock, the end of a transaction,
 * the privacy switch and incoming links.
 */
export function RootListeners({ children }: { children: ReactNode }) {
  // The lock opens at most once per process from the start-up chain.
  const lockAtStart = useRef<boolean | null>(null);
  lockAtStart.current ??= lockConfigured();

  useBlocListener(AuthenticationBloc, async (state) => {
    switch (state.status) {
      case AuthenticationStatus.authenticated:
        await crashReporting()?.setUserId(state.user.id);
        break;
      case AuthenticationStatus.authenticatedWithValidUserProfile:
        startPushMessaging();
        break;
      case AuthenticationStatus.authenticatedUserProfileChanged:
        void NotificationService.notify('Votre profil a bien été mise à jour !');
        break;
      case AuthenticationStatus.unauthenticated:
        logger.d('Utilisateur non connecté');
        // Later reports must not name the user who signed out.
        void crashReporting()?.setUserId('');
        break;
      case AuthenticationStatus.logout:
        navigation().popUntil();
        void crashReporting()?.setUserId('');
        break;
    }
    globalApp().stopLoading();
  });

  useBlocListener(GlobalAppCubit, (state) => {
    if (state instanceof GlobalAppScreenLocked) {
      if (lockConfigured()) {
        void navigation().navigateTo('lockPage', { arguments: new LockPageArguments(false) });
      }
    } else if (state instanceof GlobalAppScreenUnlocked) {
      navigation().closeLock();
    }
  });

  const transactionBloc = useReadBloc(TransactionBloc);
  useBlocListener(ConfigVarBloc, (state) => {
    if (!(state instanceof ConfigVarLoadedState)) return;
    globalApp().stopLoading();
    void locator.get(DynamicLinkService).handleDynamicLinks();
    resumePendingPayments(preferences(), transactionBloc);
    askUnansweredDialAtStart(preferences(), transactionBloc);
  });

  const simCardBloc = useReadBloc(SimCardBloc);

  const onSimCards = (state: SimCardState) => {
    if (!preferences().firstLaunchSetupDone) return;
    removeSplash();
    if (state instanceof SimCardStateInitial) {
      simCardBloc.add(new LoadSimCardEvent(true));
    } else if (state instanceof SimCardStateManualRequired) {
      // The set-up takes the user's touches: the start-up's overlay, or that
      // of a confirmed operation, ends here, as no load follows to end it.
      globalApp().stopLoading();
      void navigation().pushNamedAndRemoveUntil('SimCardManualSetupWizardView');
    } else if (
      state instanceof SimCardStateLoaded &&
      state.simCards.length > 0 &&
      state.count === state.simCards.length &&
      state.refreshNetworkInfo
    ) {
      globalApp().startLoading({ loadingMessage: 'Chargement des informations réseau...' });
      locator.get(ConfigVarBloc).add(new LoadConfigVarEvent(state.simCards));
      void navigation().pushNamedAndRemoveUntil('AppRootView');
      startPushMessaging();
      if (lockAtStart.current) {
        lockAtStart.current = false;
        void navigation().navigateTo('lockPage');
      }
    }
  };
  // The cards' first read starts with the root and may end before this
  // listener is bound: what follows it (the lock at start among it) must not
  // depend on which of the two comes first.
  useBlocListener(
    SimCardBloc,
    onSimCards,
    undefined,
    (found) => found instanceof SimCardStateLoaded || found instanceof SimCardStateManualRequired,
  );

  useBlocListener(TransactionBloc, (state) => {
    if (!(state instanceof TransactionCreatedState)) return;
    // A payment confirmed later has its own message, and the user stays where they are.
    if (state.isConfirmedByUser && !state.recordedLater) {
      globalApp().startLoading({ loadingMessage: 'Création de la transaction...' });
      simCardBloc.add(new LoadSimCardEvent(true));
      navigation().popUntil();
      void NotificationService.notify('Votre transaction a bien été effectuée !', {
        textStyle: { color: isDark() ? SUCCESS_GREEN.dark : SUCCESS_GREEN.light, fontWeight: 600 },
      });
    }
    syncTransaction(state).catch((error) =>
      logger.e('Copie en ligne de la transaction impossible', error),
    );
  });

  useBlocListener(DynamicLinksCubit, (state) => {
    if (!(state instanceof DynamicLinksReceived)) return;
    const forfaits = locator.get(ConfigVarBloc).state.configVarModel.forfaits;
    // A link that arrives before the configuration holds offers is dropped.
    if (forfaits.size === 0) return;
    // The link's handling comes in its own chunk: no first screen needs it.
    import('./handle_received_dynamic_link')
      .then((links) => links.handleReceivedDynamicLink(state, forfaits))
      .catch((error) => logger.e('Lien entrant non traité', error));
  });

  useBlocListener(BlurableBloc, (state) => {
    const activated = state instanceof BlurableActivated;
    preferences().blurableActivated = activated;
    haptics.mediumImpact();
    haptics.heavyImpact();
    void NotificationService.notify(
      activated
        ? 'Les numéros et les montants sont désormais masqués !'
        : 'Les numéros et les montants sont désormais visibles !',
      { removeCurrentSnackBar: true },
    );
  });

  return children;
}
