/*
 * Renders the whole home page with real blocs and checks what it shows and what its gestures
 * trigger. Tests set the scene by emitting states into the shared `blocs`, before or after
 * `mount`, and replace only the edges: preferences, remote configuration, configuration service
 * and, where useful, the SIM tile. They cover the SIM card row, the order and editing of the
 * sections, transactions, bonuses and notices, pull-to-refresh and the support button.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tolerateMissingComponentStyles } from '../../../test/ionic_styles';
import { simulatedBridges } from '../../dalvo_native/simulator/simulated_bridges';
import { MultiBlocProvider } from '../../kernel/bloc/react';
import { locator } from '../../kernel/locator';
import { InMemoryRemoteConfig } from '../../platform/cloud/remote_config_memory';
import { AppNotification } from '../../utils/app_notification/app_notification';
import { BlurableBloc } from '../../utils/components/blurable/blurable_bloc';
import { AppNotificationBloc, AppNotificationState } from '../blocs/app_notification_bloc';
import { ConfigVarBloc, ConfigVarLoadedState } from '../blocs/config_var_bloc';
import { SimCardBloc } from '../blocs/sim_card_bloc';
import { LoadSimCardEvent } from '../blocs/sim_card_event';
import { SimCardStateLoaded, SimCardStateLoading } from '../blocs/sim_card_state';
import { TransactionBloc } from '../blocs/transaction_bloc';
import { TransactionLoadedState } from '../blocs/transaction_state';
import { ConfigVarModel } from '../models/config_var_model';
import { SimCardModel } from '../models/sim_card_model';
import { TransactionModel } from '../models/transaction_model';
import { SimCardService } from '../services/sim_card_service';
import { ShortcutCubit } from '../shortcuts/shortcut_cubit';
import UssdPage, { type UssdPageProps, type UssdPageSlots } from './ussd_page';

/**
 * Replaces the real SIM tile through the page's slots and shows just the slot index; the test id
 * lets the cases count tiles and read their order.
 */
function SimTileStub({ simCard }: { simCard: SimCardModel }) {
  return <div data-testid="sim-tile">{simCard.slotIndex}</div>;
}

tolerateMissingComponentStyles();

const PLACEHOLDER = 'Appuyez pour configurer une carte SIM';
let remoteConfig: InMemoryRemoteConfig;
let blocs: {
  sim: SimCardBloc;
  tx: TransactionBloc;
  config: ConfigVarBloc;
  notices: AppNotificationBloc;
};

// Everything stateful is rebuilt for each test, because states emitted into a bloc stay there. The
// remote configuration is fetched and activated before any page is mounted.
beforeEach(async () => {
  locator.resetForTests();
  remoteConfig = new InMemoryRemoteConfig({ BF_SUPPORT_WHATSAPP: '+22670000000' });
  await remoteConfig.fetchAndActivate();
  blocs = {
    sim: new SimCardBloc(),
    tx: new TransactionBloc({ repository: () => ({}) as never }),
    config: new ConfigVarBloc(),
    notices: new AppNotificationBloc({} as never, {
      permissions: {} as never,
      openNotificationSettings: async () => {},
    }),
  };
});
afterEach(() => locator.resetForTests());

/**
 * Returns the very preferences object given to the page, so a test can read back what the section
 * editor stored. By default all four sections are listed, two SIM cards are allowed and bonuses
 * are on.
 */
function mount(
  prefs: Partial<{ order: string; max: number; bonus: boolean }> = {},
  slots: UssdPageSlots = {},
  configService: UssdPageProps['configService'] = {
    setupRemoteConfig: async () => new ConfigVarModel(),
  },
) {
  const preferences = {
    ussdPageThreadSectionOrder: prefs.order ?? '1,2,4,3',
    maxSupportedSimCardCount: prefs.max ?? 2,
    showDailyBonusOnHomeScreen: prefs.bonus ?? true,
  };
  render(
    <MultiBlocProvider
      providers={[
        { type: SimCardBloc, value: blocs.sim },
        { type: TransactionBloc, value: blocs.tx },
        { type: ConfigVarBloc, value: blocs.config },
        { type: AppNotificationBloc, value: blocs.notices },
        { type: ShortcutCubit, value: new ShortcutCubit({ getAllUSSDShortcut: async () => [] }) },
        { type: BlurableBloc, value: new BlurableBloc(BlurableBloc.initialState(false)) },
      ]}
    >
      <UssdPage
        slots={slots}
        preferences={preferences}
        remoteConfig={remoteConfig}
        configService={configService}
      />
    </MultiBlocProvider>,
  );
  return preferences;
}

/**
 * Builds a new model at each call, so two cards for the same slot are equal in content but are not
 * the same object.
 */
const sim = (slotIndex: number) =>
  new SimCardModel({
    operatorCode: 'orange',
    name: `SIM ${slotIndex}`,
    slotIndex,
    balance: '0',
    isSupportMoneyTransfer: 1,
  });

/**
 * Reads the labelled regions in document order, which is the order on screen. The accounts block
 * is dropped because it is not one of the movable sections.
 */
