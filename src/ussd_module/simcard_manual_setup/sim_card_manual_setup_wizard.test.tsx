/*
 * Walks through the manual set-up as a user would, from the explanation page to cards stored in a
 * real database and loaded by SimCardBloc. The phone side is stubbed, with permission granted and
 * detection returning no card, so the cards at the end come from what was typed. Earlier pages
 * stay in the document under the current one, which is why the helpers work on the topmost route.
 * One case takes a single card through refused input, the other takes two cards and a step back.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { tolerateMissingComponentStyles } from '../../../test/ionic_styles';
import { withFreshAppDatabase } from '../../../test/sqlite_files';
import { BlocProvider } from '../../kernel/bloc/react';
import { SimCardBloc } from '../blocs/sim_card_bloc';
import {
  type SimCardState,
  SimCardStateLoaded,
  SimCardStateManualRequired,
} from '../blocs/sim_card_state';
import { SimCardRepository } from '../repository/sim_card_repository';
import SimCardManualSetupWizard from './sim_card_manual_setup_wizard';

tolerateMissingComponentStyles();
withFreshAppDatabase();

/**
 * The argument is the number of cards the phone is said to have detected: 0 leaves the count open,
 * while 2 preselects "Deux sims".
 */
function mount(detected: number) {
  const simCardBloc = new SimCardBloc({
    repository: () => new SimCardRepository(),
    mobileNumber: {
      hasPhonePermission: async () => true,
      requestPhonePermission: async () => undefined,
    },
    detection: () => ({ getSimCards: async () => [] }),
  });
  // Emitted before the render, so the wizard finds the detected count in the bloc's state when it
  // first draws.
  simCardBloc.emit(new SimCardStateManualRequired(detected));
  const states: SimCardState[] = [];
  simCardBloc.listen((s) => states.push(s));
  render(
    <BlocProvider type={SimCardBloc} value={simCardBloc}>
      <SimCardManualSetupWizard />
    </BlocProvider>,
  );
  return { simCardBloc, states, user: userEvent.setup() };
}

/** The page the wizard shows: the top of its own stack. */
const top = () => {
  // Routes stand in stack order, so the last one is on top. A query on the whole screen could also
  // match the same field on a card page below.
  const routes = [...document.querySelectorAll<HTMLElement>('.wizard-route')];
  return routes[routes.length - 1];
};
const routeNames = () =>
  [...document.querySelectorAll<HTMLElement>('.wizard-route')].map((r) => r.dataset.route);

/**
 * Fills the card page on top. The number is typed without its country prefix: '74112233' ends up
 * stored as '+22674112233'.
 */
async function fillCard(
  user: ReturnType<typeof userEvent.setup>,
  operator: string,
  number: string,
) {
  const view = within(top());
  await user.click(view.getByRole('button', { name: "Sélectionnez l'opérateur" }));
  // The operator dialog is sought on the whole screen, so the helper does not depend on where in
  // the document it is attached.
  await user.click(within(screen.getByRole('dialog')).getByText(operator));
  await user.type(view.getByLabelText('N° de téléphone'), number);
}

/**
 * Reduces each card to the values compared, in the order of the state, so a list in the wrong slot
 * order fails too.
 */
const description = (state: SimCardState) =>
  state.simCards.map((c) => [
    c.slotIndex,
    c.name,
    c.operatorCode,
    c.number,
    c.countryIso,
    c.isSupportMoneyTransfer,
    c.balance,
  ]);

// Many typed keys per test: room for a busy machine.
const SLOW = { timeout: 20_000 };

