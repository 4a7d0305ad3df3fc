import { createContext, type ReactNode, useContext } from 'react';
import type { SimCardManualSetupBloc } from './sim_card_manual_setup_bloc';

/** The wizard's own page stack, as its pages see it. */
export interface WizardNavigator {
  push(name: string, page: ReactNode): void;
  pop(): void;
  readonly canPop: boolean;
}

export interface WizardScope {
  readonly navigator: WizardNavigator;
  readonly bloc: SimCardManualSetupBloc;
}

export const WizardContext = createContext<WizardScope | null>(null);

/** The wizard around a page, or null for a page shown outside it. */
export function useWizard(): WizardScope | null {
  return useContext(WizardContext);
}
