/*
 * Lets the user choose one or two SIM cards and sends the choice to the wizard's bloc. The count
 * reported by the phone, read from the state of SimCardBloc, fills in the first choice, and local
 * state then holds what the user taps. The continue button adds the chosen number as an event, and
 * the wizard's controller answers it by pushing the first card's page.
 */
import { useState } from 'react';
import { useBloc } from '../../kernel/bloc/react';
import { sp } from '../../utils/theme/scaling';
import { LayoutWithFixedChildren } from '../../utils/widgets/layout_with_fixed_children';
import { mainAppBar } from '../../utils/widgets/main_app_bar';
import { SimCardBloc } from '../blocs/sim_card_bloc';
import { SimCardStateManualRequired } from '../blocs/sim_card_state';
import { controlButton } from './control_button';
import { SimCardManualSetupNumberOfSimSelected } from './sim_card_manual_setup_event';
import { useWizard } from './wizard_navigator';
import { SimCardPicture } from './wizard_pictures';
import './simcard_manual_setup.css';

function ChoiceCard({
  count,
  label,
  chosen,
  onTap,
}: {
  count: 1 | 2;
  label: string;
  chosen: boolean;
  onTap: () => void;
}) {
  // One colour serves both the label and the drawing, which takes its colour as a prop.
  const color = chosen ? '#ffffff' : '#000000';
  return (
    <button
      type="button"
      className={`sim-count-choice${chosen ? ' chosen' : ''}`}
      aria-pressed={chosen}
      onClick={onTap}
      style={{ color }}
    >
      <SimCardPicture count={count} color={color} />
      <span style={{ fontSize: sp(15) }}>{label}</span>
    </button>
  );
}

/** Asks how many SIM cards the phone holds; the count the phone reported is chosen first. */
export default function SimcardManualSetupNumberOfSimPage() {
  const wizard = useWizard();
  const simCardState = useBloc(SimCardBloc).state;
  // Any other state, or a count below 1, gives 0, and the page then asks an open question instead
  // of announcing a count.
  const detected =
    simCardState instanceof SimCardStateManualRequired && simCardState.count >= 1
      ? simCardState.count
      : 0;
  // 0 means nothing chosen and nothing taken from the phone yet.
  const [numbers, setNumbers] = useState({ chosen: 0, detected: 0 });
  // The phone's count is taken once; later builds keep the user's choice.
  if (detected >= 1 && numbers.detected === 0) {
    // Setting state while rendering makes React render again at once, and the check on
    // numbers.detected stops a loop. A phone count of 2 gives chosen 2 and detected 2; a tap on
    // one card then gives 1 and 2, so the branch is not entered again.
    setNumbers({ chosen: detected, detected });
  }
  const chosen = numbers.chosen;
  const choose = (count: number) => setNumbers((n) => ({ ...n, chosen: count }));

  const body = (
    <div className="wizard-scroll">
      <h2 className="wizard-title" style={{ fontSize: sp(20) }}>
        Nombre de cartes SIMs installées
      </h2>
      <p className="wizard-text" style={{ fontSize: sp(14) }}>
        {detected >= 1
          ? `Nous avons détecté ${numbers.detected || detected} SIMs installées. Si ce n'est pas correcte merci de corriger l'option sélectionnée.`
          : 'Votre téléphone est plutôt SIM unique ou double SIM?'}
      </p>
      <div className="sim-count-choices">
        <ChoiceCard count={1} label="Une sim" chosen={chosen === 1} onTap={() => choose(1)} />
        <ChoiceCard count={2} label="Deux sims" chosen={chosen === 2} onTap={() => choose(2)} />
      </div>
    </div>
  );
  // Without a choice above 0, or outside a wizard, the control button gets no action.
  const next =
    chosen > 0 && wizard
      ? () => wizard.bloc.add(new SimCardManualSetupNumberOfSimSelected(chosen))
      : undefined;
  return (
    <div className="wizard-page">
      {mainAppBar(false)}
      <LayoutWithFixedChildren
        raised={false}
        body={body}
        fixedChild={controlButton(next, undefined, {
          continueLabel: `Continuer avec ${chosen} SIM${chosen >= 2 ? 's' : ''}`,
        })}
      />
    </div>
  );
}