const sectionNames = () =>
  screen
    .getAllByRole('region')
    .map((r) => r.getAttribute('aria-label'))
    .filter((n) => n !== 'Mes comptes mobiles');

describe('UssdPage', () => {
  it('shows the two SIM cards of the default simulated phone, without placeholder', async () => {
    const { mobileNumber } = simulatedBridges();
    const cards = await new SimCardService({
      mobileNumber,
      preferences: () => ({ maxSupportedSimCardCount: 2 }),
    }).getSimCards();
    // Checks the service's answer first, so a failure here points at the simulated phone and not
    // at the page.
    expect(cards).toHaveLength(2);
    blocs.sim.emit(new SimCardStateLoaded(cards, 2, false));
    mount();
    expect(screen.getByText(/74 12 34 56/)).toBeTruthy();
    expect(screen.getByText(/60 12 34 56/)).toBeTruthy();
    expect(screen.queryByText(PLACEHOLDER)).toBeNull();
    expect(screen.getByText('Mes comptes mobiles')).toBeTruthy();
  });

  it('keeps the same tiles through a reload of the list: no new tile, no second balance check', () => {
    let mounts = 0;
    function CountingTile({ simCard }: { simCard: SimCardModel }) {
      // The initialiser runs once per mounted tile and not on a redraw, so the number shown
      // changes only if React throws the tile away and builds a new one.
      const [id] = useState(() => ++mounts);
      return <div data-testid="sim-tile">{`${simCard.slotIndex}:${id}`}</div>;
    }
    blocs.sim.emit(new SimCardStateLoaded([sim(1), sim(2)], 2, false));
    mount({}, { simTile: CountingTile });
    // The loading state comes between two loaded ones. Dropping the tiles for it would remount
    // them afterwards and give the numbers 3 and 4.
    act(() => blocs.sim.emit(new SimCardStateLoading()));
    expect(screen.queryByText('Chargement...')).toBeNull();
    // These are new model objects, so the tiles must be matched by something other than object
    // identity.
    act(() => blocs.sim.emit(new SimCardStateLoaded([sim(1), sim(2)], 2, false)));
    expect(screen.getAllByTestId('sim-tile').map((t) => t.textContent)).toEqual(['1:1', '2:2']);
    expect(mounts).toBe(2);
  });

  // Nothing is emitted, so the page is seen in the SIM bloc's initial state.
  it('shows "Chargement..." until the SIM cards are loaded', () => {
    mount();
    expect(screen.getByText('Chargement...')).toBeTruthy();
  });

  // P is a placeholder and S a SIM tile. A card keeps the position of its slot: slot 3 with four
  // allowed gives P, S, P, P only if an absent earlier card shifted it, so the row checks the real
  // order on screen.
  it.each([
    [[], 2, ['P', 'P']],
    [[], 1, ['P', 'P']],
    [[2], 2, ['P', 'S']],
    [[1, 2], 2, ['S', 'S']],
    [[], 0, []],
    [[3], 4, ['P', 'S', 'P', 'P']],
  ])('cards in slots %j with %i allowed give %j', (slots, max, expected) => {
    blocs.sim.emit(new SimCardStateLoaded(slots.map(sim), slots.length, false));
    mount({ max }, { simTile: SimTileStub });
    const region = screen.getByRole('region', { name: 'Mes comptes mobiles' });
    // One selector for both kinds returns them in document order, so the result shows how tiles
    // and placeholders are interleaved and not just how many there are.
    const tiles = [
      ...region.querySelectorAll('[data-testid="sim-tile"], .empty-add-sim-card-placeholder'),
    ].map((el) => (el.getAttribute('data-testid') === 'sim-tile' ? 'S' : 'P'));
    expect(tiles).toEqual(expected);
  });

  it('shows the sections in the stored order and follows the editor', async () => {
    const user = userEvent.setup();
    // No section has the id 9, so the page shows two sections. The block headed "Mes dernières
    // transactions" is called "Mes transactions" in the editor.
    const preferences = mount({ order: '3,2,9' });
    expect(sectionNames()).toEqual(['Mes dernières transactions', 'Les Opérations']);
    await user.click(screen.getByRole('button', { name: /Modifier la page/ }));
    const editor = screen.getByRole('dialog', { name: 'Modifier le fil de la page' });
    await user.click(
      await within(editor).findByRole('button', { name: 'Masquer Mes transactions' }),
    );
    // Hiding 3 and then adding 4 at the end turns "3,2,9" into "2,4"; the unknown 9 is gone from
    // the stored text as well.
    await user.click(within(editor).getByRole('button', { name: 'Afficher Mes raccourcis' }));
    // Stored at once, shown only once the editor hands its list back.
    expect(preferences.ussdPageThreadSectionOrder).toBe('2,4');
    expect(sectionNames()).toEqual(['Mes dernières transactions', 'Les Opérations']);
    // This button hands the edited list to the page, which only now redraws its sections.
    await user.click(within(editor).getByRole('button', { name: 'Mettre à jour' }));
    expect(sectionNames()).toEqual(['Les Opérations', 'Mes raccourcis']);
  });

  it('lists the five latest transactions with "Voir tout", or the empty card', () => {
    const tx = (i: number) =>
      new TransactionModel({
        id: `id-${i}`,
        beneficiaryNumber: `7000000${i}`,
        amount: 100 * i,
        fees: 0,
        ussdCode: '',
        forfait: '',
        forfaitCode: '',
        transactionType: 'BUYAIRTIME',
      } as never);
    // Seven transactions are published so that the limit of five can show; with order "3" the
    // transactions block is the only chosen section.
    blocs.tx.emit(new TransactionLoadedState([1, 2, 3, 4, 5, 6, 7].map(tx)));
    mount({ order: '3' });
    expect(document.querySelectorAll('.transaction-card')).toHaveLength(5);
    expect(screen.getByRole('button', { name: 'Voir tout' })).toBeTruthy();
  });

  it("shows today's bonuses only while the preference allows it", () => {
    // Both bonuses list all seven days, so the result does not depend on the day the test runs.
    // They differ in `isActive`, which is what must keep the second one out.
    const model = new ConfigVarModel(new Map(), new Map(), new Map(), [
      {
        isActive: true,
        days: ['lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi', 'dimanche'],
        shortDesc: 'Bonus 100%',
        forfaitCodeKey: 'K',
      },
      {
        isActive: false,
        days: ['lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi', 'dimanche'],
        shortDesc: 'Éteint',
        forfaitCodeKey: 'L',
      },
    ]);
    blocs.config.emit(new ConfigVarLoadedState(model));
    mount({ order: '1' });
    expect(screen.getByText('BONUS 100%')).toBeTruthy();
    // The page shows the descriptions in capitals, so the absent one has to be searched for in
    // capitals too, or the check would pass for the wrong reason.
    expect(screen.queryByText('ÉTEINT')).toBeNull();
  });

  it('hides the bonus section when the preference is off, and shows message notices', () => {
    const onTap = vi.fn();
    blocs.notices.emit(
      new AppNotificationState([
        new AppNotification({ id: 'n', title: 'Panne', message: 'Réseau lent', onTap }),
      ]),
    );
    // The bonus is active on every day, which leaves the preference as the reason for its absence.
    const model = new ConfigVarModel(new Map(), new Map(), new Map(), [
      {
        isActive: true,
        days: ['lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi', 'dimanche'],
        shortDesc: 'Bonus 100%',
      },
    ]);
    blocs.config.emit(new ConfigVarLoadedState(model));
    mount({ order: '1', bonus: false });
    expect(screen.queryByText('BONUS 100%')).toBeNull();
    // The notice appears although bonuses are off, and clicking its text must reach its own
    // `onTap`.
    screen.getByText('Réseau lent').click();
    expect(onTap).toHaveBeenCalled();
  });

  it('a pull from the top reloads the journal and the SIM cards and fetches the configuration', async () => {
    const cards = [sim(1)];
    blocs.sim.emit(new SimCardStateLoaded(cards, 1, false));
    const setupRemoteConfig = vi.fn(async () => new ConfigVarModel());
    const simEvents: unknown[] = [];
    // Answers within the `add` call itself, so a refresh that began to listen only after sending
    // would miss the state and wait until its timeout.
    blocs.sim.add = (event) => {
      simEvents.push(event);
      blocs.sim.emit(new SimCardStateLoaded([sim(1), sim(2)], 2, false));
    };
    // The journal also answers at once; an empty list is enough to end that wait.
    blocs.tx.add = () => blocs.tx.emit(new TransactionLoadedState([]));
    mount({ order: '2' }, { simTile: SimTileStub }, { setupRemoteConfig });
    const list = screen.getByTestId('home-list');
    // A downward pull of 190 pixels, from 10 to 200, starting at the top of the list.
    fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
    fireEvent.touchEnd(list, { changedTouches: [{ clientY: 200 }] });
    expect(screen.getByLabelText('Actualisation')).toBeTruthy();
    // The indicator goes away once the journal, the SIM cards and the configuration have all
    // answered.
    await waitFor(() => expect(screen.queryByLabelText('Actualisation')).toBeNull());
    // The flag false asks for a reload without the start-up follow-up, and the event must be sent
    // exactly once.
    expect(simEvents).toEqual([new LoadSimCardEvent(false)]);
    // The configuration gets the single card shown when the pull began, not the two that the
    // reload publishes.
    expect(setupRemoteConfig).toHaveBeenCalledWith(cards);
    expect(screen.getAllByTestId('sim-tile')).toHaveLength(2);
  });

  it("the chat logo opens WhatsApp's chat page on the remote support number in a browser", async () => {
    // Replaces the global `open`, so no window is opened and the arguments can be checked.
    const open = vi.spyOn(globalThis, 'open').mockReturnValue(null);
    mount();
    await userEvent.click(screen.getByRole('button', { name: 'Support WhatsApp' }));
    // The expected address carries the number from the remote configuration without its leading
    // plus sign.
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith(
        'https://wa.me/22670000000',
        '_blank',
        'noopener,noreferrer',
      ),
    );
    open.mockRestore();
  });
});
