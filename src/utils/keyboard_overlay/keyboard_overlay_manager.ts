import type { ReactNode } from 'react';
import { type KeyboardVisibilityNotifier, PlatformKeyboardVisibility } from './keyboard_visibility';

/** The strip pinned to the keyboard's top edge; it holds the content given to it. */
export class TopKeyboardUtil {
  constructor(readonly child: ReactNode) {}
}

/**
 * The focus of one text field that asks for a keyboard bar. Spread
 * `inputProps` on an input (or `ionInputProps` on an IonInput) to bind it.
 */
export class FocusNodeOverlay {
  hasFocus = false;
  private attached = true;
  callbackListener: (() => void) | null;

  constructor(
    readonly bar: TopKeyboardUtil,
    manager: KeyboardOverlayManager,
  ) {
    this.callbackListener = () => {
      if (this.hasFocus) manager.showOverlay(this.bar);
      else manager.removeOverlay();
    };
  }

  readonly inputProps = {
    onFocus: () => this.setFocus(true),
    onBlur: () => this.setFocus(false),
  };

  readonly ionInputProps = {
    onIonFocus: () => this.setFocus(true),
    onIonBlur: () => this.setFocus(false),
  };

  get isDisposed(): boolean {
    return !this.attached;
  }

  removeListener(): void {
    this.callbackListener = null;
  }

  /** Detaches the node from the field; later focus changes are ignored. */
  unfocusAndDetach(): void {
    this.hasFocus = false;
    this.attached = false;
  }

  dispose(): void {
    this.removeListener();
    this.unfocusAndDetach();
  }

  private setFocus(focused: boolean): void {
    if (!this.attached || this.hasFocus === focused) return;
    this.hasFocus = focused;
    this.callbackListener?.();
  }
}

/** The one owner of the keyboard bar: at most one bar is shown at a time. */
export class KeyboardOverlayManager {
  private static _instance: KeyboardOverlayManager | undefined;

  static get instance(): KeyboardOverlayManager {
    KeyboardOverlayManager._instance ??= new KeyboardOverlayManager(
      new PlatformKeyboardVisibility(),
    );
    return KeyboardOverlayManager._instance;
  }

  private entry: TopKeyboardUtil | null = null;
  private pending: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(readonly keyboard: KeyboardVisibilityNotifier) {
    keyboard.subscribe(() => {
      if (!keyboard.visible) this.removeOverlay();
      this.changed();
    });
  }

  /** The bar shown now, if any. */
  get shown(): TopKeyboardUtil | null {
    return this.entry;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  registerFocusNode(bar: TopKeyboardUtil): FocusNodeOverlay {
    return new FocusNodeOverlay(bar, this);
  }

  /** Replaces the bar shown by this one, on the next turn of the event loop. */
  showOverlay(bar: TopKeyboardUtil): void {
    this.removeOverlay();
    this.pending = setTimeout(() => {
      this.pending = null;
      this.entry = bar;
      this.changed();
    }, 0);
  }

  removeOverlay(): void {
    // A bar still waiting for its turn must not appear after its field lost the focus.
    if (this.pending) clearTimeout(this.pending);
    this.pending = null;
    if (!this.entry) return;
    this.entry = null;
    this.changed();
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}
