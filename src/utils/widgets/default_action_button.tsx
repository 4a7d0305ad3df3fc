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
  /**
   * A press on the greyed button (a form's pay button, `usePayButton`): the
   * button still reads as disabled, but the press can say why.
   */
  onPressedWhileDisabled?: () => void;
}

/**
 * The main action of a form: full width, gradient fill, greyed and inert
 * while disabled (unless the press explains itself, see
 * `onPressedWhileDisabled`). Its label never runs out of the button: a line
 * shrinks to fit the width, and one still too wide at its smallest size
 * wraps, the button growing with it.
 */
export function DefaultActionButton({
  continueLabel = '',
  children,
  labelStyle,
  onPressed,
  enabled,
  onPressedWhileDisabled,
}: DefaultActionButtonProps) {
  const explains = !enabled && onPressedWhileDisabled !== undefined;
  return (
    <div className="default-action-button-box">
      <button
        type="button"
        className="default-action-button"
        disabled={!enabled && !explains}
        aria-disabled={explains ? true : undefined}
        onClick={enabled ? onPressed : onPressedWhileDisabled}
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
