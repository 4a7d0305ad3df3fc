/*
 * Exercises the offers screen from rendered tiles to the arguments handed to navigation. The
 * locator is rebuilt around each test with a mocked navigation service and an in-memory
 * configuration, since a tap and the loyalty points both depend on services. Offers come from one
 * builder with data-bundle defaults that a test overrides field by field. The cases cover tile
 * text, the tabs, grouping, empty lists and a second opening with other arguments.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tolerateMissingComponentStyles } from '../../../test/ionic_styles';
import { locator } from '../../kernel/locator';
import { InMemoryRemoteConfig } from '../../platform/cloud/remote_config_memory';
import { remoteConfigToken } from '../../platform/cloud/remote_config_token';
import { NavigationService } from '../../utils/services/navigation_service';
import { BuyForfaitPageArguments } from '../buy_forfait/buy_forfait_page_arguments';
import { ForfaitModel } from '../models/forfait_model';
import { TransactionType } from '../models/transaction_type';
import { ForfaitsPageArguments } from './forfaits_page_arguments';
import { ForfaitsView } from './forfaits_view';

tolerateMissingComponentStyles();

let navigateTo: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  // Registrations from an earlier test would otherwise still be found, so the reset comes before
  // the new ones.
  locator.resetForTests();
  navigateTo = vi.fn(async () => undefined);
  locator.registerSingleton(NavigationService, { navigateTo } as unknown as NavigationService);
  const remote = new InMemoryRemoteConfig();
  // With a factor of 10, the price of 2625 used below gives 26 250 points.
  await remote.setDefaults({ LOYALTY_PROGRAM_MONEY_TO_LOYALTY_POINTS_FACTOR: 10 });
  locator.registerSingleton(remoteConfigToken, remote);
});
afterEach(() => locator.resetForTests());

/**
 * The counter is not reset between tests, so ids and default code keys differ across the whole
 * run: 11201 with key number 1, then 11202 with key number 2.
 */
let n = 0;
const offer = (
  title: string,
  fields: Partial<ConstructorParameters<typeof ForfaitModel>[0]> = {},
) =>
  new ForfaitModel({
    id: String(11200 + ++n),
    title,
    description: `Description ${title}`,
    forfaitCodeKey: `BF_ORANGE_USSD_BUYINTERNET_${n}_FORFAIT`,
    operator: 'orange',
    transactionType: TransactionType.BUYINTERNET,
    country: 'bf',
    defaultAmount: '1000',
    ...fields,
  });

/**
 * Passing another type changes the screen's arguments only; the offers keep the transaction type
 * they were built with.
 */
function mount(forfaits: ForfaitModel[], type: TransactionType = TransactionType.BUYINTERNET) {
  render(<ForfaitsView arguments={new ForfaitsPageArguments(forfaits, 'ORANGE', type)} />);
  return userEvent.setup();
}

