/*
 * Draws the explanation page, which serves two places told apart by whether useWizard finds a
 * wizard around it. Inside one, the button only adds an event to the wizard's bloc; outside, it
 * goes through the application's navigation service. The route function at the end pairs the page
 * with the name it bears in the wizard's own stack.
 */
import type { ReactNode } from 'react';
import { locator } from '../../kernel/locator';
import { BackGround } from '../../utils/components/back_ground';
import { NavigationService } from '../../utils/services/navigation_service';
import { sp } from '../../utils/theme/scaling';
import { DefaultActionButton } from '../../utils/widgets/default_action_button';
import { ReasonOfAddSimCardPageShown } from './sim_card_manual_setup_event';
import { useWizard } from './wizard_navigator';
import { WarningPicture } from './wizard_pictures';
import './simcard_manual_setup.css';

/**
 * The name given to NavigationService for the wizard as a whole; the pages inside the wizard have
 * route names of their own.
 */
export const WIZARD_ROUTE_NAME = 'SimCardManualSetupWizardView';

/**
 * Tells the user why the cards must be described by hand, and starts the
 * wizard. Shown outside the wizard (its own route), the button opens the
 * wizard, which begins on this same page.
 */
export default function ReasonOfAddSimCardPage() {
  const wizard = useWizard();
  // With neither a wizard nor a registered NavigationService the press does nothing, so the page
  // can also be rendered alone.
  const start = () => {
    if (wizard) {
      // This event has no fields to compare, so a double tap yields two equal states and opens
      // only one page.
      wizard.bloc.add(new ReasonOfAddSimCardPageShown());
    } else if (locator.isRegistered(NavigationService)) {
      void locator.get(NavigationService).replaceWith(WIZARD_ROUTE_NAME);
    }
  };
  return (
    <div className="wizard-page reason-page">
      <BackGround />
      <div className="wizard-scroll">
        <div style={{ height: '8vh' }} />
        <WarningPicture width="90vw" height="30vh" />
        <h2 className="wizard-title green" style={{ fontSize: sp(22) }}>
          Oups ! Nous avons besoin de votre aide.
        </h2>
        <div className="wizard-text" style={{ fontSize: sp(15) }}>
          <p>Dalvo n'a pas réussi à détecter automatiquement vos cartes SIM installées.</p>
          <p>
            La connaissance des informations de vos cartes SIM est nécessaire pour le bon
            fonctionnement de l'application.
          </p>
          <p>Nous allons vous guider afin de configurer vos SIMs.</p>
        </div>
      </div>
      <div className="wizard-bottom" style={{ width: '80vw' }}>
        <DefaultActionButton enabled continueLabel="Configurer mes cartes SIMs" onPressed={start} />
      </div>
    </div>
  );
}

/** The page as the wizard's first route. */
ReasonOfAddSimCardPage.route = (): { name: string; page: ReactNode } => ({
  name: 'ReasonOfAddSimCardView',
  page: <ReasonOfAddSimCardPage />,
});