describe('SimCardManualSetupWizard', SLOW, () => {
  it('one card, none detected: the count is asked, the card checked, then stored and loaded', async () => {
    const { simCardBloc, user } = mount(0);
    expect(routeNames()).toEqual(['ReasonOfAddSimCardView']);
    expect(screen.getByText('Oups ! Nous avons besoin de votre aide.')).toBeInTheDocument();
    // The double click checks that a repeated event opens a single count page; a second one would
    // show up in the route names.
    await user.dblClick(screen.getByText('Configurer mes cartes SIMs'));
    expect(routeNames()).toEqual(['ReasonOfAddSimCardView', 'SimcardManualSetupNumberOfSimView']);

    const countView = within(top());
    expect(
      countView.getByText('Votre téléphone est plutôt SIM unique ou double SIM?'),
    ).toBeInTheDocument();
    // With nothing detected no count is preselected, and the button to continue is missing until
    // one is chosen.
    expect(countView.queryByText(/^Continuer avec/)).toBeNull();
    await user.click(countView.getByText('Une sim'));
    await user.click(countView.getByText('Continuer avec 1 SIM'));

    // Route names count from 0 but titles and stored slots count from 1: this page shows "Sim 1"
    // and its card is stored with slot 1.
    expect(top().dataset.route).toBe('SimcardManualSetupAddSimView0');
    const cardView = within(top());
    expect(cardView.getByText('Sim 1')).toBeInTheDocument();
    // The only card page is also the last one, so it offers "Valider" and no "Continuer".
    expect(cardView.queryByText('Continuer')).toBeNull();
    await user.click(cardView.getByText('Valider'));
    expect(await cardView.findByText('Veuillez sélectionner un opérateur')).toBeInTheDocument();

    await fillCard(user, 'Telecel', '7811');
    // No transfer switch is shown for this operator, and the stored card has 0 for money transfer.
    expect(cardView.queryByRole('switch')).toBeNull();
    await user.click(cardView.getByText('Valider'));
    expect(await cardView.findByText('Numéro invalide ou incomplet.')).toBeInTheDocument();
    // Typing adds to the refused '7811', which makes '78112233', a number the page accepts.
    await user.type(cardView.getByLabelText('N° de téléphone'), '2233');
    await user.click(cardView.getByText('Valider'));

    // Storing and loading go through the database, so the wait is raised to 10 seconds, still
    // inside the 20 allowed for the test.
    await waitFor(() => expect(simCardBloc.state).toBeInstanceOf(SimCardStateLoaded), {
      timeout: 10_000,
    });
    expect((simCardBloc.state as SimCardStateLoaded).refreshNetworkInfo).toBe(true);
    expect(description(simCardBloc.state)).toEqual([
      [1, 'Telecel', 'telecel', '+22678112233', 'bf', 0, '0'],
    ]);
  });

  it('two cards detected: both described, going back keeps the first, stored in slot order', async () => {
    const { simCardBloc, user } = mount(2);
    await user.click(screen.getByText('Configurer mes cartes SIMs'));
    const countView = within(top());
    expect(
      countView.getByText(
        "Nous avons détecté 2 SIMs installées. Si ce n'est pas correcte merci de corriger l'option sélectionnée.",
      ),
    ).toBeInTheDocument();
    expect(countView.getByRole('button', { name: 'Deux sims' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await user.click(countView.getByText('Continuer avec 2 SIMs'));

    // With two cards the first page is not the last, so it must not offer to validate.
    expect(within(top()).queryByText('Valider')).toBeNull();
    await fillCard(user, 'Orange', '74112233');
    expect(within(top()).getByRole('switch')).toBeChecked();
    await user.click(within(top()).getByText('Continuer'));
    expect(top().dataset.route).toBe('SimcardManualSetupAddSimView1');
    expect(within(top()).getByText('Sim 2')).toBeInTheDocument();

    // Back to the first card: it is as it was left and moves on again.
    await user.click(within(top()).getByRole('button', { name: 'Retour' }));
    expect(top().dataset.route).toBe('SimcardManualSetupAddSimView0');
    expect(within(top()).getByLabelText('N° de téléphone')).toHaveValue('74112233');
    // Nothing was edited, yet the page must move on: card events compare by identity, so
    // submitting the same card again still gives a new state.
    await user.click(within(top()).getByText('Continuer'));
    expect(top().dataset.route).toBe('SimcardManualSetupAddSimView1');

    await fillCard(user, 'Moov', '70112233');
    // The switch starts on, as it did for the first card, so one tap turns it off and the second
    // row below ends with 0 for money transfer.
    await user.click(within(top()).getByRole('switch'));
    await user.click(within(top()).getByText('Valider'));

    await waitFor(() => expect(simCardBloc.state).toBeInstanceOf(SimCardStateLoaded), {
      timeout: 10_000,
    });
    // Slot 1 appears once although its page was submitted twice. The operator code can differ from
    // the name shown, as 'onatel' does for "Moov".
    expect(description(simCardBloc.state)).toEqual([
      [1, 'Orange', 'orange', '+22674112233', 'bf', 1, '0'],
      [2, 'Moov', 'onatel', '+22670112233', 'bf', 0, '0'],
    ]);
  });
});
