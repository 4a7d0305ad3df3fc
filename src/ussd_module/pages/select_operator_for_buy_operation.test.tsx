/*
 * Drives the operator choice through its popup helper, from the click on an operator to the screen
 * that is pushed. A real `ConfigVarBloc` supplies the offers, while navigation is a stub found
 * through the locator. The two tests cover the state before the configuration is loaded and the
 * state after.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { builtInConfig } from '../../../test/built_in_config';
import { BlocProvider } from '../../kernel/bloc/react';
import { locator } from '../../kernel/locator';
import { NavigationService } from '../../utils/services/navigation_service';
import { ConfigVarBloc, ConfigVarLoadedState } from '../blocs/config_var_bloc';
import { operationsData } from '../models/operation_model';
import { TransactionType } from '../models/transaction_type';
import { ForfaitsPageArguments } from './forfaits_page_arguments';
import { selectOperatorForBuyOperationMaterialPopupContent } from './select_operator_for_buy_operation';

let navigateTo: ReturnType<typeof vi.fn>;

beforeEach(() => {
  locator.resetForTests();
  navigateTo = vi.fn(async () => undefined);
  // Without a registered service `onSelectOperator` returns silently after closing the sheet, and
  // no navigation could be observed.
  locator.registerSingleton(NavigationService, { navigateTo } as unknown as NavigationService);
});
afterEach(() => locator.resetForTests());

/**
 * The default tile is the internet bundle purchase. The bloc is returned so that a test can load
 * the configuration after the sheet is on screen.
 */
function mount(operation = operationsData[1]) {
  const bloc = new ConfigVarBloc();
  const closeSheet = vi.fn();
  render(
    <BlocProvider type={ConfigVarBloc} value={bloc}>
      {selectOperatorForBuyOperationMaterialPopupContent(operation, closeSheet)}
    </BlocProvider>,
  );
  return { bloc, closeSheet, user: userEvent.setup() };
}

describe('selectOperatorForBuyOperationMaterialPopupContent', () => {
  it('offers the three operators and stays open while the configuration is not loaded', async () => {
    const { closeSheet, user } = mount(operationsData[0]);
    expect(screen.getByText("Achat d'unités (Crédit mobile)")).toBeInTheDocument();
    expect(screen.getByText("Achat d'unité TELECEL - BF")).toBeInTheDocument();
    for (const name of ['Orange', 'Moov', 'Telecel']) {
      await user.click(screen.getByRole('button', { name }));
    }
    // With no offers collected, the handler returns before it reaches `closeSheet`, so all three
    // clicks leave the sheet open.
    expect(closeSheet).not.toHaveBeenCalled();
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it("opens the operator's sorted offer list in place of the sheet once loaded", async () => {
    const { bloc, closeSheet, user } = mount();
    // Emitted after rendering, so the click works only if the sheet has followed the new state.
    bloc.emit(new ConfigVarLoadedState(builtInConfig()));
    await user.click(await screen.findByRole('button', { name: 'Orange' }));
    expect(closeSheet).toHaveBeenCalledTimes(1);
    const [route, { arguments: args }] = navigateTo.mock.calls[0];
    expect(route).toBe('ForfaitsView');
    expect(args).toBeInstanceOf(ForfaitsPageArguments);
    expect(args).toMatchObject({ operator: 'ORANGE', type: TransactionType.BUYINTERNET });
    // Amounts are text and may be null; null ones are left out and the rest compared as numbers,
    // since as text "500" would rank above "1000".
    const prices = args.forfaits
      .filter((f: { montant: string | null }) => f.montant !== null)
      .map((f: { montant: string }) => Number(f.montant));
    // Highest price first. The copy matters because `sort` works in place and would otherwise
    // compare the list with itself.
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
  });
});
