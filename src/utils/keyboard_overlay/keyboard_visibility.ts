import { Capacitor } from '@capacitor/core';
import { logger } from '../../kernel/logger';

/** Reports whether the on-screen keyboard is shown and how far it reaches up the view. */
export interface KeyboardVisibilityNotifier {
  readonly visible: boolean;
  /** Pixels between the bottom of the view and the keyboard's top edge. */
  readonly bottomInset: number;
  subscribe(listener: () => void): () => void;
}

/** A shrink of the visual viewport larger than this is taken for the keyboard. */
const KEYBOARD_MIN_PX = 120;

/**
 * The device's keyboard plugin on the phone, the visual viewport in a browser
 * (a viewport that shrinks by more than a toolbar's height is the keyboard).
 */
export class PlatformKeyboardVisibility implements KeyboardVisibilityNotifier {
  visible = false;
  bottomInset = 0;
  private readonly listeners = new Set<() => void>();

  constructor() {
    if (typeof window === 'undefined') return;
    const viewport = window.visualViewport;
    const measure = () => {
      const inset = viewport
        ? Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop)
        : 0;
      this.update(Capacitor.isNativePlatform() ? this.visible : inset > KEYBOARD_MIN_PX, inset);
    };
    viewport?.addEventListener('resize', measure);
    viewport?.addEventListener('scroll', measure);
    if (Capacitor.isNativePlatform()) {
      void import('@capacitor/keyboard')
        .then(({ Keyboard }) =>
          Promise.all([
            Keyboard.addListener('keyboardWillShow', () => {
              this.visible = true;
              measure();
            }),
            Keyboard.addListener('keyboardWillHide', () => this.update(false, 0)),
          ]),
        )
        .catch((error) => logger.w('Suivi du clavier indisponible', error));
    }
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private update(visible: boolean, inset: number): void {
    const changed = visible !== this.visible || inset !== this.bottomInset;
    this.visible = visible;
    this.bottomInset = inset;
    if (changed) for (const l of [...this.listeners]) l();
  }
}
