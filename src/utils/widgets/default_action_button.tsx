import type { CSSProperties, ReactNode } from 'react';
import './widgets.css';

export interface DefaultActionButtonProps {
  continueLabel?: string;
  /** Replaces the label when given. */
  children?: ReactNode;
  labelStyle?: CSSProperties;
  onPressed?: () => void;
  enabled: boolean;
}

/** The main action of a form: full width, gradient fill, greyed and inert while disabled. */
export function DefaultActionButton({
  continueLabel = '',
  children,
  labelStyle,
  onPressed,
  enabled,
}: DefaultActionButtonProps) {
  return (
    <div className="default-action-button-box">
      <button
        type="button"
        className="default-action-button"
        disabled={!enabled}
        onClick={enabled ? onPressed : undefined}
      >
        {children ?? <span style={labelStyle}>{continueLabel}</span>}
      </button>
    </div>
  );
}
