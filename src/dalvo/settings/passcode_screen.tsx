import { IonIcon } from '@ionic/react';
import { backspaceOutline, fingerPrint } from 'ionicons/icons';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { listenBackButton } from '../../utils/components/back_press';
import { pinWaitMessage } from '../../utils/services/pin_attempts';
import './passcode_screen.css';

/** The application PIN has this many digits. */
export const PIN_LENGTH = 4;

export const CREATE_TITLE = 'Entrez votre nouveau code secret.';
export const CONFIRM_TITLE = 'Confirmer votre code secret.';
export const VERIFY_TITLE = 'Entrez votre code secret.';
export const WRONG_CODE = 'Code incorrect';
export const MISMATCH = 'Les codes ne correspondent pas.';

export interface PasscodeScreenProps {
  /** Creation asks twice and reports the code once both agree; verification checks each entry. */
  readonly mode: 'create' | 'verify';
  /** Verification only: whether a typed code is the PIN (compared in its protected form). */
  readonly matches?: (typed: string) => Promise<boolean>;
  readonly onCode?: (code: string) => void;
  readonly onUnlocked?: () => void;
  readonly onCancel?: () => void;
  /** Verification on the lock page: offers the biometric check beside the 0. */
  readonly onBiometric?: () => void;
  /** Whether "Annuler" is offered. */
  readonly cancellable?: boolean;
  /** Verification only: how long before the next code may be tried, after too many wrong ones. */
  readonly retryDelayMs?: () => number;
}

/**
 * The passcode keypad. Typed digits stay in this component's memory only:
 * they are never logged, shown (only dots are) or stored.
 */
export function PasscodeScreen({
  mode,
  matches,
  onCode,
  onUnlocked,
  onCancel,
  onBiometric,
  cancellable = true,
  retryDelayMs,
}: PasscodeScreenProps) {
  const [typed, setTyped] = useState('');
  const [first, setFirst] = useState<string | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [waitMs, setWaitMs] = useState(() => retryDelayMs?.() ?? 0);
  const checking = useRef(false);

  // The keypad stays shut while the wait runs, and the message counts down.
  useEffect(() => {
    if (waitMs <= 0) return;
    const timer = setTimeout(() => setWaitMs(retryDelayMs?.() ?? 0), Math.min(waitMs, 1000));
    return () => clearTimeout(timer);
  }, [waitMs, retryDelayMs]);

  const complete = useCallback(
    async (code: string) => {
      if (mode === 'create') {
        if (first === null) {
          setFirst(code);
          setTyped('');
          return;
        }
        if (first === code) {
          onCode?.(code);
          return;
        }
        setFirst(null);
        setTyped('');
        setMessage(MISMATCH);
        return;
      }
      checking.current = true;
      try {
        if (await matches?.(code)) {
          onUnlocked?.();
          return;
        }
        setMessage(WRONG_CODE);
        setTyped('');
        setWaitMs(retryDelayMs?.() ?? 0);
      } finally {
        checking.current = false;
      }
    },
    [mode, first, matches, onCode, onUnlocked, retryDelayMs],
  );

  const press = (digit: string) => {
    if (checking.current || waitMs > 0 || typed.length >= PIN_LENGTH) return;
    const code = typed + digit;
    setTyped(code);
    setMessage(null);
    if (code.length === PIN_LENGTH) void complete(code);
  };

  // The system back action leaves the decision to the buttons of the screen.
  useEffect(() => listenBackButton(10_000, () => undefined), []);

  const title = mode === 'verify' ? VERIFY_TITLE : first === null ? CREATE_TITLE : CONFIRM_TITLE;

  return (
    <div className="passcode-body">
      <h2>{title}</h2>
      <div className="passcode-places" data-testid="passcode-places" data-filled={typed.length}>
        {Array.from({ length: PIN_LENGTH }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: places are positions.
          <span key={i} className={i < typed.length ? 'filled' : ''} />
        ))}
      </div>
      {waitMs > 0 ? (
        <p className="passcode-wrong" role="alert">
          {pinWaitMessage(waitMs)}
        </p>
      ) : message ? (
        <p className="passcode-wrong" role="alert">
          {message}
        </p>
      ) : null}
      <div className="passcode-keys">
        {['1', '2', '3', '4', '5', '6', '7', '8', '9'].map((d) => (
          <button key={d} type="button" disabled={waitMs > 0} onClick={() => press(d)}>
            {d}
          </button>
        ))}
        {onBiometric ? (
          <button type="button" aria-label="Empreinte digitale" onClick={onBiometric}>
            <IonIcon icon={fingerPrint} />
          </button>
        ) : (
          <span />
        )}
        <button type="button" disabled={waitMs > 0} onClick={() => press('0')}>
          0
        </button>
        <button type="button" aria-label="Effacer" onClick={() => setTyped((t) => t.slice(0, -1))}>
          <IonIcon icon={backspaceOutline} />
        </button>
      </div>
      {cancellable ? (
        <button type="button" className="passcode-cancel" onClick={onCancel}>
          Annuler
        </button>
      ) : null}
    </div>
  );
}

/** An open passcode screen: what it reports, and how its opener closes it. */
export interface PasscodeHandle<T> {
  readonly outcome: Promise<T>;
  close(): void;
}

/** Opens the passcode screens over the whole application. */
export interface PasscodeScreens {
  /** Reports the confirmed code, or null after "Annuler". */
  openCreation(): PasscodeHandle<string | null>;
  /** Reports true once the PIN was typed, false after "Annuler". */
  openVerification(
    matches: (typed: string) => Promise<boolean>,
    retryDelayMs?: () => number,
  ): PasscodeHandle<boolean>;
}

interface OpenScreen {
  readonly id: number;
  readonly props: PasscodeScreenProps;
}

/**
 * The screens as a stack of full-window layers over an 80 % black barrier,
 * above the tab bar; a screen opened later stands above the earlier ones.
 */
export function usePasscodeScreens(): { screens: PasscodeScreens; host: ReactNode } {
  const [open, setOpen] = useState<readonly OpenScreen[]>([]);
  const nextId = useRef(1);
  const [screens] = useState<PasscodeScreens>(() => {
    const push = <T,>(build: (settle: (value: T) => void) => PasscodeScreenProps, cancelled: T) => {
      const id = nextId.current++;
      let settle: (value: T) => void = () => undefined;
      const outcome = new Promise<T>((resolve) => {
        let settled = false;
        settle = (value) => {
          if (settled) return;
          settled = true;
          resolve(value);
        };
      });
      setOpen((list) => [...list, { id, props: build((value) => settle(value)) }]);
      return {
        outcome,
        close: () => {
          settle(cancelled);
          setOpen((list) => list.filter((s) => s.id !== id));
        },
      };
    };
    return {
      openCreation: () =>
        push<string | null>(
          (settle) => ({
            mode: 'create',
            onCode: (code) => settle(code),
            onCancel: () => settle(null),
          }),
          null,
        ),
      openVerification: (matches, retryDelayMs) =>
        push<boolean>(
          (settle) => ({
            mode: 'verify',
            matches,
            retryDelayMs,
            onUnlocked: () => settle(true),
            onCancel: () => settle(false),
          }),
          false,
        ),
    };
  });
  const host =
    typeof document === 'undefined'
      ? null
      : createPortal(
          open.map((s) => (
            <div key={s.id} className="passcode-barrier" role="dialog" aria-modal="true">
              <PasscodeScreen {...s.props} />
            </div>
          )),
          document.body,
        );
  return { screens, host };
}
