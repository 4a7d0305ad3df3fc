import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettableClock } from '../../../test/settable_clock';
import { BlocProvider } from '../../kernel/bloc/react';
import { locator } from '../../kernel/locator';
import { type LogEntry, logger } from '../../kernel/logger';
import { SimulatedBiometricAuth } from '../../platform/device/biometric_auth_simulator';
import { InMemoryKeyValueStore } from '../../platform/preferences/key_value_store_memory';
import { GlobalAppCubit } from '../../utils/global_app/global_app_cubit';
import {
  GlobalAppScreenLocked,
  GlobalAppScreenUnlocked,
} from '../../utils/global_app/global_app_state';
import { LocalAuthService } from '../../utils/services/local_auth_service';
import { LocalStorageService } from '../../utils/services/local_storage_service';
import { NavigationService } from '../../utils/services/navigation_service';
import LockRoutePage from '../router/lock_page';
import { LockPageArguments } from '../router/lock_page_arguments';
import { changeAppLock, changeLocalSecret } from './app_lock';
import {
  CONFIRM_TITLE,
  CREATE_TITLE,
  type PasscodeScreens,
  usePasscodeScreens,
  VERIFY_TITLE,
  WRONG_CODE,
} from './passcode_screen';

// The real hashing with fewer rounds, so the tests stay quick on a busy machine.
vi.mock('../../utils/services/pin_protection', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../utils/services/pin_protection')>();
  return { ...real, protectPin: (pin: string) => real.protectPin(pin, 1_000) };
});

// The lock route reads the arguments it was opened with from the router.
const routeArgs = vi.hoisted(() => ({ current: undefined as unknown }));
vi.mock('../../utils/services/navigator_host', () => ({
  useRouteArguments: () => routeArgs.current,
}));

let kv: InMemoryKeyValueStore;
let store: LocalStorageService;
let log: LogEntry[];
let removeSink: () => void;

beforeEach(async () => {
  locator.resetForTests();
  kv = new InMemoryKeyValueStore();
  store = await LocalStorageService.open(kv);
  locator.registerSingleton(LocalStorageService, store);
  log = [];
  removeSink = logger.addSink((entry) => log.push(entry));
});

afterEach(() => {
  vi.restoreAllMocks();
  removeSink();
  locator.resetForTests();
});

/**
 * No log line, no stored value and no text on screen may carry a typed code.
 * The code is looked for as a number of its own: a stored retry time such as
 * 1798297538432 holds "9753" among its digits without holding the PIN.
 */
async function expectNoTrace(...codes: string[]) {
  const stored = [...(await kv.readAll()).values()].map(String);
  for (const code of codes) {
    const asNumber = new RegExp(`(?<![0-9])${code}(?![0-9])`);
    for (const entry of log)
      expect(`${entry.message} ${String(entry.error ?? '')}`).not.toMatch(asNumber);
    for (const value of stored) expect(value).not.toMatch(asNumber);
    expect(document.body.textContent ?? '').not.toMatch(asNumber);
  }
}

function mountScreens() {
  const holder: { screens?: PasscodeScreens } = {};
  function Host() {
    const { screens, host } = usePasscodeScreens();
    holder.screens = screens;
    return <>{host}</>;
  }
  render(<Host />);
  return holder.screens as PasscodeScreens;
}

const user = () => userEvent.setup();
async function typeCode(code: string) {
  const u = user();
  for (const digit of code) await u.click(screen.getByRole('button', { name: digit }));
}
const dialogs = () => screen.queryAllByRole('dialog');

