import { afterEach, describe, expect, it } from 'vitest';
import { deferred } from '../../../../test/deferred';
import { type LogEntry, logger } from '../../../kernel/logger';
import { CloudFunctionsError } from '../../../platform/cloud/cloud_functions';
import { GlobalAppLoadingStarted } from '../../../utils/global_app/global_app_state';
import { chargedAmount } from '../payment_fields';
import { RecordingFunctions, testServices, transferFields } from '../payment_test_fixtures';
import {
  OrangeMoneyOnlinePaymentBloc,
  orangeCodeToCompose,
} from './orange_money_online_payment_bloc';
import {
  OrangeMoneyOnlineCodeOTPChangedCodeEvent,
  OrangeMoneyOnlineGenerateAndSendCodeToComposeEvent,
  OrangeMoneyOnlinePhoneNumberChangedCodeEvent,
  OrangeMoneyOnlineSendPaymentEvent,
} from './orange_money_online_payment_event';

/**
 * A transfer of 1000 with a fee of 15, so the charged amount is 1015 in the expectations below.
 */
const fields = transferFields('Orange Money (via OTP)');
/**
 * Builds the payment event as the widget does; the `null` stands where the widget passes
 * `fields.forfait ?? null`.
 */
const payEvent = (code: string) =>
  new OrangeMoneyOnlineSendPaymentEvent(
    chargedAmount(fields.transactionState),
    code,
    null,
    fields.paymentRef,
    fields.transactionState,
  );

/**
 * Gives a bloc whose payer number is already entered. `ids` fixes the attempt ids in advance, so a
 * test can expect `attempt-7` in the call.
 */
function setUp(ids?: string[]) {
  const functions = new RecordingFunctions();
  const services = testServices(functions, ids);
  const bloc = new OrangeMoneyOnlinePaymentBloc(services);
  bloc.add(new OrangeMoneyOnlinePhoneNumberChangedCodeEvent('226', '74000000'));
  return { functions, services, bloc };
}

let removeSink: (() => void) | undefined;
// Detaches the log sink even when an expectation throws. The optional call covers tests that never
// set one.
afterEach(() => removeSink?.());

describe('OrangeMoneyOnlinePaymentBloc', () => {
  it('the code to dial carries amount plus fee', () => {
    // The function adds no fee itself: 1000 stays 1000, so the caller has to pass the charged
    // amount.
    expect(orangeCodeToCompose(1000)).toBe('*144*4*6*1000#');
    expect(orangeCodeToCompose(chargedAmount(fields.transactionState))).toBe('*144*4*6*1015#');
  });

  it('"Suivant" stores the code to dial and calls nothing; the payment sends its attempt id and keeps it', async () => {
    const { functions, bloc } = setUp(['attempt-7']);
    bloc.add(new OrangeMoneyOnlineGenerateAndSendCodeToComposeEvent('*144*4*6*1015#'));
    await bloc.settled();
    // Still empty after the first step, which is why the payment below is `calls[0]`.
    expect(functions.calls).toEqual([]);
    expect(bloc.state).toMatchObject({
      isPhoneNumberEntered: true,
      codeUSSDToCompose: '*144*4*6*1015#',
    });

    bloc.add(payEvent('123456'));
    await bloc.settled();
    expect(functions.calls).toHaveLength(1);
    expect(functions.calls[0].name).toBe('orangeMoneyBFPayment');
    expect(functions.calls[0].payload).toMatchObject({
      extTransactionId: 'attempt-7',
      amount: 1015,
      fees: 15,
    });
    // The id in the state must be the one that was sent, since the widget builds the transaction
    // record from it.
    expect(bloc.state).toMatchObject({
      isPaymentConfirmed: true,
      transactionId: 'attempt-7',
      montant: 1015,
      codeOTP: '123456',
      error: null,
    });
  });

  it('a refusal shows the backend’s message and keeps the page; the next change clears it', async () => {
    const { functions, bloc, services } = setUp();
    bloc.add(new OrangeMoneyOnlineGenerateAndSendCodeToComposeEvent('*144*4*6*1015#'));
    functions.answer = async () => {
      throw new CloudFunctionsError('permission-denied', 'Code OTP incorrect.');
    };
    // The widget starts the loading before it adds the event. Doing the same here lets the check
    // below prove that the bloc ends it after a refusal.
    services.globalApp.startLoading();
    bloc.add(payEvent('123456'));
    await bloc.settled();
    expect(bloc.state).toMatchObject({
      error: 'Code OTP incorrect.',
      isPhoneNumberEntered: true,
      isPaymentConfirmed: false,
    });
    expect(services.globalApp.state).not.toBeInstanceOf(GlobalAppLoadingStarted);

    // An error that is not a `CloudFunctionsError` takes the other way in: its own message has to
    // replace the previous refusal.
    functions.answer = async () => {
      throw new TypeError('Failed to fetch');
    };
    bloc.add(payEvent('123457'));
    await bloc.settled();
    expect(bloc.state.error).toBe('Failed to fetch');

    // Typing a new code clears the error but must not send the payer back to the phone page.
    bloc.add(new OrangeMoneyOnlineCodeOTPChangedCodeEvent('654321'));
    await bloc.settled();
    expect(bloc.state.error).toBeNull();
    expect(bloc.state.isPhoneNumberEntered).toBe(true);
  });

  it('a second payment while the first is under way is not sent', async () => {
    const { functions, bloc } = setUp();
    // Holds the first call open, so it cannot finish before the second event has been added.
    const answer = deferred<unknown>();
    functions.answer = () => answer.promise;
    bloc.add(payEvent('123456'));
    bloc.add(payEvent('123456'));
    answer.resolve({ status: 'SUCCESS' });
    await bloc.settled();
    expect(functions.calls).toHaveLength(1);
    // Once it is over, a new attempt goes out with a new id.
    bloc.add(payEvent('123456'));
    await bloc.settled();
    expect(functions.calls).toHaveLength(2);
    // Two attempts with a shared id would shrink the set to one entry.
    const ids = functions.calls.map(
      (c) => (c.payload as { extTransactionId: string }).extTransactionId,
    );
    expect(new Set(ids).size).toBe(2);
  });

  it('the one-time code never reaches the log, even when the payment fails', async () => {
    const entries: LogEntry[] = [];
    removeSink = logger.addSink((e) => entries.push(e));
    const { functions, bloc } = setUp();
    // Makes the payment fail, so that the error path is logged as well.
    functions.answer = async () => {
      throw new CloudFunctionsError('internal', 'Erreur interne');
    };
    // Puts the code into the state first, so the last check looks at a state that has been given
    // the code.
    bloc.add(new OrangeMoneyOnlineCodeOTPChangedCodeEvent('987654'));
    bloc.add(payEvent('987654'));
    await bloc.settled();
    // With no entries at all, the check on the text would pass without proving anything.
    expect(entries.length).toBeGreaterThan(0);
    // The error is joined to the message because the code could also slip out through the error's
    // text.
    const logged = entries.map((e) => `${e.message} ${String(e.error ?? '')}`).join('\n');
    expect(logged).not.toContain('987654');
    expect(String(bloc.state)).not.toContain('987654');
  });
});
