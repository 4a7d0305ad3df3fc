import type { ReactNode } from 'react';
import { DefaultActionButton } from '../../utils/widgets/default_action_button';

/**
 * The wizard's bottom button: "continue" when there is a next page, else
 * "Valider" on the last one, else nothing at all.
 */
export function controlButton(
  continueAction?: () => void,
  validateAction?: () => void,
  { continueLabel = 'Continuer' }: { continueLabel?: string } = {},
): ReactNode {
  if (continueAction) {
    return <DefaultActionButton enabled continueLabel={continueLabel} onPressed={continueAction} />;
  }
  if (validateAction) {
    return <DefaultActionButton enabled continueLabel="Valider" onPressed={validateAction} />;
  }
  return <div className="wizard-no-button" />;
}
