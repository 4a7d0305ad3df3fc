/*
 * Renders the SIM tile with its real cubit and SimCardService over the simulated phone, and works
 * it as a user would. The mount helper supplies the blocs the tile reads and records stored cards,
 * analytics names and the events sent to the card list. Preferences live in the global locator, so
 * they are rebuilt for each test and must be set before mounting, when the tile reads them. The
 * cases cover display, manual and automatic checks, editing and deletion, and a last table covers
 * the formatting of balances.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tolerateMissingComponentStyles } from '../../../test/ionic_styles';
import { OPERATOR_BALANCE_REPLIES } from '../../dalvo_native/simulator/phone_simulator';
import { simulatedBridges } from '../../dalvo_native/simulator/simulated_bridges';
import { MultiBlocProvider } from '../../kernel/bloc/react';
import { locator } from '../../kernel/locator';
import { InMemoryKeyValueStore } from '../../platform/preferences/key_value_store_memory';
import { BlurableBloc } from '../../utils/components/blurable/blurable_bloc';
import { operatorPicture } from '../../utils/pictures/pictures';
import { LocalStorageService } from '../../utils/services/local_storage_service';
import { ConfigVarBloc, ConfigVarLoadedState } from '../blocs/config_var_bloc';
import { SimCardBloc } from '../blocs/sim_card_bloc';
import {
  LoadSimCardEvent,
  RemoveExistingSimCardEvent,
  type SimCardEvent,
} from '../blocs/sim_card_event';
import { SimCardStateLoaded } from '../blocs/sim_card_state';
import { ConfigVarModel } from '../models/config_var_model';
import { SimCardModel } from '../models/sim_card_model';
import { SimCardService } from '../services/sim_card_service';
import { ussdBalanceConfigDefault } from '../utils/ussd_balance_config_default';
import { balanceText, CardSimWidget } from './card_sim_widget';

/**
 * Longer than the default wait of the find queries, because the editor's module is imported when
 * the sheet first opens.
 */
const EDITOR_LOAD_MS = 10_000;

tolerateMissingComponentStyles();

/**
 * A fresh card per call, already checked once: it has a time, a reply and a balance, so the detail
 * button is shown unless a change takes one of them away.
 */
const orange = (changes: Partial<ConstructorParameters<typeof SimCardModel>[0]> = {}) =>
  new SimCardModel({
    id: 1,
    name: 'Orange',
    roamingName: 'Orange',
    operatorCode: 'orange',
    slotIndex: 1,
    number: '+22674123456',
    isSupportMoneyTransfer: 1,
    countryIso: 'bf',
    countryPhonePrefix: '+226',
    balance: '1200',
    rawMsg: 'Solde principal 1200 F.',
    lastBalanceAt: '2026-12-16T08:30:00.000',
    ...changes,
  });
/**
 * Serves as the second entry of the list; the tile under test never shows it.
 */
const moov = new SimCardModel({
  name: 'Moov',
  roamingName: 'Moov',
  operatorCode: 'onatel',
  slotIndex: 2,
  number: '+22670123456',
  isSupportMoneyTransfer: 0,
  countryIso: 'bf',
  balance: '0',
});

let preferences: LocalStorageService;

// The locator is shared by the whole module graph, so it is emptied first and given a store of its
// own; a preference switched on in one test cannot reach the next.
beforeEach(async () => {
  locator.resetForTests();
  preferences = await LocalStorageService.open(new InMemoryKeyValueStore());
  locator.registerSingleton(LocalStorageService, preferences);
});

afterEach(() => locator.resetForTests());

/**
 * With loaded set to false the configuration bloc stays in its starting state, so checks wait. By
 * default the list holds just the mounted card, which is too few for deletion to be offered.
 */
function mount(
  simCard: SimCardModel,
  { loaded = true, listed = [simCard] }: { loaded?: boolean; listed?: SimCardModel[] } = {},
) {
  const bridges = simulatedBridges({ permissionAnswerDelayMs: 0 });
  const service = new SimCardService({
    ...bridges,
    notify: () => {},
    preferences: () => ({ maxSupportedSimCardCount: 2 }),
  });
  const stored: SimCardModel[] = [];
  const analytics: string[] = [];
  const acknowledge = vi.fn();
  const configBloc = new ConfigVarBloc();
  if (loaded) {
    // The state is emitted directly, so no configuration has to be fetched before a check can run.
    configBloc.emit(
      new ConfigVarLoadedState(new ConfigVarModel(new Map(), new Map(), ussdBalanceConfigDefault)),
    );
  }
  const simCardBloc = new SimCardBloc();
  simCardBloc.emit(new SimCardStateLoaded(listed, listed.length, false));
  const events: SimCardEvent[] = [];
  // Events are recorded and not handled, so the list stays as emitted above and no repository is
  // needed behind it.
  vi.spyOn(simCardBloc, 'add').mockImplementation((e) => {
    events.push(e);
  });
  render(
    <MultiBlocProvider
      providers={[
        { type: ConfigVarBloc, value: configBloc },
        { type: SimCardBloc, value: simCardBloc },
        { type: BlurableBloc, value: new BlurableBloc(BlurableBloc.initialState(false)) },
      ]}
    >
      <CardSimWidget
        simCard={simCard}
        cubitDeps={{
          simCardService: () => service,
          repository: () => ({
            updateSimCard: async (c) => {
              stored.push(c);
              return 1;
            },
          }),
          analytics: () => ({
            logEvent: async (name) => {
              analytics.push(name);
            },
          }),
          acknowledge,
        }}
      />
    </MultiBlocProvider>,
  );
  return {
    phone: bridges.phone,
    stored,
    analytics,
    acknowledge,
    events,
    configBloc,
    user: userEvent.setup(),
  };
}