describe('application PIN and lock', () => {
  it('makes a PIN only when both entries agree and keeps it hashed across a reload', async () => {
    const screens = mountScreens();
    let rebuilds = 0;
    const told: string[] = [];
    let done!: Promise<void>;
    act(() => {
      done = changeLocalSecret(
        screens,
        store,
        () => rebuilds++,
        (m) => told.push(m),
      );
    });
    expect(await screen.findByText(CREATE_TITLE)).toBeInTheDocument();
    await typeCode('1234');
    expect(screen.getByText(CONFIRM_TITLE)).toBeInTheDocument();
    await typeCode('1243');
    expect(screen.getByRole('alert')).toHaveTextContent('Les codes ne correspondent pas.');
    expect(screen.getByText(CREATE_TITLE)).toBeInTheDocument();
    await typeCode('1234');
    await typeCode('1234');
    await act(() => done);

    expect(dialogs()).toHaveLength(0);
    expect(rebuilds).toBe(1);
    expect(told).toEqual(['Votre code PIN a été enregistré.']);
    expect(store.localPinCode).toMatch(/^pbkdf2-sha256\$/);
    const reloaded = await LocalStorageService.open(kv);
    expect(await reloaded.matchesLocalPinCode('1234')).toBe(true);
    expect(await reloaded.matchesLocalPinCode('4321')).toBe(false);
    await expectNoTrace('1234', '1243');
  });

  it('changing the PIN refuses a wrong one, and a cancelled creation keeps the old PIN', async () => {
    await store.setLocalPinCode('2468');
    const screens = mountScreens();
    const told: string[] = [];
    let done!: Promise<void>;
    act(() => {
      done = changeLocalSecret(
        screens,
        store,
        () => undefined,
        (m) => told.push(m),
      );
    });
    expect(await screen.findByText(VERIFY_TITLE)).toBeInTheDocument();
    await typeCode('1111');
    expect(await screen.findByText(WRONG_CODE)).toBeInTheDocument();
    expect(screen.getByTestId('passcode-places')).toHaveAttribute('data-filled', '0');
    await typeCode('2468');
    expect(await screen.findByText(CREATE_TITLE)).toBeInTheDocument();
    // The verification screen stays under the creation screen.
    expect(dialogs()).toHaveLength(2);
    await user().click(screen.getAllByText('Annuler').at(-1) as HTMLElement);
    await act(() => done);
    expect(dialogs()).toHaveLength(0);
    expect(await store.matchesLocalPinCode('2468')).toBe(true);
    expect(told).toEqual([]);
    await expectNoTrace('1111', '2468');
  });

  it('the lock switch needs the PIN: cancelled stays off, confirmed survives a reload', async () => {
    // A clock whose reading holds the PIN's digits: stored times are not the PIN.
    vi.spyOn(Date, 'now').mockReturnValue(1798297538432);
    const screens = mountScreens();
    await changeAppLock(true, screens, store, () => undefined);
    expect(dialogs()).toHaveLength(0);
    expect(store.useBiometricAuth).toBe(false);

    await store.setLocalPinCode('9753');
    let done!: Promise<void>;
    act(() => {
      done = changeAppLock(true, screens, store, () => undefined);
    });
    await user().click(await screen.findByText('Annuler'));
    await act(() => done);
    expect(store.useBiometricAuth).toBe(false);

    act(() => {
      done = changeAppLock(true, screens, store, () => undefined);
    });
    await screen.findByText(VERIFY_TITLE);
    await typeCode('9753');
    await act(() => done);
    expect(dialogs()).toHaveLength(0);
    expect((await LocalStorageService.open(kv)).useBiometricAuth).toBe(true);
    await expectNoTrace('9753');
  });
});

