import { NotificationService } from '../../utils/services/notification_service';
import type { PasscodeScreens } from './passcode_screen';

/** What the lock settings need of the preferences (`LocalStorageService`). */
export interface AppLockStore {
  /** The PIN's protected form, or null while no PIN is set. */
  readonly localPinCode: string | null;
  setLocalPinCode(pin: string): Promise<void>;
  matchesLocalPinCode(typed: string): Promise<boolean>;
  pinRetryDelayMs(): number;
  useBiometricAuth: boolean;
}

export function isPinSet(store: AppLockStore): boolean {
  return store.localPinCode !== null;
}

/** The verification screen over the stored PIN, with its wait after too many wrong codes. */
export function verifyPin(screens: PasscodeScreens, store: AppLockStore) {
  return screens.openVerification(
    (typed) => store.matchesLocalPinCode(typed),
    () => store.pinRetryDelayMs(),
  );
}

export const PIN_SAVED_MESSAGE = 'Votre code PIN a été enregistré.';

/** Tells the user something went through, in the floating message. */
export type Notify = (message: string) => unknown;

const floatingMessage: Notify = (message) => NotificationService.notify(message);

/**
 * Opens the creation screen; a confirmed code is stored in protected form
 * before the screen rebuilds, and the user is told. Ends once the creation
 * screen has closed.
 */
export async function setAndConfirmLocalSecret(
  screens: PasscodeScreens,
  store: AppLockStore,
  rebuild: () => void,
  notify: Notify = floatingMessage,
): Promise<void> {
  const creation = screens.openCreation();
  const code = await creation.outcome;
  if (code !== null) {
    await store.setLocalPinCode(code);
    rebuild();
  }
  creation.close();
  if (code !== null) void notify(PIN_SAVED_MESSAGE);
}

/** The code tile: a first PIN at once, otherwise only after the current PIN. */
export async function changeLocalSecret(
  screens: PasscodeScreens,
  store: AppLockStore,
  rebuild: () => void,
  notify: Notify = floatingMessage,
): Promise<void> {
  if (!isPinSet(store)) {
    await setAndConfirmLocalSecret(screens, store, rebuild, notify);
    return;
  }
  const verification = verifyPin(screens, store);
  if (await verification.outcome) await setAndConfirmLocalSecret(screens, store, rebuild, notify);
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
  const verification = verifyPin(screens, store);
  if (await verification.outcome) {
    store.useBiometricAuth = value;
    rebuild();
  }
  verification.close();
}

/**
 * Runs an action that could open the application without its PIN (the full
 * reset clears PIN and lock): with a PIN set, only once that PIN was typed.
 */
export async function withPinConfirmed(
  screens: PasscodeScreens,
  store: AppLockStore,
  action: () => void,
): Promise<void> {
  if (!isPinSet(store)) {
    action();
    return;
  }
  const verification = verifyPin(screens, store);
  const confirmed = await verification.outcome;
  verification.close();
  if (confirmed) action();
}
