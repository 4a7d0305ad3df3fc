/*
 * Renders the bonus screen on a fixed Tuesday with a hand-made list of entries, and checks which
 * cards each tab and type shows, their order, and what a tap sends to navigation. The setup
 * registers one configuration bloc in the locator, and `mount` hands that same instance to the
 * React provider. Both are needed: the screen reads its entries through the provider, while the
 * purchase opened by a card looks up its offer through the locator.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { builtInConfig } from '../../../test/built_in_config';
import { tolerateMissingComponentStyles } from '../../../test/ionic_styles';
import { BlocProvider } from '../../kernel/bloc/react';
import { locator } from '../../kernel/locator';
import { InMemoryRemoteConfig } from '../../platform/cloud/remote_config_memory';
import { remoteConfigToken } from '../../platform/cloud/remote_config_token';
import { NavigationService } from '../../utils/services/navigation_service';
import { ConfigVarBloc, ConfigVarLoadedState } from '../blocs/config_var_bloc';
import { ConfigVarModel } from '../models/config_var_model';
import { BonusView } from './bonus_view';

tolerateMissingComponentStyles();

/**
 * Local noon on 22 December 2026, a Tuesday; months count from 0, so 11 is December. The fixtures'
 * default day "mardi" depends on this weekday, so another date must also be a Tuesday.
 */
const TUESDAY = new Date(2026, 11, 22, 12);
/**
 * Fields given by the caller win over these defaults, because they are spread last.
 */
const bonus = (fields: Record<string, unknown>) => ({
  isActive: true,
  days: ['mardi'],
  longDesc: 'Détails',
  amounts: [],
  ...fields,
});
/**
 * On Tuesday this leaves two data bonuses and one airtime bonus. The inactive entry and the Monday
 * one are there to be filtered out, and the data bonuses are listed smallest first so that the
 * sort has something to change.
 */
const entries = [
  bonus({
    operatorCode: 'orange',
    forfaitCodeKey: 'BF_ORANGE_USSD_BUYINTERNET_MONEY_10Mo_1DAYS_FORFAIT',
    shortDesc: '10Mo + 10Mo',
    amounts: [105],
  }),
  bonus({
    operatorCode: 'orange',
    forfaitCodeKey: 'BF_ORANGE_USSD_BUYINTERNET_MONEY_150Mo_1DAYS_FORFAIT',
    shortDesc: '150Mo + 150Mo',
    amounts: [552],
  }),
  bonus({
    operatorCode: 'onatel',
    forfaitCodeKey: 'BF_ONATEL_USSD_BUYAIRTIME_FORFAIT',
    shortDesc: 'Bonus 200%',
    amounts: [525, 1025],
  }),
  bonus({
    operatorCode: 'orange',
    forfaitCodeKey: 'BF_ORANGE_USSD_BUYAIRTIME_SAPSAP_FORFAIT',
    shortDesc: 'Éteint',
    isActive: false,
  }),
  bonus({
    operatorCode: 'telecel',
    forfaitCodeKey: 'BF_TELECEL_USSD_BUYAIRTIME_FORFAIT',
    shortDesc: 'Lundi seul',
    days: ['lundi'],
  }),
];

let navigateTo: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  locator.resetForTests();
  navigateTo = vi.fn(async () => undefined);
  locator.registerSingleton(NavigationService, { navigateTo } as unknown as NavigationService);
  const remote = new InMemoryRemoteConfig();
  // With a factor of 10, an amount of 552 F is worth 5 520 points, the figure the second test
  // looks for.
  await remote.setDefaults({ LOYALTY_PROGRAM_MONEY_TO_LOYALTY_POINTS_FACTOR: 10 });
  locator.registerSingleton(remoteConfigToken, remote);
  const bloc = new ConfigVarBloc();
  const forfaits = builtInConfig().forfaits;
  bloc.emit(new ConfigVarLoadedState(new ConfigVarModel(forfaits, new Map(), new Map(), entries)));
  locator.registerSingleton(ConfigVarBloc, bloc);
});
afterEach(() => locator.resetForTests());

function mount() {
  render(
    <BlocProvider type={ConfigVarBloc} value={locator.get(ConfigVarBloc)}>
      <BonusView today={TUESDAY} />
    </BlocProvider>,
  );
  return userEvent.setup();
}

/**
 * The toggles have the button role too, so the class picks out the cards. The `queryAll` form
 * gives an empty list instead of throwing when a day has none.
 */
const cards = () =>
  screen.queryAllByRole('button').filter((b) => b.classList.contains('bonus-card'));

describe('BonusView', () => {
  it("opens on today's tab with airtime and buys a bonus of today", async () => {
    const user = mount();
    expect(screen.getByRole('tab', { name: 'MARDI' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText("Crédit d'appel (unités)")).toBeInTheDocument();
    expect(cards().map((c) => c.textContent)).toEqual([expect.stringContaining('Bonus 200%')]);
    expect(screen.getAllByText("Disponible aujourd'hui.").length).toBeGreaterThan(0);
    await user.click(cards()[0]);
    const [route, { arguments: args }] = navigateTo.mock.calls[0];
    expect(route).toBe('BuyForfaitView');
    // Of the two amounts 525 and 1025, the larger is proposed, as a string, and the amount stays
    // editable. A card on this screen does not lock the offer, unlike the home sheet.
    expect(args).toMatchObject({
      title: 'Bonus 200% - MARDI',
      amount: '1025',
      isAmountFixed: false,
      isForfaitLocked: false,
      amounts: [525, 1025],
    });
  });

  it('lists data bonuses of an operator by their first amount, largest first, with the points of a single amount', async () => {
    const user = mount();
    await user.click(screen.getByRole('button', { name: 'Internet' }));
    expect(screen.getByText('Internet (mégas)')).toBeInTheDocument();
    const [first, second] = cards();
    // The entry of 552 F comes before the one of 105 F although the fixtures list them the other
    // way round.
    expect(first).toHaveTextContent('150Mo + 150Mo');
    expect(first).toHaveTextContent('552 F');
    expect(first).toHaveTextContent('5 520 pts de fidélité');
    expect(second).toHaveTextContent('10Mo + 10Mo');
  });

  it('shows other days disabled, and says when a day has no bonus of the type', async () => {
    const user = mount();
    await user.click(screen.getByRole('tab', { name: 'LUNDI' }));
    expect(screen.getAllByText("Pas disponible aujourd'hui.").length).toBeGreaterThan(0);
    expect(cards()).toHaveLength(1);
    expect(cards()[0]).toBeDisabled();
    await user.click(screen.getByRole('tab', { name: 'JEUDI' }));
    expect(screen.getByRole('tabpanel')).toHaveTextContent("Pas de Bonus d'appel disponible.");
    // Changing the type keeps Thursday selected, so this checks the other wording of the empty
    // message on the same day.
    await user.click(screen.getByRole('button', { name: 'Internet' }));
    expect(
      within(screen.getByRole('tabpanel')).getByText(
        /Pas de Bonus de mégas \(internet\) disponible\./,
      ),
    ).toBeInTheDocument();
    expect(navigateTo).not.toHaveBeenCalled();
  });
});
