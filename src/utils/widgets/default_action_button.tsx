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
  /**
   * A press on the greyed button (a form's pay button, `usePayButton`): the
   * button still reads as disabled, but the press can say why.
   */
  onPressedWhileDisabled?: () => void;
}

/**
 * The main action of a form: full width, gradient fill, greyed and inert
 * while disabled (unless the press explains itself, see
 * `onPressedWhileDisabled`). Its label stays on one line, shrinking to fit.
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
        {children ?? (
          <AutoSizeText maxFontSize={15} minFontSize={9} style={labelStyle}>
            {continueLabel}
          </AutoSizeText>
        )}
      </button>
    </div>
  );
}
