import { type MouseEvent, type PointerEvent, type ReactNode, useSyncExternalStore } from 'react';
import { KeyboardOverlayManager } from '../keyboard_overlay/keyboard_overlay_manager';
import { h } from '../theme/scaling';
import './widgets.css';

export interface LayoutWithFixedChildrenProps {
  body: ReactNode;
  fixedChild: ReactNode;
  /** Lifts the fixed child above the quick-amount bar shown over the keyboard. */
  raised: boolean;
  manager?: KeyboardOverlayManager;
  /** Receives the scrolling body, for a screen whose bar follows the scroll. */
  scrollRef?: (element: HTMLElement | null) => void;
}

function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.closest('input, textarea, [contenteditable="true"], ion-input') !== null;
}

/** A tap outside any text field closes the keyboard, as on a native form. */
function closeKeyboardOutsideFields(event: PointerEvent): void {
  if (isTextField(event.target)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && isTextField(active)) active.blur();
}

/**
 * A press on the pinned child leaves the focus where it is: were the field to
 * lose it, the keyboard and the quick-amount bar would go down between the
 * press and its release, the button with them, and the tap would land on
 * whatever came under the finger instead.
 */
function keepFieldFocus(event: MouseEvent): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && isTextField(active)) event.preventDefault();
}

/**
 * A form's body with a child (its action button) pinned to the bottom, above the keyboard.
 * The body scrolls, and its end leaves the pinned child's height free, so on a small
 * screen or with the keyboard up every field can still be brought above the button.
 */
export function LayoutWithFixedChildren({
  body,
  fixedChild,
  raised,
  manager = KeyboardOverlayManager.instance,
  scrollRef,
}: LayoutWithFixedChildrenProps) {
  const keyboardInset = useSyncExternalStore(
    (cb) => manager.keyboard.subscribe(cb),
    () => manager.keyboard.bottomInset,
  );
  const lift = raised ? 50 : 0;
  return (
    <div className="layout-fixed-children">
      <div
        className="layout-fixed-children-body"
        data-testid="fixed-children-body"
        ref={scrollRef}
        onPointerDown={closeKeyboardOutsideFields}
        style={{ paddingBottom: `calc(${keyboardInset}px + ${h(80 + lift)})` }}
      >
        {body}
      </div>
      <div
        className="layout-fixed-children-fixed"
        data-testid="fixed-children-child"
        onMouseDown={keepFieldFocus}
        style={{
          bottom: keyboardInset,
          paddingBottom: `calc(env(safe-area-inset-bottom, 0px) + ${h(10 + lift)})`,
        }}
      >
        {fixedChild}
      </div>
    </div>
  );
}
