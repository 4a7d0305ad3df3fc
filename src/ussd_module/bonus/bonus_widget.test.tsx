/*
 * Checks the home tile from its heading to the purchase it opens, including the case where the
 * configuration lacks the offer. The widget gets its entry as a property, while the purchase reads
 * the configuration bloc from the locator at the time of the tap. That is why no provider is
 * rendered, and why a test can change the outcome by emitting another state on `configBloc`.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { builtInConfig } from '../../../test/built_in_config';
import { locator } from '../../kernel/locator';
import { NavigationService } from '../../utils/services/navigation_service';
import { NotificationService } from '../../utils/services/notification_service';
import { ConfigVarBloc, ConfigVarLoadedState } from '../blocs/config_var_bloc';
import { BuyForfaitPageArguments } from '../buy_forfait/buy_forfait_page_arguments';
import { ConfigVarModel } from '../models/config_var_model';
import { frenchWeekdayName } from '../models/forfait_model';
import { BONUS_CONFIGURATION_FAULT } from './bonus_purchase';
import { BonusWidget, bonusTileHeading } from './bonus_widget';

/**
 * The day is Monday although the tests run on the real date: the tile and its sheet do not look at
 * `days`, so the result must be the same on any weekday.
 */
const entry = {
  isActive: true,
  days: ['lundi'],
  operatorCode: 'orange',
  forfaitCodeKey: 'BF_ORANGE_USSD_BUYINTERNET_MONEY_10Mo_1DAYS_FORFAIT',
  shortDesc: 'Bonus 100%',
  longDesc: 'Le double de mégas',
  amounts: [105],
};

let navigateTo: ReturnType<typeof vi.fn>;
let configBloc: ConfigVarBloc;

beforeEach(() => {
  locator.resetForTests();
  navigateTo = vi.fn(async () => undefined);
  locator.registerSingleton(NavigationService, { navigateTo } as unknown as NavigationService);
  configBloc = new ConfigVarBloc();
  // The built-in configuration holds the offer named by `forfaitCodeKey`; without it the purchase
  // would take the fault path.
  configBloc.emit(new ConfigVarLoadedState(builtInConfig()));
  locator.registerSingleton(ConfigVarBloc, configBloc);
});

afterEach(() => {
  // Puts the real `NotificationService.notify` back after the test that spies on it.
  vi.restoreAllMocks();
  locator.resetForTests();
});

describe('BonusWidget', () => {
  // The last case has a key without a type word, so the kind is empty and the heading keeps its
  // leading space.
  it.each([
    [entry, 'Mégas ORANGE'],
    [
      { ...entry, forfaitCodeKey: 'BF_ONATEL_USSD_BUYAIRTIME_FORFAIT', operatorCode: 'onatel' },
      'Crédit ONATEL',
    ],
    [{ ...entry, forfaitCodeKey: 'BF_ORANGE_USSD' }, ' ORANGE'],
  ])('heads the tile of %o with %s', (e, heading) => {
    expect(bonusTileHeading(e)).toBe(heading);
  });

  it("titles the sheet with today's name and opens the locked purchase in its place", async () => {
    const user = userEvent.setup();
    render(<BonusWidget entry={entry} />);
    expect(screen.getByText('BONUS 100%')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /Mégas ORANGE/ }));
    const sheet = screen.getByRole('dialog', { name: 'Bonus du jour' });
    expect(sheet).toHaveTextContent(`Bonus 100% - ${frenchWeekdayName().toUpperCase()}`);
    expect(sheet).toHaveTextContent('Le double de mégas');
    // The button sits in a delayed display, hence `findByRole`, which waits for it to appear.
    await user.click(await screen.findByRole('button', { name: "J'en profite" }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigateTo).toHaveBeenCalledTimes(1);
    const [route, { arguments: args }] = navigateTo.mock.calls[0];
    expect(route).toBe('BuyForfaitView');
    expect(args).toBeInstanceOf(BuyForfaitPageArguments);
    // A single amount, 105, is preset as a string and cannot be edited, and the sheet locks the
    // offer itself.
    expect(args).toMatchObject({ isForfaitLocked: true, amount: '105', isAmountFixed: true });
    expect(args.forfait).toMatchObject({ id: '11203', isBonus: true });
  });

  it('closes the sheet and shows the configuration fault in red when the offer is missing', async () => {
    const notify = vi.spyOn(NotificationService, 'notify').mockResolvedValue();
    // Replaces the state of the bloc already registered, so the offer can no longer be found when
    // the button is pressed.
    configBloc.emit(new ConfigVarLoadedState(ConfigVarModel.empty()));
    const user = userEvent.setup();
    render(<BonusWidget entry={entry} />);
    await user.click(screen.getByRole('button', { name: /Mégas ORANGE/ }));
    await user.click(await screen.findByRole('button', { name: "J'en profite" }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The sheet closes on the fault path too, but no route is pushed. The size 14 expected below
    // is the one the sheet asks for.
    expect(navigateTo).not.toHaveBeenCalled();
    expect(notify).toHaveBeenCalledWith(
      BONUS_CONFIGURATION_FAULT,
      expect.objectContaining({
        duration: 10_000,
        textStyle: expect.objectContaining({ fontSize: 14 }),
      }),
    );
  });
});
