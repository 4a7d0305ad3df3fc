import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MultiBlocProvider } from '../../../kernel/bloc/react';
import { locator } from '../../../kernel/locator';
import { CloudFunctionsError } from '../../../platform/cloud/cloud_functions';
import { InMemoryRemoteConfig } from '../../../platform/cloud/remote_config_memory';
import { remoteConfigToken } from '../../../platform/cloud/remote_config_token';
import { LoyaltyProgramBloc } from '../../../utils/loyalty/loyalty_program_bloc';
import type { LoyaltyProgramRepository } from '../../../utils/loyalty/loyalty_program_repository';
import { LoyaltyProgramState } from '../../../utils/loyalty/loyalty_program_state';
import { TransactionBloc } from '../../blocs/transaction_bloc';
import type { TransactionIsDoneEvent } from '../../blocs/transaction_event';
import { USSDConfigVarService } from '../../services/ussd_config_var_service';
import { PaymentSheetContext } from '../payment_panel_kit';
import { bundleFields, RecordingFunctions, testServices } from '../payment_test_fixtures';
import { LoyaltyPaymentBloc } from './loyalty_payment';
import { LoyaltyWidget } from './loyalty_widget';

beforeEach(async () => {
  const remote = new InMemoryRemoteConfig();
  // Uses the app's own merged defaults, so the expected point counts depend on them: a changed
  // factor there would break the figures below.
  await remote.setDefaults(await new USSDConfigVarService().mergedDefaults());
  locator.registerSingleton(remoteConfigToken, remote);
});
// Without the reset, the configuration registered by one test would still be there for the next.
afterEach(() => locator.resetForTests());

/** A bundle of 1 000 F with a fee of 25 F: 10 000 points with the factor 10. */
function mount(account: LoyaltyProgramState, functions = new RecordingFunctions()) {
  // The repository is an empty object because the account is put in directly with emit, not
  // loaded.
  const loyalty = new LoyaltyProgramBloc({} as LoyaltyProgramRepository);
  loyalty.emit(account);
  const transactions = new TransactionBloc();
  // Records the event without processing it, so the tests can inspect what would be journaled.
  const add = vi.spyOn(transactions, 'add').mockImplementation(() => {});
  const close = vi.fn();
  const services = testServices(functions);
  // The hold resolves at once, so a successful payment does not wait the real second.
  const bloc = new LoyaltyPaymentBloc(services, async () => {});
  render(
    <MultiBlocProvider
      providers={[
        { type: LoyaltyProgramBloc, value: loyalty },
        { type: TransactionBloc, value: transactions },
      ]}
    >
      <PaymentSheetContext.Provider value={{ close }}>
        <LoyaltyWidget paymentBloc={bloc} {...bundleFields('Points de Fidélité')} />
      </PaymentSheetContext.Provider>
    </MultiBlocProvider>,
  );
  // Hands back the spies and the blocs so that a test can change the account or check the calls
  // after mounting.
  return { loyalty, add, close, functions, services };
}

/**
 * The name must match exactly, including the narrow no-break space that groups the thousands. It
 * is a function so that each use finds the button as it currently is.
 */
const button = () =>
  screen.getByRole('button', { name: 'Utiliser 10\u202f000 points pour cet achat' });
/**
 * Only the balance varies; the two ids are the ones expected later in the payload.
 */
const account = (loyaltyPoints: number | null) =>
  new LoyaltyProgramState({ id: 'loyalty-1', userId: 'user-1', loyaltyPoints });

describe('LoyaltyWidget', () => {
  // Each row gives a label, the account, the balance text, whether the button is enabled and the
  // reason shown. The rows sit on both sides of the limit: 9999 is one point short of 1000 times
  // 10, and 10000 is just enough, which shows that the fee of 25 is not counted in points.
  it.each([
    [
      'no account',
      new LoyaltyProgramState(),
      /^0$/,
      false,
      "Votre compte de fidélité n'est pas disponible : connectez-vous pour payer avec vos points.",
    ],
    [
      'a balance of 0',
      account(0),
      /^0$/,
      false,
      'Solde insuffisant : il vous manque 10\u202f000 points pour cet achat.',
    ],
    [
      'one point short',
      account(9999),
      /^9\s999$/,
      false,
      'Solde insuffisant : il vous manque 1 point pour cet achat.',
    ],
    ['exactly the points of the amount without fee', account(10000), /^10\s000$/, true, null],
  ])('%s: balance %s, button enabled: %s, says why: %s', (_, state, shown, enabled, why) => {
    mount(state);
    // The patterns are anchored, so "0" cannot match inside a larger number, and \s accepts
    // whichever space character groups the digits.
    expect(screen.getByText(shown)).toBeTruthy();
    expect((button() as HTMLButtonElement).disabled).toBe(!enabled);
    // A greyed button says why next to it.
    const reason = document.querySelector('.loyalty-why-not');
    // With no reason element the optional chain gives undefined, turned into null to match the row
    // where the button is enabled.
    expect(reason?.textContent ?? null).toBe(why);
  });

  it('follows the account live', async () => {
    const { loyalty } = mount(account(500));
    // Emitted after mounting, from 500 to 12000 points, so the button can only become enabled if
    // the widget follows the bloc.
    loyalty.emit(account(12000));
    await waitFor(() => expect((button() as HTMLButtonElement).disabled).toBe(false));
  });

  it('pays amount plus fee for the account, records the amount without fee, closes the sheet', async () => {
    const { functions, add, close } = mount(account(10000));
    await userEvent.click(button());
    // Closing the sheet is awaited first because the payment runs asynchronously after the click.
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(functions.calls).toHaveLength(1);
    // The backend gets 1000 + 25 = 1025 as the amount, with the fee repeated separately.
    expect(functions.calls[0]).toMatchObject({
      name: 'loyaltyProgramPayment',
      payload: {
        amount: 1025,
        fees: 25,
        userId: 'user-1',
        loyaltyId: 'loyalty-1',
        toNumber: '70000000',
        apiEnv: 'prod',
      },
    });
    expect(add).toHaveBeenCalledTimes(1);
    const event = add.mock.calls[0][0] as TransactionIsDoneEvent;
    expect(event.isConfirmedByUser).toBe(true);
    expect(event.sync).toBe(false);
    // The journal keeps 1000 and 25 apart, unlike the payload, where the amount includes the fee.
    expect(event.transaction).toMatchObject({
      amount: 1000,
      fees: 25,
      payWithOperatorCode: 'loyalty',
    });
  });

  it('a refusal shows the backend’s message above the balance and leaves the button usable', async () => {
    const functions = new RecordingFunctions();
    // Makes the recorded call reject, which sends the bloc down its error branch.
    functions.answer = async () => {
      throw new CloudFunctionsError(
        'failed-precondition',
        "Vous n'avez pas assez de points de fidélité pour cet achat.",
      );
    };
    const { add, close } = mount(account(10000), functions);
    await userEvent.click(button());
    // Waits for the alert to appear, then compares its whole text: this backend message is shown
    // without a prefix.
    expect(await screen.findByRole('alert')).toHaveProperty(
      'textContent',
      "Vous n'avez pas assez de points de fidélité pour cet achat.",
    );
    expect((button() as HTMLButtonElement).disabled).toBe(false);
    // Checked after the alert is on screen, when the refusal has been handled: nothing is
    // journaled and the sheet stays open for another try.
    expect(add).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });
});
