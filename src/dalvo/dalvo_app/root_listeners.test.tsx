/*
 * Drives RootListeners by putting states straight into the blocs it listens to, then reads the
 * effects on fakes of navigation, push, links and the cloud repository. setUp fills the locator,
 * mounts the listeners under real blocs and hands back the fakes. The add methods of the SIM card
 * and configuration blocs are stubbed, so an event is recorded but starts no load: each next step
 * of the start-up chain must be emitted by the test. The locator and the spies are reset after
 * each test.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aTransaction } from '../../../test/transactions';
import { MultiBlocProvider } from '../../kernel/bloc/react';
import { locator } from '../../kernel/locator';
import { crashReportingToken } from '../../platform/crash/crash_reporting';
import { SandboxCrashReporting } from '../../platform/crash/crash_reporting_sandbox';
import { InternetProbeToken } from '../../platform/network/internet_probe';
import { SandboxInternetProbe } from '../../platform/network/internet_probe_sandbox';
import { InMemoryKeyValueStore } from '../../platform/preferences/key_value_store_memory';
import {
  ConfigVarBloc,
  ConfigVarLoadedState,
  LoadConfigVarEvent,
} from '../../ussd_module/blocs/config_var_bloc';
import { SimCardBloc } from '../../ussd_module/blocs/sim_card_bloc';
import { LoadSimCardEvent } from '../../ussd_module/blocs/sim_card_event';
import {
  SimCardStateLoaded,
  SimCardStateLoading,
  SimCardStateManualRequired,
} from '../../ussd_module/blocs/sim_card_state';
import { TransactionBloc } from '../../ussd_module/blocs/transaction_bloc';
import { TransactionCreatedState } from '../../ussd_module/blocs/transaction_state';
import { ConfigVarModel } from '../../ussd_module/models/config_var_model';
import { SimCardModel } from '../../ussd_module/models/sim_card_model';
import { AuthenticationBloc } from '../../utils/auth/authentication_bloc';
import { AuthenticationRepository } from '../../utils/auth/authentication_repository';
import { AuthenticationState, AuthenticationStatus } from '../../utils/auth/authentication_state';
import { User } from '../../utils/auth/user';
import { UserTransactionRepository } from '../../utils/auth/user_transaction_repository';
import { BlurableBloc } from '../../utils/components/blurable/blurable_bloc';
import {
  BlurableActivated,
  BlurableDeactivated,
} from '../../utils/components/blurable/blurable_state';
import { DynamicLinkService } from '../../utils/dynamic_links/dynamic_link_service';
import { DynamicLinksCubit } from '../../utils/dynamic_links/dynamic_links_cubit';
import { GlobalAppCubit } from '../../utils/global_app/global_app_cubit';
import { GlobalAppInitial, GlobalAppLoadingStarted } from '../../utils/global_app/global_app_state';
import { LocalStorageService } from '../../utils/services/local_storage_service';
import { NavigationService } from '../../utils/services/navigation_service';
import { NotificationService } from '../../utils/services/notification_service';
import { PushNotificationService } from '../services/push_notification_service';
import { RootListeners } from './root_listeners';

const card = (slotIndex: number) =>
  new SimCardModel({
    name: `SIM ${slotIndex}`,
    number: '70123456',
    slotIndex,
    isSupportMoneyTransfer: 1,
    balance: '',
  });

/**
 * Preferences and locator entries have to be complete before render, because RootListeners reads
 * the lock settings during its first render and keeps the answer for its lifetime. With no options
 * the set-up is done, there is no lock and nobody is signed in.
 */
