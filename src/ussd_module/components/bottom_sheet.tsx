import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import './components.css';

/**
 * A modal sheet rising from the bottom of the screen, its top corners rounded
 * (radius 15) and its content clipped and scrolling inside it. A tap on the
 * dimmed background dismisses it.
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
  if (!open) return null;
  return createPortal(
    <div className="bottom-sheet-layer">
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
    document.body,
  );
}

/** The small grey handle at the top of a sheet. */
export function SheetHandle() {
  return <div className="sheet-handle" aria-hidden="true" />;
}
