/*
 * Mounts the wallet panels one at a time, types into their fields, clicks their action button, and
 * compares the backend calls made with the message shown at the field. mount() gives a panel its
 * own recording functions, settle() lets updates land after each action, and the shared `revealed`
 * list tells what was scrolled into view. The first suite stays on the number page. The second
 * starts from onCodePage(), which passes the number page with a right number and hands over the
 * code field. The locator is filled before each test and the shared state emptied after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MultiBlocProvider } from '../../kernel/bloc/react';
import { locator } from '../../kernel/locator';
import { CloudFunctionsError } from '../../platform/cloud/cloud_functions';
import { InMemoryRemoteConfig } from '../../platform/cloud/remote_config_memory';
import { remoteConfigToken } from '../../platform/cloud/remote_config_token';
import { GlobalAppCubit } from '../../utils/global_app/global_app_cubit';
import { FOREIGN_NUMBER } from '../../utils/widgets/phone_number';
import { SimCardBloc } from '../blocs/sim_card_bloc';
import { TransactionBloc } from '../blocs/transaction_bloc';
import { USSDConfigVarService } from '../services/ussd_config_var_service';
import { OnatelMoneyOnlinePaymentBloc } from './onatel_money_online/onatel_money_online_payment';
import { OnatelMoneyOnlineWidget } from './onatel_money_online/onatel_money_online_widget';
import { OrangeMoneyOnlinePaymentBloc } from './orange_money_online/orange_money_online_payment_bloc';
import { OrangeMoneyOnlineWidget } from './orange_money_online/orange_money_online_widget';
import { CorisMoneyPaymentBloc, SankMoneyPaymentBloc } from './otp_wallet/otp_wallet_payment_bloc';
import { CorisMoneyWidget, SankMoneyWidget } from './otp_wallet/otp_wallet_widget';
import { resetPendingPaymentsForTests } from './payment_intents/pending_payments';
import { PaymentSheetContext } from './payment_panel_kit';
import {
  DrivenStore,
  RecordingFunctions,
  testServices,
  transferFields,
} from './payment_test_fixtures';

// Every press on a panel's button either acts or shows, at the field, why it
// cannot: a missing, wrong or refused payer number, or a one-time code that
// is not digits, calls nothing and brings the field's message into view.

type Panel = 'Orange Money' | 'Moov Money' | 'Coris Money' | 'Sank Money';

/**
 * Builds the panel with a new state holder on the caller's `functions`, so whatever the panel
 * calls lands in the list the test reads. The wallet title given to transferFields() is the
 * catalogue's full title, which differs from the panel's short name for Orange and Moov.
 */
function panelOf(panel: Panel, functions: RecordingFunctions): ReactNode {
  const services = testServices(functions);
  switch (panel) {
    case 'Orange Money':
      return (
        <OrangeMoneyOnlineWidget
          paymentBloc={new OrangeMoneyOnlinePaymentBloc(services)}
          {...transferFields('Orange Money (via OTP)')}
        />
      );
    case 'Moov Money':
      return (
        <OnatelMoneyOnlineWidget
          paymentBloc={
            new OnatelMoneyOnlinePaymentBloc({
              functions,
              documents: new DrivenStore().store,
              globalApp: new GlobalAppCubit(),
            })
          }
          {...transferFields('Moov Money (en ligne)')}
        />
      );
    case 'Coris Money':
      return (
        <CorisMoneyWidget
          paymentBloc={new CorisMoneyPaymentBloc(services)}
          {...transferFields('Coris Money')}
        />
      );
    case 'Sank Money':
      return (
        <SankMoneyWidget
          paymentBloc={new SankMoneyPaymentBloc(services)}
          {...transferFields('Sank Money')}
        />
      );
  }
}

function mount(panel: Panel, functions = new RecordingFunctions()) {
  const transactions = new TransactionBloc();
  // Events added to the transaction bloc are swallowed, so a payment that succeeds on the code
  // page starts no further work there.
  vi.spyOn(transactions, 'add').mockImplementation(() => {});
  render(
    <MultiBlocProvider
      providers={[
        { type: TransactionBloc, value: transactions },
        { type: SimCardBloc, value: new SimCardBloc() },
      ]}
    >
      <PaymentSheetContext.Provider value={{ close: vi.fn() }}>
        {panelOf(panel, functions)}
      </PaymentSheetContext.Provider>
    </MultiBlocProvider>,
  );
  // Handed back so that a test using the default argument can still read the calls.
  return { functions };
}