async function setUp({
  setUpDone = true,
  lock = false,
  signedIn = false,
  simsBeforeMount,
}: {
  setUpDone?: boolean;
  lock?: boolean;
  signedIn?: boolean;
  simsBeforeMount?: unknown;
} = {}) {
  const preferences = await LocalStorageService.open(new InMemoryKeyValueStore());
  preferences.firstLaunchSetupDone = setUpDone;
  if (lock) {
    // lockConfigured wants the switch and a stored PIN together; with one of them missing no lock
    // page would open.
    preferences.useBiometricAuth = true;
    await preferences.setLocalPinCode('1234');
  }
  // Holds just the navigation calls that the tested states lead to. closeLock is not among them,
  // so a test that emits GlobalAppScreenUnlocked has to add it.
  const navigation = {
    navigateTo: vi.fn(async () => undefined),
    pushNamedAndRemoveUntil: vi.fn(async () => undefined),
    popUntil: vi.fn(),
    pop: vi.fn(),
  };
  const push = { initialize: vi.fn(async () => {}) };
  const links = { handleDynamicLinks: vi.fn(async () => {}) };
  const createUserTransaction = vi.fn(async () => {});
  // user.listen hands back a subscription without ever calling the listener, so no sign-in change
  // comes from the repository during a test. isSignedIn is what syncTransaction asks before it
  // writes a copy.
  const auth = {
    isSignedIn: () => signedIn,
    getSignInUser: () => ({ id: 'uid-1' }),
    user: { listen: () => ({ cancel() {} }) },
  };
  const globalApp = new GlobalAppCubit();
  const configVar = new ConfigVarBloc();
  // Without the stub, LoadConfigVarEvent would reach the real bloc; here the overlay started by
  // the loaded cards stays up, which lets the tests read its message.
  const configAdds = vi.spyOn(configVar, 'add').mockImplementation(() => {});
  locator.registerSingleton(LocalStorageService, preferences);
  locator.registerSingleton(NavigationService, navigation as unknown as NavigationService);
  locator.registerSingleton(GlobalAppCubit, globalApp);
  locator.registerSingleton(ConfigVarBloc, configVar);
  locator.registerSingleton(PushNotificationService, push as unknown as PushNotificationService);
  locator.registerSingleton(DynamicLinkService, links as unknown as DynamicLinkService);
  locator.registerSingleton(AuthenticationRepository, auth as unknown as AuthenticationRepository);
  locator.registerSingleton(UserTransactionRepository, {
    createUserTransaction,
  } as unknown as UserTransactionRepository);
  const probe = new SandboxInternetProbe();
  locator.registerSingleton(InternetProbeToken, probe);
  const crashReporting = new SandboxCrashReporting();
  locator.registerSingleton(crashReportingToken, crashReporting);

  const simCards = new SimCardBloc();
  const simAdds = vi.spyOn(simCards, 'add').mockImplementation(() => {});
  // Emitted before anything is mounted, so no listener hears it. RootListeners can learn of it
  // only by looking at the state it finds when it binds.
  if (simsBeforeMount) simCards.emit(simsBeforeMount as never);
  const transactions = new TransactionBloc();
  const blurable = new BlurableBloc(new BlurableDeactivated());
  const authentication = new AuthenticationBloc(auth as unknown as AuthenticationRepository);
  render(
    <MultiBlocProvider
      providers={[
        { type: GlobalAppCubit, value: globalApp },
        { type: SimCardBloc, value: simCards },
        { type: ConfigVarBloc, value: configVar },
        { type: DynamicLinksCubit, value: new DynamicLinksCubit() },
        { type: TransactionBloc, value: transactions },
        { type: BlurableBloc, value: blurable },
        { type: AuthenticationBloc, value: authentication },
      ]}
    >
      <RootListeners>
        <p>app</p>
      </RootListeners>
    </MultiBlocProvider>,
  );
  // The state skips the bloc's own event handling. act lets React finish what the state set off
  // before the assertions run.
  const emit = (holder: { emit(s: unknown): void }, state: unknown) =>
    act(() => holder.emit(state));
  return {
    preferences,
    navigation,
    push,
    links,
    globalApp,
    configAdds,
    simCards,
    simAdds,
    transactions,
    blurable,
    authentication,
    crashReporting,
    createUserTransaction,
    probe,
    emitSims: (state: unknown) => emit(simCards as never, state),
    emit,
  };
}

// Nothing is shown on screen, and the recorded calls are how the tests read the messages.
beforeEach(() => {
  vi.spyOn(NotificationService, 'notify').mockResolvedValue();
});

// setUp registers the same tokens again for each test, so the previous singletons must be gone by
// then.
afterEach(() => {
  vi.restoreAllMocks();
  locator.resetForTests();
});

