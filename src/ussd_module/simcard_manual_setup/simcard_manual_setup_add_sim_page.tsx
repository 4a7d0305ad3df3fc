/*
 * Collects the details of one SIM card and hands them to the wizard's bloc. The values stay in a
 * local form holder until the button validates and saves the form, turns them into a card model
 * and adds it as an event. The wizard's controller listens to that bloc and either pushes the next
 * card's page or completes, so this page does not move forward by itself.
 */
import { useRef, useState } from 'react';
import { useBloc } from '../../kernel/bloc/react';
import { Form, FormKey } from '../../utils/components/form';
import { sp } from '../../utils/theme/scaling';
import { LayoutWithFixedChildren } from '../../utils/widgets/layout_with_fixed_children';
import { mainAppBar } from '../../utils/widgets/main_app_bar';
import { BF_DIAL_CODE, BF_ISO_CODE } from '../../utils/widgets/phone_number';
import {
  formSimToSimCardModel,
  SimCardFormFields,
  useSimCardFormValues,
} from '../card_sim/sim_card_form';
import { SimCardModel } from '../models/sim_card_model';
import { controlButton } from './control_button';
import { SimCardManualSetupBloc } from './sim_card_manual_setup_bloc';
import { SimCardManualSetupSimAdded } from './sim_card_manual_setup_event';
import { useWizard } from './wizard_navigator';
import './simcard_manual_setup.css';

export interface SimcardManualSetupAddSimPageProps {
  /** The card's position in the wizard, 0 for the first. */
  readonly index: number;
}

/** Describes the card of one slot: operator, mobile money and number. */
export default function SimcardManualSetupAddSimPage({ index }: SimcardManualSetupAddSimPageProps) {
  const wizard = useWizard();
  const state = useBloc(SimCardManualSetupBloc).state;
  // The lazy initializer builds the model on the first render, and rebuilds keep it. Pages count
  // from 0 but slots from 1: index 0 gives slotIndex 1.
  const [simCard] = useState(
    () => new SimCardModel({ slotIndex: index + 1, balance: '0', isSupportMoneyTransfer: 1 }),
  );
  const formKey = useRef(new FormKey()).current;
  const form = useSimCardFormValues(() => ({
    operator: null,
    isMobileMoney: true,
    phoneNumber: { phoneNumber: null, isoCode: BF_ISO_CODE, dialCode: BF_DIAL_CODE },
  }));

  const submit = () => {
    // A refused form stops here: no event reaches the bloc and the wizard stays on this page.
    if (!formKey.validate()) return;
    formKey.save();
    // Outside a wizard the scope is null, so the form is still validated and saved but no event is
    // sent.
    wizard?.bloc.add(new SimCardManualSetupSimAdded(formSimToSimCardModel(simCard, form.read())));
  };
  // The page's own place decides its button, so a page shown again after
  // going back offers the same action as the first time.
  const count = state.simCardCount;
  // With two cards, index 0 passes submit as the first action of the control button and index 1 as
  // the second. Both run the same code.
  const isLast = index + 1 === count;

  const body = (
    <div className="wizard-scroll">
      <h2 className="wizard-title" style={{ fontSize: sp(18) }}>
        Informations de la carte <span style={{ fontSize: sp(24) }}>{`Sim ${index + 1}`}</span>
      </h2>
      <Form formKey={formKey}>
        <SimCardFormFields
          form={form}
          initialOperator={null}
          initialPhoneNumber={null}
          numberLabel="Le numéro de téléphone de la carte SIM"
        />
      </Form>
    </div>
  );
  return (
    <div className="wizard-page">
      {mainAppBar(false, {
        titleWidget: wizard?.navigator.canPop ? (
          <button
            type="button"
            className="wizard-back"
            aria-label="Retour"
            onClick={() => wizard.navigator.pop()}
          >
            ←
          </button>
        ) : undefined,
      })}
      <LayoutWithFixedChildren
        raised={false}
        body={body}
        fixedChild={controlButton(
          index < count - 1 ? submit : undefined,
          isLast ? submit : undefined,
        )}
      />
    </div>
  );
}
