/*
 * Checks the Moov Money payment from the bloc's request to the recorded transaction. The first
 * group drives the bloc alone and looks at the payload sent and the state left behind. The second
 * mounts the whole widget on its status page, then plays the backend by pushing intent documents
 * into a driven store and reads the screen, the recorded events and the sheet's close calls.
 * Pending payments and the locator are shared between tests, so they are reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MultiBlocProvider } from '../../../kernel/bloc/react';
import { locator } from '../../../kernel/locator';
import { CloudFunctionsError } from '../../../platform/cloud/cloud_functions';
import { InMemoryRemoteConfig } from '../../../platform/cloud/remote_config_memory';
import { remoteConfigToken } from '../../../platform/cloud/remote_config_token';
import { GlobalAppCubit } from '../../../utils/global_app/global_app_cubit';
import { TransactionBloc } from '../../blocs/transaction_bloc';
import type { TransactionIsDoneEvent } from '../../blocs/transaction_event';
import { USSDConfigVarService } from '../../services/ussd_config_var_service';
import { chargedAmount } from '../payment_fields';
import { INTENT_UNREACHABLE } from '../payment_intents/payment_intent_follower';
import { resetPendingPaymentsForTests } from '../payment_intents/pending_payments';
import { PaymentSheetContext } from '../payment_panel_kit';
import {
  DrivenStore,
  RecordingFunctions,
  testServices,
  transferFields,
} from '../payment_test_fixtures';
import {
  OnatelMoneyOnlinePaymentBloc,
  OnatelMoneyOnlinePhoneNumberChangedCodeEvent,
  OnatelMoneyOnlineSendTransactionRequestEvent,
} from './onatel_money_online_payment';
import {
  MOOV_CHOICE_AFTER_MS,
  MOOV_PAYMENT_FAILED,
  MOOV_STILL_WAITING,
  moovRefused,
  OnatelMoneyOnlineWidget,
} from './onatel_money_online_widget';

/**
 * This fixture is worth 1000 with a fee of 15, so requests and intents carry 1015 while the
 * recorded transaction keeps the two apart.
 */
const fields = transferFields('Moov Money (en ligne)');
const request = () =>
  new OnatelMoneyOnlineSendTransactionRequestEvent(
    chargedAmount(fields.transactionState),
    null,
    fields.paymentRef,
    fields.transactionState,
  );

/** The intent the backend keeps for request `id` of this payment. */
const intent = (status: string, changes: Record<string, unknown> = {}, id = 'r-1') => ({
  requestId: id,
  amount: 1015,
  paymentIntentRef: fields.paymentRef,
  givenPaymentStatus: status,
  ...changes,
});

// Runs without rendering anything, so only the bloc, its state and the recorded function calls
// take part.
describe('OnatelMoneyOnlinePaymentBloc', () => {
  it('asks for amount plus fee with a new request id each press; a refusal stays on the number page', async () => {
    const functions = new RecordingFunctions();
    // The first call fails the way a refused number does, so the error text in the state must be
    // the message of this exception.
    functions.answer = async () => {
      throw new CloudFunctionsError(
        'invalid-argument',
        "Ce numéro n'est pas un numéro Moov Money.",
      );
    };
    // Two ids are supplied because a refused request uses one up: the retry must go out as r-2,
    // not r-1.
    const bloc = new OnatelMoneyOnlinePaymentBloc(testServices(functions, ['r-1', 'r-2']));
    // The number is given once only; the second request below relies on the state still holding it
    // after the refusal.
    bloc.add(new OnatelMoneyOnlinePhoneNumberChangedCodeEvent('226', '70000000'));
    bloc.add(request());
    // The handler is asynchronous, so the state may be read only after the bloc has settled.
    await bloc.settled();
    expect(bloc.state).toMatchObject({
      isTransactionRequestSent: false,
      requestId: null,
      error: "Ce numéro n'est pas un numéro Moov Money.",
    });
    functions.answer = async () => ({ transID: 'MP1' });
    bloc.add(request());
    await bloc.settled();
    // The first call is checked for its id alone, the second for its exact payload, so an added or
    // dropped field fails the test.
    expect(functions.calls.map((c) => c.payload)).toEqual([
      expect.objectContaining({ requestId: 'r-1' }),
      {
        requestId: 'r-2',
        customerMSISDN: '70000000',
        amount: 1015,
        referenceNumber: '1213170000000',
        merchantId: '00001',
        extTransactionId: 'EXT TRANSACTION ID',
        apiEnv: 'prod',
      },
    ]);
    // Success must also clear the error left by the first attempt.
    expect(bloc.state).toMatchObject({
      isTransactionRequestSent: true,
      requestId: 'r-2',
      paymentIntentTransactionId: 'MP1',
      error: null,
    });
  });
});