describe('the lock route', () => {
  function mountLock(answer: 'yes' | 'no' | 'unavailable', args: unknown) {
    routeArgs.current = args;
    const biometrics = new SimulatedBiometricAuth(answer);
    locator.registerSingleton(LocalAuthService, new LocalAuthService(biometrics));
    const navigation = new NavigationService();
    const closeLock = vi.spyOn(navigation, 'closeLock');
    locator.registerSingleton(NavigationService, navigation);
    const cubit = new GlobalAppCubit();
    cubit.lockScreen();
    const view = render(
      <BlocProvider type={GlobalAppCubit} value={cubit}>
        <LockRoutePage />
      </BlocProvider>,
    );
    return { cubit, biometrics, closeLock, view };
  }

  it('opens with the PIN after a wrong one, and offers no way out when the lock opened it', async () => {
    await store.setLocalPinCode('1357');
    const { cubit } = mountLock('unavailable', new LockPageArguments(false));
    expect(screen.queryByText('Annuler')).toBeNull();
    await typeCode('7531');
    expect(await screen.findByText(WRONG_CODE)).toBeInTheDocument();
    expect(cubit.state).toBeInstanceOf(GlobalAppScreenLocked);
    await typeCode('1357');
    await waitFor(() => expect(cubit.state).toBeInstanceOf(GlobalAppScreenUnlocked));
    await expectNoTrace('1357', '7531');
  });

  it('opened by name at start, "Annuler" is there and opens nothing', async () => {
    await store.setLocalPinCode('1357');
    const { cubit, closeLock } = mountLock('unavailable', undefined);
    await user().click(screen.getByText('Annuler'));
    expect(cubit.state).toBeInstanceOf(GlobalAppScreenLocked);
    expect(closeLock).not.toHaveBeenCalled();
  });

  it('a right PIN while the state already reads unlocked closes the page itself', async () => {
    await store.setLocalPinCode('1357');
    const { cubit, closeLock } = mountLock('unavailable', undefined);
    cubit.unlockScreen();
    await typeCode('1357');
    await waitFor(() => expect(closeLock).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['yes', GlobalAppScreenUnlocked, 1],
    ['no', GlobalAppScreenLocked, 1],
    ['unavailable', GlobalAppScreenLocked, 0],
  ] as const)('a biometric answer %s leaves the app %o', async (answer, expected, prompts) => {
    await store.setLocalPinCode('1357');
    const { cubit, biometrics } = mountLock(answer, new LockPageArguments(false));
    await user().click(screen.getByRole('button', { name: 'Empreinte digitale' }));
    await waitFor(() => expect(cubit.state).toBeInstanceOf(expected));
    expect(biometrics.prompts).toHaveLength(prompts);
  });

  it('after five wrong PINs the keypad waits, across a restart, and the right PIN works after', async () => {
    const clock = new SettableClock(1_798_297_000_000);
    locator.resetForTests();
    store = await LocalStorageService.open(kv, undefined, clock);
    locator.registerSingleton(LocalStorageService, store);
    await store.setLocalPinCode('1357');
    const first = mountLock('unavailable', new LockPageArguments(false));
    for (const wrong of ['0000', '1111', '2222', '3333', '4444']) {
      await typeCode(wrong);
      await waitFor(() =>
        expect(screen.getByTestId('passcode-places')).toHaveAttribute('data-filled', '0'),
      );
    }
    expect(await screen.findByRole('alert')).toHaveTextContent(
      /^Trop de codes incorrects\. Réessayez dans 30 s\.$/,
    );
    expect(screen.getByRole('button', { name: '1' })).toBeDisabled();
    first.view.unmount();

    // A restart reads the preferences again: the wait is still there.
    locator.resetForTests();
    clock.restart();
    store = await LocalStorageService.open(kv, undefined, clock);
    locator.registerSingleton(LocalStorageService, store);
    expect(store.pinRetryDelayMs()).toBe(30_000);
    clock.advance(1_000);
    expect(await store.matchesLocalPinCode('1357')).toBe(false);
    clock.advance(59_000);
    expect(await store.matchesLocalPinCode('1357')).toBe(true);
    expect(store.pinRetryDelayMs()).toBe(0);
    const second = mountLock('unavailable', new LockPageArguments(false));
    expect(screen.getByRole('button', { name: '1' })).toBeEnabled();
    await typeCode('1357');
    await waitFor(() => expect(second.cubit.state).toBeInstanceOf(GlobalAppScreenUnlocked));
  });
});
