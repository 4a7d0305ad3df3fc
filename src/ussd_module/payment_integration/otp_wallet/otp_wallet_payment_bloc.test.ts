/*
 * Runs one set of tests against both the Coris Money and the Sank Money bloc. A table gives, for
 * each wallet, how to make its bloc and events and which cloud calls to expect. The tests follow
 * the panel's order, number, code request, payment, and then cover a refused code request and the
 * secrecy of the one-time code. Results are read only after `settled()`.
 */
import { describe, expect, it } from 'vitest';
import { type LogEntry, logger } from '../../../kernel/logger';
import { CloudFunctionsError } from '../../../platform/cloud/cloud_functions';
import { chargedAmount } from '../payment_fields';
import { bundleFields, RecordingFunctions, testServices } from '../payment_test_fixtures';
import { CorisMoneyPaymentBloc, SankMoneyPaymentBloc } from './otp_wallet_payment_bloc';
import {
  CorisMoneyPhoneNumberChangedCodeEvent,
  CorisMoneySendOTPCodeEvent,
  CorisMoneySendPaymentEvent,
  SankMoneyPhoneNumberChangedCodeEvent,
  SankMoneySendOTPCodeEvent,
  SankMoneySendPaymentEvent,
} from './otp_wallet_payment_event';

const fields = bundleFields('Coris Money');
/**
 * 1025 with this fixture, of which 25 is the fee, as the expectations below show.
 */
const charged = chargedAmount(fields.transactionState);

/**
 * An entry holds all that differs between the wallets: event classes, function names and the
 * content of the code request. A further wallet of this kind would need only another entry.
 */
const wallets = [
  {
    name: 'Coris Money',
    make: (f: RecordingFunctions, ids: string[]) => new CorisMoneyPaymentBloc(testServices(f, ids)),
    phone: () => new CorisMoneyPhoneNumberChangedCodeEvent('226', '55000000'),
    // Takes no amount, so `montant` is absent from the expected call.
    sendCode: () => new CorisMoneySendOTPCodeEvent(),
    pay: (code: string) =>
      new CorisMoneySendPaymentEvent(
        charged,
        code,
        fields.forfait ?? null,
        fields.paymentRef,
        fields.transactionState,
      ),
    codeCall: {
      name: 'corisMSendCodeOTP',
      payload: { codePays: '226', telephone: '55000000', apiEnv: 'prod' },
    },
    payFunction: 'corisMPaimentBien',
  },
  {
    name: 'Sank Money',
    make: (f: RecordingFunctions, ids: string[]) => new SankMoneyPaymentBloc(testServices(f, ids)),
    phone: () => new SankMoneyPhoneNumberChangedCodeEvent('226', '55000000'),
    // Passes the charged amount, which must come back as `montant: 1025` in the expected call.
    sendCode: () => new SankMoneySendOTPCodeEvent(charged),
    pay: (code: string) =>
      new SankMoneySendPaymentEvent(
        charged,
        code,
        fields.forfait ?? null,
        fields.paymentRef,
        fields.transactionState,
      ),
    codeCall: {
      name: 'sankMSendCodeOTP',
      payload: { codePays: '226', telephone: '55000000', montant: 1025, apiEnv: 'prod' },
    },
    payFunction: 'sankMPaimentBien',
  },
];

// `$name` is filled from the entry, so a failing test tells which wallet it concerns.
describe.each(wallets)('$name panel state holder', (wallet) => {
  it('asks for the code, then pays amount plus fee with the attempt id it keeps', async () => {
    const functions = new RecordingFunctions();
    const bloc = wallet.make(functions, ['attempt-1']);
    bloc.add(wallet.phone());
    bloc.add(wallet.sendCode());
    await bloc.settled();
    // Compares the whole list: a second call, or a `montant` value in the Coris request, would
    // fail here.
    expect(functions.calls).toEqual([wallet.codeCall]);
    expect(bloc.state.isOTPCodeSent).toBe(true);

    bloc.add(wallet.pay('12345'));
    await bloc.settled();
    // Index 1, since the code request was call 0. `toMatchObject` lets the payload carry further
    // fields.
    expect(functions.calls[1]).toMatchObject({
      name: wallet.payFunction,
      payload: {
        transactionId: 'attempt-1',
        montant: 1025,
        fees: 25,
        codeOTP: '12345',
        telephone: '55000000',
      },
    });
    // The id that was sent stays in the state, where the widget reads it for the transaction
    // record.
    expect(bloc.state).toMatchObject({
      isPaymentConfirmed: true,
      transactionId: 'attempt-1',
      montant: 1025,
    });
  });

  it('the one-time code never reaches the log or the state’s text form', async () => {
    const entries: LogEntry[] = [];
    const remove = logger.addSink((e) => entries.push(e));
    const functions = new RecordingFunctions();
    const bloc = wallet.make(functions, []);
    // The `finally` detaches the sink even if a step throws, so it does not go on collecting
    // during the next test.
    try {
      bloc.add(wallet.phone());
      // The first payment meets the default answer and the second, further down, a thrown error,
      // so the log is checked for both outcomes.
      bloc.add(wallet.pay('48213'));
      await bloc.settled();
      // Swapped only after the first payment has settled, otherwise that one could fail too.
      functions.answer = async () => {
        throw new Error('Réseau indisponible');
      };
      bloc.add(wallet.pay('48213'));
      await bloc.settled();
    } finally {
      remove();
    }
    // Guards against an empty log, with which the next check would pass for nothing.
    expect(entries.length).toBeGreaterThan(0);
    expect(entries.map((e) => `${e.message} ${String(e.error ?? '')}`).join('\n')).not.toContain(
      '48213',
    );
    expect(String(bloc.state)).not.toContain('48213');
  });

  it('a refused code request stays on the phone page with the backend’s message', async () => {
    const functions = new RecordingFunctions();
    functions.answer = async () => {
      throw new CloudFunctionsError(
        'invalid-argument',
        'Le champ du numéro de paiement est invalide.',
      );
    };
    const bloc = wallet.make(functions, []);
    bloc.add(wallet.phone());
    bloc.add(wallet.sendCode());
    await bloc.settled();
    // The number is kept, so the payer can ask again without retyping it.
    expect(bloc.state).toMatchObject({
      isOTPCodeSent: false,
      telephone: '55000000',
      error: 'Le champ du numéro de paiement est invalide.',
    });
  });
});