describe('OnatelMoneyOnlineWidget status view', () => {
  // The remote config must be in the locator, filled with the merged defaults, before a test
  // mounts the widget.
  beforeEach(async () => {
    const remote = new InMemoryRemoteConfig();
    await remote.setDefaults(await new USSDConfigVarService().mergedDefaults());
    locator.registerSingleton(remoteConfigToken, remote);
  });
  // A followed payment outlives its view, so without the reset one test's follow would still be
  // there in the next. Real timers are restored here for the test that replaces them, even if it
  // fails halfway.
  afterEach(() => {
    resetPendingPaymentsForTests();
    locator.resetForTests();
    vi.useRealTimers();
  });

  // Brings the widget to its second page as a user would, with a number and then an accepted
  // request, and hands back the handles the tests steer it with. On return the intent r-1 is being
  // followed but no snapshot has been pushed yet.
  async function mountOnStatusPage() {
    const driven = new DrivenStore();
    const functions = new RecordingFunctions();
    functions.answer = async () => ({ transID: 'MP1' });
    let n = 0;
    const bloc = new OnatelMoneyOnlinePaymentBloc({
      functions,
      documents: driven.store,
      globalApp: new GlobalAppCubit(),
      // Counts up from r-1, so a test can tell a request sent again (r-2) from a follow of the
      // same one.
      newId: () => `r-${++n}`,
    });
    const transactions = new TransactionBloc();
    // Replacing add keeps the events from being processed; they are only collected, and recorded()
    // reads them back in order.
    const add = vi.spyOn(transactions, 'add').mockImplementation(() => {});
    const close = vi.fn();
    const view = render(
      <MultiBlocProvider providers={[{ type: TransactionBloc, value: transactions }]}>
        <PaymentSheetContext.Provider value={{ close }}>
          <OnatelMoneyOnlineWidget paymentBloc={bloc} {...fields} />
        </PaymentSheetContext.Provider>
      </MultiBlocProvider>,
    );
    bloc.add(new OnatelMoneyOnlinePhoneNumberChangedCodeEvent('226', '70000000'));
    bloc.add(request());
    // The request is answered inside act, so the status page is rendered and its effects have run
    // before the next check.
    await act(() => bloc.settled());
    expect(driven.paths).toEqual(['raveriva_payment_intents/r-1']);
    // Null stands for a document that does not exist. Wrapping the push in act lets the view
    // redraw before the test looks at it.
    const push = (data: Record<string, unknown> | null) => act(() => driven.push(data));
    const recorded = () => add.mock.calls.map((c) => c[0] as TransactionIsDoneEvent);
    return { driven, functions, bloc, push, recorded, close, view };
  }

  // Goes through the snapshots that must not count as paid before the one that does.
  it('waits while the intent is missing, another payment’s or pending; paid is recorded once and closes the sheet', async () => {
    const { push, recorded, close } = await mountOnStatusPage();
    push(null);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    push(intent('PENDING'));
    expect(screen.getByText(/Ne fermez pas cet écran SVP !/)).toBeTruthy();
    // Each of these two says PAID but differs in one expected value: 1 instead of 1015, then
    // another payment reference. Neither may record anything or close the sheet.
    push(intent('PAID', { amount: 1 }));
    push(intent('PAID', { paymentIntentRef: 'autre' }));
    expect(recorded()).toEqual([]);
    expect(close).not.toHaveBeenCalled();
    // Going back to PENDING and then to PAID again must not produce a second record or a second
    // close.
    push(intent('PAID'));
    push(intent('PENDING'));
    push(intent('PAID'));
    expect(recorded()).toHaveLength(1);
    expect(recorded()[0].transaction).toMatchObject({ id: 'r-1', amount: 1000, fees: 15 });
    // The view is still mounted here, so the payment counts as recorded on time.
    expect(recorded()[0].recordedLater).toBe(false);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('offers to follow again or to close only after two minutes of waiting, and says why', async () => {
    // Fake timers come before the mount, because the waiting timer starts as soon as the status
    // view appears.
    vi.useFakeTimers();
    const { push, driven, close } = await mountOnStatusPage();
    push(intent('PENDING'));
    // Stops at 119,999 ms, one short of the limit, where the choice must still be hidden; the next
    // single millisecond reveals it.
    act(() => vi.advanceTimersByTime(MOOV_CHOICE_AFTER_MS - 1));
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('status').textContent).toBe(MOOV_STILL_WAITING);
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    // The second path shows that the document was opened again by the retry.
    expect(driven.paths).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
    // The retry restarted the wait, so the full two minutes must pass again before the close
    // button is back.
    act(() => vi.advanceTimersByTime(MOOV_CHOICE_AFTER_MS));
    fireEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    expect(close).toHaveBeenCalledTimes(1);
  });

  // No fake timers are needed: this message does not depend on the two-minute wait.
  it('a follow that fails says so at once and can be followed again', async () => {
    const { driven } = await mountOnStatusPage();
    act(() => driven.fail());
    expect(screen.getByRole('status').textContent).toBe(INTENT_UNREACHABLE);
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(driven.paths).toHaveLength(2);
    act(() => driven.push(intent('PENDING')));
    // The first good snapshot after the retry removes the message and its buttons.
    expect(screen.queryByRole('status')).toBeNull();
  });

  // Both rows end in ERROR; only the extra REFUSED field changes the text, which then names the
  // payer's number.
  it.each([
    ['a failure', {}, MOOV_PAYMENT_FAILED],
    ['the payer’s refusal', { paymentIntentStatus: 'REFUSED' }, moovRefused('70000000')],
  ])(
    '%s: the red mark and why; "Réessayer" sends the request again to the same number',
    async (_, changes, text) => {
      const { push, functions, driven, bloc, recorded, close } = await mountOnStatusPage();
      push(intent('ERROR', changes));
      expect(screen.getByRole('alert').textContent).toBe(text);
      expect(screen.getByLabelText('Échec')).toBeTruthy();
      // This button has the same label as the one shown while waiting but does something else: it
      // sends a new request, hence the second call with r-2.
      fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
      await act(() => bloc.settled());
      expect(functions.calls.map((c) => c.payload)).toEqual([
        expect.objectContaining({ requestId: 'r-1', customerMSISDN: '70000000', amount: 1015 }),
        expect.objectContaining({ requestId: 'r-2', customerMSISDN: '70000000', amount: 1015 }),
      ]);
      expect(driven.paths.at(-1)).toBe('raveriva_payment_intents/r-2');
      // The intent must carry r-2 to match the new request, as the helper defaults to r-1.
      act(() => driven.push(intent('PAID', {}, 'r-2')));
      expect(recorded().map((e) => e.transaction.id)).toEqual(['r-2']);
      expect(close).toHaveBeenCalledTimes(1);
    },
  );

  // Unmounting stands for the user closing the sheet. The snapshot pushed afterwards still has to
  // reach the follower and be recorded, this time marked as recorded later.
  it('closed while pending, then paid: the payment is still followed and recorded later', async () => {
    const { push, recorded, view } = await mountOnStatusPage();
    push(intent('PENDING'));
    view.unmount();
    push(intent('PAID'));
    expect(recorded()).toHaveLength(1);
    expect(recorded()[0]).toMatchObject({
      isConfirmedByUser: true,
      sync: false,
      recordedLater: true,
    });
    expect(recorded()[0].transaction.id).toBe('r-1');
  });
});