describe('ForfaitsView', () => {
  it('shows classic offers in one flat list, with price and loyalty points of data offers', async () => {
    const priced = offer('1 Go', { montant: '2625' });
    // The first offer has a fixed price and the second only a choice of amounts, so the two
    // branches of the price text appear side by side.
    const user = mount([
      priced,
      offer('Bonus 100% - MARDI', { isBonus: true, amounts: [525, 1025] }),
    ]);
    expect(screen.getByText('Achat internet (mégas) ORANGE')).toBeInTheDocument();
    // Neither offer is special, so the screen leaves the tab bar out.
    expect(screen.queryByRole('tablist')).toBeNull();
    const [first, second] = screen.getAllByRole('listitem');
    // The matcher collapses whitespace, so a no-break space between the thousands also matches the
    // plain one written here.
    expect(first).toHaveTextContent('2 625 CFA');
    expect(first).toHaveTextContent('26 250 pts de fidélité');
    expect(second).toHaveTextContent('525 CFA | 1 025 CFA');
    // Points need a single price; a list of amounts gives none, even for a data bundle.
    expect(second).not.toHaveTextContent('pts de fidélité');
    expect(within(second).getByLabelText('Bonus')).toBeInTheDocument();

    await user.click(within(first).getByRole('button'));
    const [route, { arguments: args }] = navigateTo.mock.calls[0];
    expect(route).toBe('BuyForfaitView');
    expect(args).toBeInstanceOf(BuyForfaitPageArguments);
    // The price travels as the original text '2625', not the formatted one, and is fixed because
    // the offer has its own price. The offer stays unlocked, unlike the one built by
    // singleOfferArguments.
    expect(args).toMatchObject({
      forfait: priced,
      amount: '2625',
      isAmountFixed: true,
      isForfaitLocked: false,
      title: null,
      dest: null,
    });
  });

  it('never shows loyalty points for airtime', () => {
    // The first offer has a price but is airtime; the second keeps the data-bundle type but has no
    // price. Each misses one of the two conditions for points.
    mount(
      [
        offer('Sap Sap', { transactionType: TransactionType.BUYAIRTIME, montant: '500' }),
        offer('B'),
      ],
      TransactionType.BUYAIRTIME,
    );
    expect(screen.getByText('Achat unités ORANGE')).toBeInTheDocument();
    expect(screen.queryByText(/pts de fidélité/)).toBeNull();
  });

  it('puts special offers in a second tab, grouped by the first word of their title', async () => {
    const user = mount([
      offer('TIKTOK 4Go', { isSpecial: true }),
      offer('Classique'),
      offer('NUIT - 2Go', { isSpecial: true }),
      offer('NUIT - 200Mo', { isSpecial: true, isBonus: true }),
    ]);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['FORFAITS CLASSIQUES', 'FORFAITS SPÉCIAUX']);
    // Only the classic offer is drawn while the first tab is selected.
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    await user.click(tabs[1]);
    const headers = screen.getAllByText(/^Forfaits (NUIT|TIKTOK)$/);
    // The top group's header is also pinned above the list.
    expect([...new Set(headers.map((h) => h.textContent))]).toEqual([
      'Forfaits NUIT',
      'Forfaits TIKTOK',
    ]);
    // The space after the word and the anchor at the start keep out the group headers and the
    // descriptions. NUIT comes before TIKTOK although it was given later, and the two NUIT offers
    // keep their given order.
    const titles = screen.getAllByText(/^(NUIT|TIKTOK) /).map((t) => t.textContent);
    expect(titles).toEqual(['NUIT - 2Go', 'NUIT - 200Mo', 'TIKTOK 4Go']);
  });

  it('says so when a tab has no offer', () => {
    // A single special offer is enough to bring up the tabs, and the classic one, selected first,
    // is then empty.
    mount([offer('NUIT - 2Go', { isSpecial: true })]);
    expect(screen.getByText('Aucun forfait disponible dans cette catégorie !')).toBeInTheDocument();
  });

  it("opened again for another operator and kind, lists that operator's offers on the first tab", async () => {
    const orange = [offer('1 Go', { montant: '2625' }), offer('NUIT - 2Go', { isSpecial: true })];
    const telecelOffer = (title: string, isSpecial: boolean) =>
      offer(title, {
        operator: 'telecel',
        transactionType: TransactionType.BUYAIRTIME,
        forfaitCodeKey: `BF_TELECEL_USSD_BUYAIRTIME_${title}_FORFAIT`,
        isSpecial,
      });
    const telecel = [telecelOffer('Unités 500', false), telecelOffer('SOIR 300', true)];
    const { rerender } = render(
      <ForfaitsView
        arguments={new ForfaitsPageArguments(orange, 'ORANGE', TransactionType.BUYINTERNET)}
      />,
    );
    // Leaves the first tab before the rerender, so the later check on the selected tab proves a
    // reset and not just the initial state.
    await userEvent.setup().click(screen.getAllByRole('tab')[1]);
    rerender(
      <ForfaitsView
        arguments={new ForfaitsPageArguments(telecel, 'TELECEL', TransactionType.BUYAIRTIME)}
      />,
    );
    expect(screen.getByText('Achat unités TELECEL')).toBeInTheDocument();
    expect(screen.getAllByRole('tab')[0]).toHaveAttribute('aria-selected', 'true');
    // The tile text is title then description with nothing after it, because an ungrouped offer
    // without price or amounts has no price line.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'Unités 500Description Unités 500',
    ]);
    await userEvent.setup().click(screen.getByRole('button', { name: /Unités 500/ }));
    expect(navigateTo.mock.calls[0][1].arguments.forfait.operator).toBe('telecel');
  });
});
