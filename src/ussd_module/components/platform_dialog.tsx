import type { CSSProperties, ReactNode } from 'react';
import { useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { locator } from '../../kernel/locator';
import { useBackPress } from '../../utils/components/back_press';
import { NavigationService } from '../../utils/services/navigation_service';
import './platform_dialog.css';

export type PlatformLook = 'md' | 'ios';

export interface PlatformDialogAction<T> {
  readonly label: ReactNode;
  readonly value: T;
  readonly style?: CSSProperties;
}

export interface PlatformDialog<T> {
  readonly title: ReactNode;
  readonly titleStyle?: CSSProperties;
  readonly titleCentered?: boolean;
  readonly content?: ReactNode;
  readonly actions: readonly PlatformDialogAction<T>[];
  /** A tap beside the dialog closes it without an answer (true unless said otherwise). */
  readonly barrierDismissible?: boolean;
  /** Read by screen readers for the area around the dialog. */
  readonly barrierLabel?: string;
  /** The back button (or Escape) closes it without an answer, or only shakes it. */
  readonly onBack?: 'close' | 'shake';
  /** The Android or iOS look; by default the look the app runs in. */
  readonly look?: PlatformLook;
  /**
   * A dialog belongs to the screen shown when it opened and closes without an
   * answer once that screen is gone or covered; one that reports what already
   * happened (a payment's outcome) stays until it is answered.
   */
  readonly outlivesScreen?: boolean;
}

/** The look Ionic chose for the app (it marks the document with its mode). */
export function platformLook(): PlatformLook {
  const mode = globalThis.document?.documentElement.getAttribute('mode');
  if (mode === 'ios' || mode === 'md') return mode;
  return /iPhone|iPad|iPod/.test(globalThis.navigator?.userAgent ?? '') ? 'ios' : 'md';
}

/** Three runs of 200 ms, each moving sideways by sin(2πt) × 24 px. */
const SHAKE_FRAMES: Keyframe[] = Array.from({ length: 21 }, (_, i) => ({
  transform: `translateX(${(Math.sin((2 * Math.PI * i) / 20) * 24).toFixed(2)}px)`,
}));

export function shakeElement(element: HTMLElement | null): void {
  if (!element || typeof element.animate !== 'function') return;
  element.animate(SHAKE_FRAMES, { duration: 200, iterations: 3 });
}

/** How close the two taps of a double tap come, at most. */
const DOUBLE_TAP_MS = 400;

/** Ionic hands the hardware back button to the highest registered priority. */
const BACK_BUTTON_PRIORITY = 150;

function DialogView<T>({
  dialog,
  close,
}: {
  dialog: PlatformDialog<T>;
  close: (result: T | undefined, answered?: boolean) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const pressedOnBarrier = useRef(false);
  const shownAt = useRef(performance.now());
  const look = dialog.look ?? platformLook();
  const back = () => (dialog.onBack === 'shake' ? shakeElement(box.current) : close(undefined));
  useBackPress(BACK_BUTTON_PRIORITY, back);

  return (
    <div
      className="platform-dialog-barrier"
      title={dialog.barrierLabel}
      onPointerDown={(event) => {
        // The second tap of a double tap on the button that opened the dialog is no answer to it.
        const tooSoon = performance.now() - shownAt.current < DOUBLE_TAP_MS;
        pressedOnBarrier.current = event.target === event.currentTarget && !tooSoon;
      }}
      onClick={(event) => {
        // Only a tap begun on the barrier closes the dialog: the finger that
        // opened it by a long press lifts over the barrier, and that is no tap.
        const tapped = pressedOnBarrier.current;
        pressedOnBarrier.current = false;
        if (tapped && event.target === event.currentTarget && dialog.barrierDismissible !== false) {
          close(undefined);
        }
      }}
    >
      <div ref={box} className={`platform-dialog ${look}`} role="alertdialog" aria-modal="true">
        <h2
          className={`platform-dialog-title${dialog.titleCentered ? ' centered' : ''}`}
          style={dialog.titleStyle}
        >
          {dialog.title}
        </h2>
        {dialog.content !== undefined && (
          <div className="platform-dialog-content">{dialog.content}</div>
        )}
        <div className="platform-dialog-actions">
          {dialog.actions.map((action, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the actions of a dialog never change.
              key={i}
              type="button"
              className="platform-dialog-action"
              style={action.style}
              onClick={() => close(action.value, true)}
            >
              {action.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

const openDialogs = new Set<() => void>();
/** The shields left where a dialog was answered, each with what takes it away. */
const tapShields = new Set<() => void>();

/**
 * Closes every dialog still shown, each without an answer, and takes away the
 * shields of those just answered (a reset of the screen, tests).
 */
export function closeAllPlatformDialogs(): void {
  for (const close of [...openDialogs]) close();
  for (const lift of [...tapShields]) lift();
}

/**
 * Calls `onGone` once the route on top when this is called is no longer on
 * top; never without a navigation service.
 */
function whileScreenShown(onGone: () => void): () => void {
  if (!locator.isRegistered(NavigationService)) return () => {};
  const navigation = locator.get(NavigationService);
  const screen = navigation.currentRoute;
  if (!screen) return () => {};
  const stop = navigation.subscribe(() => {
    if (navigation.currentRoute !== screen) onGone();
  });
  return stop;
}

/**
 * Shows the dialog above everything and answers the value of the action
 * chosen, or undefined when it was closed otherwise (its screen going away
 * among them, unless it outlives its screen).
 */
export function showPlatformDialog<T>(dialog: PlatformDialog<T>): Promise<T | undefined> {
  return new Promise((resolve) => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    let closed = false;
    let stopFollowing = () => {};
    const close = (result: T | undefined, answered = false) => {
      if (closed) return;
      closed = true;
      stopFollowing();
      openDialogs.delete(dismiss);
      if (answered) {
        // The second tap of a double tap on an answer must not land on what lies below.
        root.render(<div className="platform-dialog-tap-shield" aria-hidden="true" />);
        const lift = () => {
          clearTimeout(timer);
          tapShields.delete(lift);
          container.remove();
          root.unmount();
        };
        const timer = setTimeout(lift, DOUBLE_TAP_MS);
        tapShields.add(lift);
      } else {
        // Gone from the screen at once; unmounted after the click that closed it has finished.
        container.remove();
        setTimeout(() => root.unmount());
      }
      resolve(result);
    };
    const dismiss = () => close(undefined);
    openDialogs.add(dismiss);
    if (!dialog.outlivesScreen) stopFollowing = whileScreenShown(dismiss);
    root.render(<DialogView dialog={dialog} close={close} />);
  });
}