describe('RootListeners', () => {
  it('goes on with the start-up chain once the cards are loaded, and locks once', async () => {
    const t = await setUp({ lock: true });
    const cards = [card(1), card(2)];
    // Two cards, a count of 2 and a true last argument meet every condition for going on: the list
    // is not empty, the count equals its length and the follow-up is asked for.
    t.emitSims(new SimCardStateLoaded(cards, 2, true));
    expect(t.globalApp.state).toEqual(
      new GlobalAppLoadingStarted('Chargement des informations réseau...'),
    );
    expect(t.configAdds).toHaveBeenCalledWith(new LoadConfigVarEvent(cards));
    expect(t.navigation.pushNamedAndRemoveUntil).toHaveBeenCalledWith('AppRootView');
    // Counted before the second load on purpose: unlike the lock, startPushMessaging has no
    // once-only guard in this listener, so a further load calls initialize again.
    expect(t.push.initialize).toHaveBeenCalledTimes(1);
    expect(t.navigation.navigateTo).toHaveBeenCalledWith('lockPage');

    // The loading state matches no branch of the listener. The second loaded state runs the whole
    // chain again, hence two calls for the route, but lockAtStart was cleared by the first one, so
    // the lock page is still counted once.
    t.emitSims(new SimCardStateLoading());
    t.emitSims(new SimCardStateLoaded(cards, 2, true));
    expect(t.navigation.pushNamedAndRemoveUntil).toHaveBeenCalledTimes(2);
    expect(t.navigation.navigateTo).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['loaded cards', new SimCardStateLoaded([card(1), card(2)], 2, true), 'AppRootView'],
    ['cards to set up by hand', new SimCardStateManualRequired(1), 'SimCardManualSetupWizardView'],
  ])('goes on, and locks, when %s came before it was bound', async (_, state, route) => {
    // The first read starts with the root and may end before the listeners are bound.
    const t = await setUp({ lock: true, simsBeforeMount: state });
    // No state is emitted after the mount, so this call can come only from the state found on
    // binding. The listener accepts loaded and manual-required states there, and no others.
    expect(t.navigation.pushNamedAndRemoveUntil).toHaveBeenCalledWith(route);
    // The manual set-up branch opens no lock. It leaves lockAtStart untouched, so the lock still
    // opens with the first complete load that follows.
    if (route === 'AppRootView') expect(t.navigation.navigateTo).toHaveBeenCalledWith('lockPage');
  });

  // Each row breaks one condition. The empty list has a matching count, 0 and 0, and fails on its
  // length; one card against a count of 2 fails on the comparison; the last row is a complete
  // load, stopped earlier because firstLaunchSetupDone is false.
  it.each([
    ['a load without the follow-up', new SimCardStateLoaded([card(1)], 1, false), true],
    ['an empty list', new SimCardStateLoaded([], 0, true), true],
    ['a count that differs from the list', new SimCardStateLoaded([card(1)], 2, true), true],
    ['any load before the first-launch set-up', new SimCardStateLoaded([card(1)], 1, true), false],
  ])('does nothing for %s', async (_, state, setUpDone) => {
    const t = await setUp({ setUpDone });
    t.emitSims(state);
    expect(t.configAdds).not.toHaveBeenCalled();
    expect(t.navigation.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
    expect(t.globalApp.state).toBeInstanceOf(GlobalAppInitial);
  });

  it('stops the overlay and starts link listening when the configuration is loaded', async () => {
    const t = await setUp();
    // A new cubit is already in GlobalAppInitial, so the overlay is started first; otherwise the
    // check below would pass even if nothing stopped it.
    t.globalApp.startLoading({ loadingMessage: 'x' });
    // The listener looks only at the type of this state, so an empty configuration is enough.
    t.emit(locator.get(ConfigVarBloc) as never, new ConfigVarLoadedState(ConfigVarModel.empty()));
    expect(t.globalApp.state).toBeInstanceOf(GlobalAppInitial);
    expect(t.links.handleDynamicLinks).toHaveBeenCalledTimes(1);
  });

  it('after a confirmed transaction reloads the cards, returns home and writes the cloud copy', async () => {
    const t = await setUp({ signedIn: true });
    const transaction = aTransaction();
    // After the transaction come the user's confirmation, the sync flag and, when given, the mark
    // of a payment recorded later.
    t.emit(t.transactions as never, new TransactionCreatedState(transaction, true, true));
    expect(t.globalApp.state).toEqual(new GlobalAppLoadingStarted('Création de la transaction...'));
    expect(t.simAdds).toHaveBeenCalledWith(new LoadSimCardEvent(true));
    expect(t.navigation.popUntil).toHaveBeenCalledTimes(1);
    expect(NotificationService.notify).toHaveBeenCalledWith(
      'Votre transaction a bien été effectuée !',
      expect.anything(),
    );
    // The copy is written after two dynamic imports and the connection check, so it is not there
    // yet when emit returns.
    await vi.waitFor(() => expect(t.createUserTransaction).toHaveBeenCalledTimes(1));
    const [uid, copy] = t.createUserTransaction.mock.calls[0] as unknown as [
      string,
      { id: string; isConfirmedByUser: boolean },
    ];
    expect(uid).toBe('uid-1');
    expect(copy).toMatchObject({ id: transaction.id, isConfirmedByUser: true });
  });

  it('a payment confirmed after its screen was left is recorded where the user is', async () => {
    const t = await setUp();
    // Confirmed, not synced and recorded later: the last flag alone keeps the listener from the
    // overlay, the reload and the return home.
    t.emit(t.transactions as never, new TransactionCreatedState(aTransaction(), true, false, true));
    expect(t.navigation.popUntil).not.toHaveBeenCalled();
    expect(t.simAdds).not.toHaveBeenCalled();
    expect(t.globalApp.state).toBeInstanceOf(GlobalAppInitial);
    expect(NotificationService.notify).not.toHaveBeenCalledWith(
      'Votre transaction a bien été effectuée !',
      expect.anything(),
    );
  });

  // The columns are the user's answer, the sync flag, signed in, online and the copies expected.
  // The first row shows that the answer does not decide the copy, which goes out even for a
  // declined transaction. Each of the other rows takes away one of the three conditions
  // syncTransaction checks.
  it.each([
    ['declined, but asked to sync', false, true, true, true, 1],
    ['offline', true, true, true, false, 0],
    ['signed out', true, true, false, true, 0],
    ['without the sync flag', true, false, true, true, 0],
  ])('a transaction %s', async (_, answer, sync, signedIn, online, copies) => {
    const t = await setUp({ signedIn });
    // Set before the emit, since the connection is checked while the state is being handled.
    t.probe.online = online;
    t.emit(t.transactions as never, new TransactionCreatedState(aTransaction(), answer, sync));
    if (!answer) {
      expect(t.globalApp.state).toBeInstanceOf(GlobalAppInitial);
      expect(t.navigation.popUntil).not.toHaveBeenCalled();
    }
    if (copies > 0) {
      await vi.waitFor(() => expect(t.createUserTransaction).toHaveBeenCalledTimes(copies));
    } else {
      // An absence cannot be waited for, and checking at once would prove nothing, as the copy is
      // written asynchronously. The pause gives an unwanted one time to appear.
      await new Promise((r) => setTimeout(r, 50));
      expect(t.createUserTransaction).not.toHaveBeenCalled();
    }
  });

  it('stores the privacy switch and tells the user, each message replacing the last', async () => {
    const t = await setUp();
    t.emit(t.blurable as never, new BlurableActivated());
    expect(t.preferences.blurableActivated).toBe(true);
    t.emit(t.blurable as never, new BlurableDeactivated());
    expect(t.preferences.blurableActivated).toBe(false);
    // Comparing the whole list of calls also proves that no other message was sent.
    expect(vi.mocked(NotificationService.notify).mock.calls).toEqual([
      ['Les numéros et les montants sont désormais masqués !', { removeCurrentSnackBar: true }],
      ['Les numéros et les montants sont désormais visibles !', { removeCurrentSnackBar: true }],
    ]);
  });

  it('names the signed-in user in crash reports, and nobody once signed out', async () => {
    const t = await setUp();
    const user = new User({
      id: 'uid-7',
      phoneNumber: '+22670123456',
      providerId: 'phone',
      isNewUser: false,
    });
    // The order matters. The valid-profile state sets no id itself, so its expected value is the
    // one left by the state before it. The user signs in again between the two sign-outs, so that
    // the last empty id comes from the unauthenticated branch and is not a leftover from logout.
    const states: [AuthenticationState, string][] = [
      [new AuthenticationState(AuthenticationStatus.authenticated, user), 'uid-7'],
      [
        new AuthenticationState(AuthenticationStatus.authenticatedWithValidUserProfile, user),
        'uid-7',
      ],
      [new AuthenticationState(AuthenticationStatus.logout, User.empty), ''],
      [new AuthenticationState(AuthenticationStatus.authenticated, user), 'uid-7'],
      [new AuthenticationState(AuthenticationStatus.unauthenticated, User.empty), ''],
    ];
    for (const [state, userId] of states) {
      await t.emit(t.authentication as never, state);
      // The listener is asynchronous; an empty async act lets its pending promises settle before
      // the id is read.
      await act(async () => {});
      expect(t.crashReporting.userId).toBe(userId);
    }
  });
});
