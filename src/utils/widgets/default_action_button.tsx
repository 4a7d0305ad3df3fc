import type { CSSProperties, ReactNode } from 'react';
import { AutoSizeText } from '../components/auto_size_text';
import './widgets.css';

export interface DefaultActionButtonProps {
  continueLabel?: string;
  /** Replaces the label when given. */
  children?: ReactNode;
  labelStyle?: CSSProperties;
  onPressed?: () => void;
  enabled: boolean;
}

/**
 * The main action of a form: full width, gradient fill, greyed and inert
 * while disabled. Its label stays on one line, shrinking to fit the width.
 */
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
        {children ?? (
          <AutoSizeText maxFontSize={15} minFontSize={9} style={labelStyle}>
            {continueLabel}
          </AutoSizeText>
        )}
      </button>
    </div>
  );
}