const region = (panel: Panel) => screen.getByRole('region', { name: `Paiement ${panel}` });
const numberInput = (panel: Panel) => screen.getByLabelText(`N° ${panel}`);
/** The action button of the page shown (the last one), greyed or not. */
const actionButton = (panel: Panel) =>
  [...region(panel).querySelectorAll<HTMLButtonElement>('.default-action-button')].at(-1)!;
/**
 * An empty async act() lets pending promises and the React updates they cause finish. Without it,
 * an assertion could read the page as it was before the last change or click.
 */
const settle = () => act(async () => {});

/**
 * The elements asked to scroll into view, in order. The spy below is a plain `function`, not an
 * arrow, because `this` is the element that was scrolled.
 */
const revealed: Element[] = [];
const scrollIntoView = vi
  .spyOn(HTMLElement.prototype, 'scrollIntoView')
  .mockImplementation(function (this: HTMLElement) {
    revealed.push(this);
  });

beforeEach(async () => {
  const remote = new InMemoryRemoteConfig();
  // The defaults are awaited before the registration, so a panel cannot find a configuration that
  // is still empty.
  await remote.setDefaults(await new USSDConfigVarService().mergedDefaults());
  locator.registerSingleton(remoteConfigToken, remote);
});
afterEach(() => {
  // The array is emptied in place because the spy keeps pushing to this same one. mockClear()
  // forgets the recorded calls but keeps the replacement, which the next test still needs.
  revealed.length = 0;
  scrollIntoView.mockClear();
  resetPendingPaymentsForTests();
  locator.resetForTests();
});

/** What the first step of each panel calls with a right number (Orange's calls nothing). */
const FIRST_STEP: Record<Panel, { right: string; calls: string[] }> = {
  'Orange Money': { right: '74000000', calls: [] },
  'Moov Money': { right: '70000000', calls: ['moovMoneyBFPayment'] },
  'Coris Money': { right: '55000000', calls: ['corisMSendCodeOTP'] },
  'Sank Money': { right: '55000000', calls: ['sankMSendCodeOTP'] },
};

describe('a panel’s number page: a press with a missing, wrong or refused number calls nothing and shows why at the field', () => {
  // Each row gives the panel, a label for the test's name, what is typed and the message expected.
  // Null means the field is not touched at all, which is a different case from a number that is
  // too short or belongs to another operator.
  it.each([
    ['Orange Money', 'nothing typed', null, 'Saisissez le N° Orange Money.'],
    ['Orange Money', 'a Moov number', '60000000', 'Numéro ORANGE invalide.'],
    ['Orange Money', 'seven digits', '7400000', 'Numéro invalide ou incomplet.'],
    ['Moov Money', 'nothing typed', null, 'Saisissez le N° Moov Money.'],
    ['Moov Money', 'an Orange number', '74000000', 'Numéro ONATEL invalide.'],
    ['Coris Money', 'nothing typed', null, 'Saisissez le N° Coris Money.'],
    ['Coris Money', 'seven digits', '5500000', 'Numéro invalide ou incomplet.'],
    ['Sank Money', 'nothing typed', null, 'Saisissez le N° Sank Money.'],
    ['Sank Money', 'nine digits', '550000000', 'Numéro invalide ou incomplet.'],
  ] as const)('%s, %s', async (panel, _, typed, message) => {
    const { functions } = mount(panel);
    if (typed !== null) fireEvent.change(numberInput(panel), { target: { value: typed } });
    await settle();
    // The button is clicked even when it looks greyed: the press itself has to bring up the
    // reason.
    fireEvent.click(actionButton(panel));
    await settle();
    expect(region(panel).querySelector('[role="alert"]')).toHaveTextContent(message);
    // Exactly one scroll per refused press, and to an element that holds the number input, so the
    // message and the field come into view together.
    expect(revealed).toHaveLength(1);
    expect(revealed[0]).toContainElement(numberInput(panel));
    expect(functions.calls).toEqual([]);

    // The right number then goes on.
    fireEvent.change(numberInput(panel), { target: { value: FIRST_STEP[panel].right } });
    await settle();
    fireEvent.click(actionButton(panel));
    await settle();
    // Proves that the refusal does not stick. Orange expects an empty list even now, because its
    // first step moves to the code page without calling the backend; the other three expect their
    // single call.
    expect(functions.calls.map((c) => c.name)).toEqual(FIRST_STEP[panel].calls);
  });

  it.each(['Orange Money', 'Moov Money', 'Coris Money', 'Sank Money'] as const)(
    '%s: another country’s number pasted over a right one is refused, and the right one is not sent either',
    async (panel) => {
      const { functions } = mount(panel);
      fireEvent.change(numberInput(panel), { target: { value: FIRST_STEP[panel].right } });
      await settle();
      // The right number was accepted first, so a panel that remembered the last good value would
      // send it on this click. The alert and the empty call list together rule that out.
      fireEvent.change(numberInput(panel), { target: { value: '+33612345678' } });
      await settle();
      fireEvent.click(actionButton(panel));
      await settle();
      expect(region(panel).querySelector('[role="alert"]')).toHaveTextContent(FOREIGN_NUMBER);
      expect(revealed).toHaveLength(1);
      expect(functions.calls).toEqual([]);
    },
  );
});

