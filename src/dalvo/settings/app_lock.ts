import type { PasscodeScreens } from './passcode_screen';

/** What the lock settings need of the preferences (`LocalStorageService`). */
export interface AppLockStore {
  /** The PIN's protected form, or null while no PIN is set. */
  readonly localPinCode: string | null;
  setLocalPinCode(pin: string): Promise<void>;
  matchesLocalPinCode(typed: string): Promise<boolean>;
  useBiometricAuth: boolean;
}

export function isPinSet(store: AppLockStore): boolean {
  return store.localPinCode !== null;
}

/**
 * Opens the creation screen; a confirmed code is stored in protected form
 * before the screen rebuilds. Ends once the creation screen has closed.
 */
export async function setAndConfirmLocalSecret(
  screens: PasscodeScreens,
  store: AppLockStore,
  rebuild: () => void,
): Promise<void> {
  const creation = screens.openCreation();
  const code = await creation.outcome;
  if (code !== null) {
    await store.setLocalPinCode(code);
    rebuild();
  }
  creation.close();
}

/** The code tile: a first PIN at once, otherwise only after the current PIN. */
export async function changeLocalSecret(
  screens: PasscodeScreens,
  store: AppLockStore,
  rebuild: () => void,
): Promise<void> {
  if (!isPinSet(store)) {
    await setAndConfirmLocalSecret(screens, store, rebuild);
    return;
  }
  const verification = screens.openVerification((typed) => store.matchesLocalPinCode(typed));
  if (await verification.outcome) await setAndConfirmLocalSecret(screens, store, rebuild);
  verification.close();
}

/** The lock switch: each change needs the PIN; without a PIN nothing changes. */
export async function changeAppLock(
  value: boolean,
  screens: PasscodeScreens,
  store: AppLockStore,
  rebuild: () => void,
): Promise<void> {
  if (!isPinSet(store)) return;
  const verification = screens.openVerification((typed) => store.matchesLocalPinCode(typed));
  if (await verification.outcome) {
    store.useBiometricAuth = value;
    rebuild();
  }
  verification.close();
}
