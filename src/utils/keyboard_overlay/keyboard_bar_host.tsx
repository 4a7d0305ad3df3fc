/*
 * Renders the manager's current bar as a fixed strip whose bottom offset is the keyboard's inset.
 * Two external-store subscriptions feed it, one for the bar and one for the inset, so it redraws
 * when either value changes.
 */
import { useSyncExternalStore } from 'react';
import { h, w } from '../theme/scaling';
import { KeyboardOverlayManager } from './keyboard_overlay_manager';

/** Draws the keyboard bar, when one is asked for, along the keyboard's top edge. */
export function KeyboardBarHost({
  manager = KeyboardOverlayManager.instance,
}: {
  manager?: KeyboardOverlayManager;
}) {
  const bar = useSyncExternalStore(
    (cb) => manager.subscribe(cb),
    () => manager.shown,
  );
  const inset = useSyncExternalStore(
    (cb) => manager.keyboard.subscribe(cb),
    () => manager.keyboard.bottomInset,
  );
  // The loose comparison also catches an undefined child, whereas 0 or an empty string still gets
  // its strip.
  if (!bar || bar.child == null) return null;
  const dark = document.documentElement.classList.contains('ion-palette-dark');
  return (
    <div
      data-testid="keyboard-bar"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: inset,
        zIndex: 20000,
        background: dark ? '#0A0A0A' : '#E5E5E5',
        padding: `${h(1)} ${w(4)}`,
      }}
    >
      {bar.child}
    </div>
  );
}