/** The code page of a panel paid with a one-time code, reached with the right number. */
async function onCodePage(panel: 'Orange Money' | 'Coris Money' | 'Sank Money') {
  const functions = new RecordingFunctions();
  // The first attempt is refused by the backend, the next ones taken.
  let attempts = 0;
  functions.answer = async (name) => {
    // The pattern matches the payment calls, such as `corisMPaimentBien` and
    // `orangeMoneyBFPayment`. Sending a code, as `corisMSendCodeOTP` does, falls outside it and is
    // answered at once, so it does not use up the refused attempt.
    if (!/PaimentBien|BFPayment/.test(name)) return { ok: true };
    attempts += 1;
    if (attempts === 1) throw new CloudFunctionsError('invalid-argument', 'Code OTP incorrect.');
    return { status: 'SUCCESS' };
  };
  mount(panel, functions);
  fireEvent.change(numberInput(panel), { target: { value: FIRST_STEP[panel].right } });
  await settle();
  fireEvent.click(actionButton(panel));
  await settle();
  const code = screen.getByLabelText('Code OTP');
  // A function rather than a list: each use filters the calls made so far, so the count can be
  // read again after every step.
  const payments = () => functions.calls.filter((c) => /PaimentBien|BFPayment/.test(c.name));
  return { code, payments };
}

describe('a panel’s code page: while the code field shows a refusal, the pay button pays nothing', () => {
  it.each([
    ['Orange Money', '111111', '11a111', '222222'],
    ['Coris Money', '11111', '1a111', '22222'],
    ['Sank Money', '11111', '1a111', '22222'],
  ] as const)(
    '%s: after a refused %s, the boxes edited to %s',
    async (panel, first, edited, right) => {
      const { code, payments } = await onCodePage(panel);
      fireEvent.change(code, { target: { value: first } });
      await settle();
      // No button was clicked: filling in the last digit of the code pays by itself. This first
      // attempt is the one the backend refuses.
      expect(payments()).toHaveLength(1);
      expect(region(panel)).toHaveTextContent('Code OTP incorrect.');

      // The button offers the last complete code; the boxes now hold a letter.
      fireEvent.change(code, { target: { value: edited } });
      await settle();
      fireEvent.click(actionButton(panel));
      await settle();
      // Still one payment: the click did not resend the earlier complete code while the boxes show
      // something else.
      expect(payments()).toHaveLength(1);
      expect(screen.getByText('Veuillez entrer que des chiffres')).toHaveAttribute('role', 'alert');
      expect(revealed.at(-1)).toContainElement(code);

      // A code of digits pays at once.
      fireEvent.change(code, { target: { value: right } });
      await settle();
      expect(payments()).toHaveLength(2);
      // Index 1 is the second attempt. The key differs by wallet, `codeOtp` for Orange and
      // `codeOTP` for the others, as in the payload builders.
      expect(payments()[1].payload).toMatchObject(
        panel === 'Orange Money' ? { codeOtp: right } : { codeOTP: right },
      );
    },
  );
});
