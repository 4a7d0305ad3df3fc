/*
 * Checks the route stack NavigationService keeps against a navigator that only records its
 * commands. Nothing answers a command by itself: a test calls an operation, then plays the
 * router's part through `locationChanged`, with the path, history key and action a router would
 * report. Reports have to follow the order of the commands, since the service matches them against
 * its queue of expected paths. The cases go from plain binding, through moves the service never
 * asked for, to the lock page that holds navigations back until `closeLock`.
 */
import { describe, expect, it } from 'vitest';
import { recordingNavigator } from '../../../test/recording_navigator';
import { NavigationService } from './navigation_service';

/** A navigator that records commands and lets the test report the locations the router shows. */
function setup() {
  const { navigator, sent } = recordingNavigator();
  const service = new NavigationService();
  service.navigatorKey.current = navigator;
  // Whether or not '/' has a route name, the report on the next line leaves AppRootView, under k0,
  // as the only route. Navigations do nothing on an empty stack, so this has to come first.
  service.locationChanged('/', 'k-root', 'POP');
  service.locationChanged('/app-root-view', 'k0', 'REPLACE');
  const names = () => service.stack.map((e) => e.name);
  return { service, sent, names };
}

describe('NavigationService and the router', () => {
  it('binds each of its routes to the location the router shows for it', async () => {
    const { service, sent, names } = setup();
    const opened = service.navigateTo('BonusView', { arguments: { id: 1 } });
    service.locationChanged('/bonus-view', 'k1', 'PUSH');
    expect(service.currentRoute?.key).toBe('k1');
    void service.replaceWith('SettingsView');
    await expect(opened).resolves.toBeUndefined();
    service.locationChanged('/settings-view', 'k2', 'REPLACE');
    service.popUntil();
    service.locationChanged('/app-root-view', 'k0', 'POP');
    expect(names()).toEqual(['AppRootView']);
    expect(sent).toEqual(['push /bonus-view', 'replace /settings-view', 'back 1']);
  });

  it('folds in moves it did not ask for: forward, typed address, back', async () => {
    const { service, names } = setup();
    const opened = service.navigateTo('BonusView', { arguments: 'offre' });
    service.locationChanged('/bonus-view', 'k1', 'PUSH');
    // No command is outstanding and k2 is unknown, so this counts as the user's own move: it opens
    // a route without arguments, and 'offre' stays with BonusView.
    service.locationChanged('/forfaits-view', 'k2', 'PUSH');
    expect(names()).toEqual(['AppRootView', 'BonusView', 'ForfaitsView']);
    expect(service.currentRoute?.args).toBeUndefined();
    service.locationChanged('/unknown/Ailleurs', 'k3', 'REPLACE');
    expect(names()).toEqual(['AppRootView', 'BonusView', 'Ailleurs']);
    service.locationChanged('/app-root-view', 'k0', 'POP');
    expect(names()).toEqual(['AppRootView']);
    await expect(opened).resolves.toBeUndefined();
  });

  it('merges a replace that the router turned into a step back onto the same address', () => {
    const { service, names } = setup();
    void service.navigateTo('BonusView');
    service.locationChanged('/bonus-view', 'k1', 'PUSH');
    // The stack now holds AppRootView twice: the old one under k0 and a new one still without a
    // key. The report of k0 gives that key to the new one and drops the old; otherwise two routes
    // would share one history entry and `canPop` would stay true.
    void service.replaceWith('AppRootView', { arguments: 'nouveau' });
    service.locationChanged('/app-root-view', 'k0', 'POP');
    expect(names()).toEqual(['AppRootView']);
    expect(service.currentRoute?.args).toBe('nouveau');
    expect(service.canPop).toBe(false);
  });
});

describe('NavigationService while the lock page is up', () => {
  function locked() {
    const t = setup();
    void t.service.navigateTo('lockPage');
    t.service.locationChanged('/lock-page', 'k-lock', 'PUSH');
    t.sent.length = 0;
    return t;
  }

  it('opens nothing above the lock; what was asked for opens in order once it closes', async () => {
    const { service, sent, names } = locked();
    const transfer = service.navigateTo('MobileMoneyTransfertView', { arguments: { amount: '5' } });
    void service.pushNamedAndRemoveUntil('AppRootView');
    service.popUntil();
    // Unlike the three calls above, `pop` is dropped rather than held, and so is the second
    // lockPage, so neither has any effect after the lock closes.
    service.pop();
    void service.navigateTo('lockPage');
    expect(names()).toEqual(['AppRootView', 'lockPage']);
    expect(sent).toEqual([]);
    expect(service.isLocked).toBe(true);

    // After the lock's own step back, the held calls run in the order they were made: push, reset,
    // then `popUntil`, which finds AppRootView alone, has zero steps to go and sends nothing.
    service.closeLock();
    expect(sent).toEqual(['back 1', 'push /mobile-money-transfert-view', 'reset /app-root-view']);
    expect(names()).toEqual(['AppRootView']);
    // The transfer was asked for before the reset, so the reset closed it again.
    await expect(transfer).resolves.toBeUndefined();
    expect(service.isLocked).toBe(false);
  });

  it.each([
    ['back to the root', '/app-root-view', 'k0', 'POP'],
    ['forward onto another screen', '/mobile-money-transfert-view', 'k9', 'PUSH'],
  ] as const)('a history move (%s) puts the lock back on top', (_, path, key, action) => {
    const { service, sent, names } = locked();
    // Going back to k0 removes the lock from the stack; going forward puts a route above it.
    // Either way the old lock entry is completed and a new one pushed on top, which then needs its
    // own key, k-lock-2.
    service.locationChanged(path, key, action);
    expect(names().at(-1)).toBe('lockPage');
    expect(sent).toEqual(['push /lock-page']);
    service.locationChanged('/lock-page', 'k-lock-2', 'PUSH');
    expect(service.currentRoute?.key).toBe('k-lock-2');
    expect(service.isLocked).toBe(true);
  });
});

describe('NavigationService: the lock always gives way', () => {
  it('a lock page shown first (its address opened by hand) gives way to the root page, then to what waited', async () => {
    const { navigator, sent } = recordingNavigator();
    const service = new NavigationService();
    service.navigatorKey.current = navigator;
    service.locationChanged('/lock-page', 'k-lock', 'POP');
    const transfer = service.navigateTo('MobileMoneyTransfertView');
    let unlocked = false;
    void service.whenUnlocked().then(() => {
      unlocked = true;
    });
    expect(service.isLocked).toBe(true);

    service.closeLock();
    expect(service.isLocked).toBe(false);
    expect(sent).toEqual(['replace /app-root-view', 'push /mobile-money-transfert-view']);
    expect(service.stack.map((e) => e.name)).toEqual(['AppRootView', 'MobileMoneyTransfertView']);
    // The held promises settle through chained microtasks, so one timer turn lets them all finish
    // before `unlocked` is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unlocked).toBe(true);
    // Both commands are already out, so two routes wait for a location; the first report goes to
    // the lower one.
    service.locationChanged('/app-root-view', 'k-lock', 'REPLACE');
    service.locationChanged('/mobile-money-transfert-view', 'k1', 'PUSH');
    service.pop();
    await expect(transfer).resolves.toBeUndefined();
  });

  it('whenUnlocked answers at once while no lock is up', async () => {
    const service = new NavigationService();
    await expect(service.whenUnlocked()).resolves.toBeUndefined();
  });
});
