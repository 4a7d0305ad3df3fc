// A phone's on-screen keyboard for the browser tests: it rises (250 px) while a
// text field has the focus and goes down as the focus leaves, as on a phone.
import type { KeyboardVisibilityNotifier } from '../../src/utils/keyboard_overlay/keyboard_visibility';

const KEYBOARD_PX = 250;

export class FocusKeyboard implements KeyboardVisibilityNotifier {
  visible = false;
  bottomInset = 0;
  private readonly listeners = new Set<() => void>();

  constructor() {
    document.addEventListener('focusin', () => this.follow());
    document.addEventListener('focusout', () => queueMicrotask(() => this.follow()));
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private follow(): void {
    const active = document.activeElement;
    const typing = active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement;
    if (typing === this.visible) return;
    this.visible = typing;
    this.bottomInset = typing ? KEYBOARD_PX : 0;
    for (const l of [...this.listeners]) l();
  }
}
