import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { MultiBlocProvider } from '../src/kernel/bloc/react';
import { locator } from '../src/kernel/locator';
import { InMemoryKeyValueStore } from '../src/platform/preferences/key_value_store_memory';
import { SimCardBloc } from '../src/ussd_module/blocs/sim_card_bloc';
import { SimCardStateLoaded } from '../src/ussd_module/blocs/sim_card_state';
import type { CodeOperationServices } from '../src/ussd_module/components/code_operation_view';
import { SimCardModel } from '../src/ussd_module/models/sim_card_model';
import type { ConfirmTransactionParams } from '../src/ussd_module/transactions/confirm_transaction_params';
import { ALL_COUNTRIES_MOBILE_MONEY_ITEMS } from '../src/ussd_module/utils/mobile_money_items';
import { BlurableBloc } from '../src/utils/components/blurable/blurable_bloc';
import { LocalStorageService } from '../src/utils/services/local_storage_service';

/** A Burkinabè SIM card with mobile money. */
export function mobileMoneySimCard(operatorCode: string, slotIndex: number): SimCardModel {
  return new SimCardModel({
    operatorCode,
    slotIndex,
    number: `7${slotIndex}112233`,
    isSupportMoneyTransfer: 1,
    countryIso: 'bf',
    balance: '0',
  });
}

/**
 * Fresh preferences in the locator for each test (after the database set-up,
 * which resets the locator), read through the returned getter.
 */
export function withCodeOperationPreferences(): () => LocalStorageService {
  let preferences: LocalStorageService;
  beforeEach(async () => {
    preferences = await LocalStorageService.open(new InMemoryKeyValueStore());
    locator.registerSingleton(LocalStorageService, preferences);
  });
  afterEach(() => {
    // The wallet records are shared: forget the numbers a form gave them.
    for (const w of ALL_COUNTRIES_MOBILE_MONEY_ITEMS) w.number = null;
  });
  return () => preferences;
}

/** Renders a code form over loaded SIM cards, its confirmation caught. */
export function renderCodeOperation(
  cards: SimCardModel[],
  view: (services: CodeOperationServices) => ReactElement,
) {
  const simCardBloc = new SimCardBloc();
  simCardBloc.emit(new SimCardStateLoaded(cards, cards.length, false));
  const openConfirmation = vi.fn<(params: ConfirmTransactionParams) => void>();
  render(
    <MultiBlocProvider
      providers={[
        { type: SimCardBloc, value: simCardBloc },
        { type: BlurableBloc, value: new BlurableBloc(BlurableBloc.initialState(false)) },
      ]}
    >
      {view({ openConfirmation })}
    </MultiBlocProvider>,
  );
  return { openConfirmation, user: userEvent.setup() };
}

/**
 * Pastes an amount, then a code, into a code form as a person would (one
 * field after the other), presses its button when it can be pressed, and
 * answers the codes handed over to the confirmation.
 */
export async function codesHandedOver(
  screenParts: {
    mount: () => ReturnType<typeof renderCodeOperation>;
    codeLabel: string;
    actionButton: () => HTMLButtonElement;
  },
  amount: string,
  code: string,
): Promise<string[]> {
  const { user, openConfirmation } = screenParts.mount();
  fireEvent.change(screen.getByLabelText('Saisissez le montant'), { target: { value: amount } });
  await act(async () => {});
  fireEvent.change(screen.getByLabelText(screenParts.codeLabel), { target: { value: code } });
  await act(async () => {});
  return pressAndCollectCodes(user, screenParts.actionButton(), openConfirmation);
}

/**
 * Presses a form's button as a person would, greyed or not, confirms the
 * recipient when asked, and answers the codes handed over to the confirmation.
 */
export async function pressAndCollectCodes(
  user: ReturnType<typeof userEvent.setup>,
  button: HTMLButtonElement,
  openConfirmation: { mock: { calls: [ConfirmTransactionParams][] } },
): Promise<string[]> {
  await user.click(button);
  const dialog = screen.queryByRole('alertdialog');
  if (dialog) await user.click(within(dialog).getByText('Confirmer le destinataire'));
  return openConfirmation.mock.calls.map(([params]) => params.ussdCode ?? '');
}
