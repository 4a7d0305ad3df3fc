import { type ReactNode, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useBackPress } from '../../utils/components/back_press';
import { useOrphanedSheet } from '../../utils/services/navigator_host';
import './components.css';

/**
 * A modal sheet rising from the bottom of the screen, its top corners rounded
 * (radius 15) and its content clipped and scrolling inside it. A tap on the
 * dimmed background, the phone's back button or the Escape key dismisses it,
 * and so does its screen going away (the browser's back arrow, another route
 * on top): a sheet never stays over the screen that replaced its own.
 */
export function BottomSheet({
  open,
  onDismiss,
  label,
  backdropOpacity = 0.32,
  children,
}: {
  open: boolean;
  onDismiss: () => void;
  label: string;
  backdropOpacity?: number;
  children?: ReactNode;
}) {
  const orphaned = useOrphanedSheet(open, onDismiss);
  if (!open || orphaned) return null;
  return (
    <SheetLayer label={label} backdropOpacity={backdropOpacity} onDismiss={onDismiss}>
      {children}
    </SheetLayer>
  );
}

function SheetLayer({
  onDismiss,
  label,
  backdropOpacity,
  children,
}: {
  onDismiss: () => void;
  label: string;
  backdropOpacity: number;
  children?: ReactNode;
}) {
  // Above whatever dialog was shown before it; a dialog shown later comes above it in turn.
  const [zIndex] = useState(nextLayerZIndex);
  const layer = useRef<HTMLDivElement>(null);
  // Without this the back button would close the screen under the sheet, and
  // the form the user was filling with it.
  useBackPress(SHEET_BACK_BUTTON_PRIORITY, onDismiss, () => isTopLayer(layer.current));

  return createPortal(
    <div className="bottom-sheet-layer" style={{ zIndex }} ref={layer}>
      <div
        className="bottom-sheet-backdrop"
        style={{ background: `rgba(0, 0, 0, ${backdropOpacity})` }}
        onClick={onDismiss}
        aria-hidden="true"
      />
      <div className="bottom-sheet" role="dialog" aria-modal="true" aria-label={label}>
        {children}
      </div>
    </div>,
    overlayRoot(),
  );
}

/**
 * Where Ionic puts its own dialogs: the sheet joins them there, so an alert or
 * modal opened from the sheet, presented after it, stands above it. Outside
 * that root the sheet's layer would cover every Ionic dialog.
 */
function overlayRoot(): Element {
  return document.querySelector('ion-app') ?? document.body;
}

const LAYERS =
  'ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-loading, .bottom-sheet-layer';
const FIRST_LAYER_Z_INDEX = 1000;

/**
 * Below Ionic's own dialogs (100), so that an alert opened from the sheet
 * closes first; above the page's way back (0). Of two sheets, the later
 * registers last and wins.
 */
const SHEET_BACK_BUTTON_PRIORITY = 99;

function zIndexOf(element: Element): number {
  const z = Number.parseInt(getComputedStyle(element).zIndex, 10);
  return Number.isFinite(z) ? z : 0;
}

/** No dialog, nor a later sheet, stands above this one. */
function isTopLayer(element: HTMLElement | null): boolean {
  if (!element) return false;
  const own = zIndexOf(element);
  const others = document.querySelectorAll(`${LAYERS}, .platform-dialog-barrier`);
  for (const other of others) {
    if (other === element || other.classList.contains('overlay-hidden')) continue;
    const z = zIndexOf(other);
    if (z > own) return false;
    // The same height: the one added later stands above.
    if (z === own && element.compareDocumentPosition(other) & Node.DOCUMENT_POSITION_FOLLOWING) {
      return false;
    }
  }
  return true;
}

/**
 * One more than the highest layer on screen. Ionic numbers its dialogs from
 * 20000 up in the order they are presented, so a dialog presented after the
 * sheet gets at least the same number, and, added later to the same root,
 * stands above it.
 */
function nextLayerZIndex(): number {
  let top = FIRST_LAYER_Z_INDEX - 1;
  for (const layer of overlayRoot().querySelectorAll<HTMLElement>(LAYERS)) {
    if (layer.classList.contains('overlay-hidden')) continue;
    top = Math.max(top, zIndexOf(layer));
  }
  return top + 1;
}

/** The small grey handle at the top of a sheet. */
export function SheetHandle() {
  return <div className="sheet-handle" aria-hidden="true" />;
}