/**
 * Throws while a check runs, because the hidden copy of the balance carries no test id. Inside
 * waitFor that simply means another try until the result is shown.
 */
const balance = () => screen.getByTestId('card-sim-balance');

// Many typed keys per test: room for a busy machine.
const SLOW = { timeout: 20_000 };

describe('CardSimWidget', SLOW, () => {
  it('shows the card and its last balance, and checks nothing by itself', async () => {
    const { phone } = mount(orange());
    expect(screen.getByText('ORANGE BF')).toBeInTheDocument();
    expect(screen.getByText('# 1')).toBeInTheDocument();
    // The country prefix is dropped and the rest is grouped in pairs: +22674123456 reads 74 12 34
    // 56.
    expect(screen.getByTestId('card-sim-number')).toHaveTextContent('74 12 34 56');
    expect(
      screen.getByTitle('Cette carte SIM possède un compte Mobile Money !'),
    ).toBeInTheDocument();
    // The matcher folds white space, so the narrow no-break space between the thousands matches
    // the plain one written here.
    expect(balance()).toHaveTextContent('1 200 FCFA');
    expect(screen.getByText('MAJ : 16/12/2026 08:30')).toBeInTheDocument();
    expect(screen.getByText('Maintenir pour voir le détail')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'orange' })).toHaveAttribute(
      'src',
      operatorPicture('orange'),
    );
    expect(screen.getByRole('button', { name: 'Modifier la carte SIM' })).toBeInTheDocument();
    // Lets pending effects and promises finish first; a check started on mounting would otherwise
    // be missed by the next line.
    await act(async () => {});
    expect(phone.ussdRequests).toEqual([]);
  });

  it('a card never checked shows an empty time and no detail; a missing picture an icon', () => {
    // Each change drives one expectation: no time gives an empty MAJ and no detail, the first word
    // of Moov Africa names the picture, and slot -1 switches the edit label to the Mobile Money
    // account.
    mount(orange({ lastBalanceAt: null, balance: '0', name: 'Moov Africa', slotIndex: -1 }));
    expect(screen.getByText('MOOV BF')).toBeInTheDocument();
    expect(screen.getByText('MAJ :')).toBeInTheDocument();
    expect(screen.queryByText('Maintenir pour voir le détail')).toBeNull();
    // The error event is fired by hand, as the test's page does not load pictures.
    fireEvent.error(screen.getByRole('img', { name: 'moov' }));
    expect(screen.getByLabelText('Image introuvable : moov')).toBeInTheDocument();
    expect(
      screen.getByRole('button', { name: 'Modifier le compte Mobile Money' }),
    ).toBeInTheDocument();
  });

  it('the refresh button checks the balance and the detail shows the reply on a long press', async () => {
    const { stored, analytics, acknowledge, user } = mount(orange());
    await user.click(screen.getByRole('button', { name: 'Actualiser le solde' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The old balance still takes up its room during the check, but in a hidden copy without the
    // test id.
    expect(screen.queryByTestId('card-sim-balance')).toBeNull();
    await waitFor(() => expect(balance()).toHaveTextContent('2 500 FCFA'), { timeout: 10_000 });
    expect(analytics).toEqual(['check_balance']);
    expect(acknowledge).toHaveBeenCalledTimes(1);
    expect([stored[0].balance, stored[0].data, stored[0].bonus]).toEqual(['2500', '750 Mo', '100']);

    const detail = screen.getByText('Maintenir pour voir le détail');
    // The click is released long before the 500 ms are over, so the timer is cancelled and no
    // dialog opens.
    await user.click(detail);
    expect(screen.queryByText(OPERATOR_BALANCE_REPLIES.orange)).toBeNull();
    // Takes the touch path of the button, which opens the dialog at once without waiting for the
    // timer.
    fireEvent.contextMenu(detail);
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveTextContent(OPERATOR_BALANCE_REPLIES.orange);
    expect(dialog).toHaveTextContent(/^Votre Solde au : \d\d\/12\/2026 \d\d:\d\d/);
    await user.click(within(dialog).getByText('Fermer'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('with automatic checks on, the check waits for the configuration, then shows the balance', async () => {
    // Set before mounting, because the tile reads the preference in its first effect and not
    // again.
    preferences.enableAutoSimCardBalance = true;
    const { stored, analytics, phone, configBloc } = mount(orange({ balance: '0' }), {
      loaded: false,
    });
    // Nothing is asked nor stored before the codes are known, and nothing reads as failed.
    await act(async () => {});
    expect(phone.ussdRequests).toEqual([]);
    expect(stored).toEqual([]);
    expect(balance()).not.toHaveClass('failed');
    // The waiting check gets its configuration from this state and goes on by itself, without a
    // new action from the user.
    act(() =>
      configBloc.emit(
        new ConfigVarLoadedState(
          new ConfigVarModel(new Map(), new Map(), ussdBalanceConfigDefault),
        ),
      ),
    );
    await waitFor(() => expect(balance()).toHaveTextContent('2 500 FCFA'), { timeout: 10_000 });
    expect(balance()).not.toHaveClass('failed');
    // One request and one stored card show that the later renders did not start the check again.
    expect(phone.ussdRequests).toHaveLength(1);
    expect(stored).toHaveLength(1);
    expect(analytics).toEqual(['check_balance']);
  });

  it('with automatic checks on, a card without a known balance code fails in red', async () => {
    preferences.enableAutoSimCardBalance = true;
    // Country ml gives the key ML_ORANGE_BALANCE, which has no entry, so the check fails without
    // dialling and "-" is stored.
    const { stored, analytics, phone } = mount(orange({ countryIso: 'ml' }));
    await waitFor(() => expect(balance()).toHaveClass('failed'));
    // The pattern is anchored to prove that a failed balance is shown without its currency.
    expect(balance()).toHaveTextContent(/^-$/);
    expect(screen.queryByText('Maintenir pour voir le détail')).toBeNull();
    expect(stored[0].balance).toBe('-');
    expect(analytics).toEqual(['check_balance_failed']);
    expect(phone.ussdRequests).toEqual([]);
  });

  // Two cards are the smallest list from which one may be deleted.
  it.each([
    [1, false],
    [2, true],
  ])('with %i card(s) listed the editor offers deletion: %s', async (count, offered) => {
    const card = orange();
    const { events, user } = mount(card, { listed: count === 2 ? [card, moov] : [card] });
    await user.click(screen.getByRole('button', { name: 'Modifier la carte SIM' }));
    // The editor's code comes when it first opens: on a loaded machine that import takes a while.
    expect(
      await screen.findByText('Modifier la carte sim 1', {}, { timeout: EDITOR_LOAD_MS }),
    ).toBeInTheDocument();
    expect(screen.queryByText('Supprimer la carte SIM') !== null).toBe(offered);
    if (!offered) return;
    await user.click(screen.getByText('Supprimer la carte SIM'));
    // The confirmation is an Ionic alert outside the rendered tile, so its button is searched in
    // the whole document until it appears.
    let confirm: HTMLElement | undefined;
    await waitFor(() => {
      confirm = [...document.querySelectorAll<HTMLElement>('ion-alert button')].find(
        (b) => b.textContent?.trim() === 'Supprimer',
      );
      expect(confirm).toBeDefined();
    });
    await act(async () => confirm?.click());
    // The tile just sends the event with the card; the list's bloc is the one to act on it.
    await waitFor(() => expect(events).toHaveLength(1));
    expect(events[0]).toEqual(new RemoveExistingSimCardEvent(card));
  });

  it('saving the editor checks the edited card, stores it and reloads the list', async () => {
    const { stored, acknowledge, events, user } = mount(orange());
    await user.click(screen.getByRole('button', { name: 'Modifier la carte SIM' }));
    const input = await screen.findByLabelText('N° de téléphone', {}, { timeout: EDITOR_LOAD_MS });
    await user.clear(input);
    await user.type(input, '76000000');
    await user.click(screen.getByText('Mettre à jour la carte SIM'));
    // The sheet closes and the new number appears before the check has ended; the balance follows
    // later.
    expect(screen.queryByText('Modifier la carte sim 1')).toBeNull();
    expect(screen.getByTestId('card-sim-number')).toHaveTextContent('76 00 00 00');
    await waitFor(() => expect(balance()).toHaveTextContent('2 500 FCFA'), { timeout: 10_000 });
    // Eight digits were typed, and the saved card carries the country prefix again.
    expect(stored[0].number).toBe('+22676000000');
    // The check after saving is not marked as requested by the user, so it must not empty the
    // clipboard or vibrate.
    expect(acknowledge).not.toHaveBeenCalled();
    // One reload of the list, sent once the check has stored the edited card.
    expect(events).toEqual([new LoadSimCardEvent(false)]);
  });
});

describe('balanceText', () => {
  // The escapes are narrow no-break spaces, the French thousands separator. A text that already
  // contains a space or a point is not made of digits alone and passes unchanged.
  it.each([
    ['2500', '2\u202f500'],
    ['1234567', '1\u202f234\u202f567'],
    ['750', '750'],
    ['-', '-'],
    // Anything but whole digits is shown as the operator wrote it.
    ['2500.50', '2500.50'],
    ['2 500', '2 500'],
  ])('%s reads %s', (balance, text) => {
    expect(balanceText(balance)).toBe(text);
  });
});
