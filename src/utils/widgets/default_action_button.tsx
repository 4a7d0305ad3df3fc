import type { CSSProperties, ReactNode } from 'react';
import { AutoSizeOverflowContext, AutoSizeText } from '../components/auto_size_text';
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
 * while disabled. Its label never runs out of the button: a line shrinks to
 * fit the width, and one still too wide at its smallest size wraps, the
 * button growing with it.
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
        <span className="default-action-button-content">
          <AutoSizeOverflowContext.Provider value="wrap">
            {children ?? (
              <AutoSizeText maxFontSize={15} minFontSize={11} style={labelStyle}>
                {continueLabel}
              </AutoSizeText>
            )}
          </AutoSizeOverflowContext.Provider>
        </span>
      </button>
    </div>
  );
}
