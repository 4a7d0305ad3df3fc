import { type ReactNode, useMemo, useRef, useState } from 'react';
import { BlocProvider, useBlocListener, useReadBloc } from '../../kernel/bloc/react';
import { logger } from '../../kernel/logger';
import { SimCardBloc } from '../blocs/sim_card_bloc';
import { SaveSimCardToDatabaseEvent } from '../blocs/sim_card_event';
import ReasonOfAddSimCardPage from './reason_of_add_sim_card_page';
import { SimCardManualSetupBloc } from './sim_card_manual_setup_bloc';
import {
  ReasonOfAddSimCardPageShown,
  SimCardManualSetupNumberOfSimSelected,
  SimCardManualSetupSimAdded,
} from './sim_card_manual_setup_event';
import type { SimCardManualSetupState } from './sim_card_manual_setup_state';
import SimcardManualSetupAddSimPage from './simcard_manual_setup_add_sim_page';
import SimcardManualSetupNumberOfSimPage from './simcard_manual_setup_number_of_sim_page';
import { WizardContext, type WizardNavigator } from './wizard_navigator';
import './simcard_manual_setup.css';

interface WizardRoute {
  readonly name: string;
  readonly page: ReactNode;
  readonly key: number;
}

export interface SimCardManualSetupWizardControllerProps {
  /** Called once, with the final state, when the last card is described. */
  readonly onComplete: (state: SimCardManualSetupState) => void;
}

/**
 * The wizard's own page stack, driven by its state holder: each new state
 * pushes the page that comes next, and the last card ends the wizard. Pages
 * below the top stay mounted, so going back finds them as they were left.
 */
export function SimCardManualSetupWizardController({
  onComplete,
}: SimCardManualSetupWizardControllerProps) {
  const bloc = useReadBloc(SimCardManualSetupBloc);
  const nextKey = useRef(1);
  const [stack, setStack] = useState<readonly WizardRoute[]>(() => [
    { ...ReasonOfAddSimCardPage.route(), key: 0 },
  ]);
  const stackRef = useRef(stack);
  stackRef.current = stack;
  const completed = useRef(false);

  const navigator = useMemo<WizardNavigator>(
    () => ({
      push(name, page) {
        // A second tap on a page's button must not stack the next page twice.
        if (stackRef.current[stackRef.current.length - 1]?.name === name) return;
        const next = [...stackRef.current, { name, page, key: nextKey.current++ }];
        stackRef.current = next;
        setStack(next);
      },
      pop() {
        if (stackRef.current.length <= 1) return;
        const next = stackRef.current.slice(0, -1);
        stackRef.current = next;
        setStack(next);
      },
      get canPop() {
        return stackRef.current.length > 1;
      },
    }),
    [],
  );

  useBlocListener(bloc, (state) => {
    const event = state.lastSimCardManualSetupEvent;
    if (event instanceof ReasonOfAddSimCardPageShown) {
      navigator.push('SimcardManualSetupNumberOfSimView', <SimcardManualSetupNumberOfSimPage />);
    } else if (
      event instanceof SimCardManualSetupNumberOfSimSelected ||
      event instanceof SimCardManualSetupSimAdded
    ) {
      const k = state.simCards.length;
      if (k < state.simCardCount) {
        navigator.push(
          `SimcardManualSetupAddSimView${k}`,
          <SimcardManualSetupAddSimPage index={k} />,
        );
      } else if (!completed.current) {
        completed.current = true;
        onComplete(state);
      }
    }
  });

  const scope = useMemo(() => ({ navigator, bloc }), [navigator, bloc]);
  return (
    <WizardContext.Provider value={scope}>
      <div className="wizard-stack">
        {stack.map((route, i) => (
          <div
            key={route.key}
            className="wizard-route"
            data-route={route.name}
            hidden={i !== stack.length - 1}
          >
            {route.page}
          </div>
        ))}
      </div>
    </WizardContext.Provider>
  );
}

/**
 * The screen of the manual SIM set-up: the explanation, the number of cards,
 * one page per card; the cards described replace the stored ones.
 */
export default function SimCardManualSetupWizard() {
  const simCardBloc = useReadBloc(SimCardBloc);
  return (
    <BlocProvider type={SimCardManualSetupBloc} create={() => new SimCardManualSetupBloc()}>
      <SimCardManualSetupWizardController
        onComplete={(state) => {
          logger.d(`Cartes SIM décrites : ${state.simCards.length}`);
          simCardBloc.add(new SaveSimCardToDatabaseEvent(state.simCards));
        }}
      />
    </BlocProvider>
  );
}
