import {
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  type RefObject,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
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

/** The pinned child's height, followed as its label grows or shrinks. */
function useHeightOf(element: RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = element.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(el.offsetHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, [element]);
  return height;
}

/**
 * A form's body with a child (its action button) pinned to the bottom, above the keyboard.
 * The body scrolls, and its end leaves the pinned child's height free (at least 80 height
 * units, more when a long label makes the button taller), so on a small screen or with
 * the keyboard up every field can still be brought above the button.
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
  const fixed = useRef<HTMLDivElement>(null);
  const fixedHeight = useHeightOf(fixed);
  return (
    <div className="layout-fixed-children">
      <div
        className="layout-fixed-children-body"
        data-testid="fixed-children-body"
        ref={scrollRef}
        onPointerDown={closeKeyboardOutsideFields}
        style={{
          paddingBottom: `calc(${keyboardInset}px + max(${h(80 + lift)}, ${fixedHeight}px) + var(--dalvo-snack-bar-room, 0px))`,
        }}
      >
        {body}
      </div>
      <div
        ref={fixed}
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
