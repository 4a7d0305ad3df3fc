/*
 * Drives the wallet panels' blocs against a fake backend that sends one-time codes back, and
 * checks that no log entry contains them. One table gives the panels a common shape and another
 * lists the backend's answers, so the first suite runs every pairing of the two. The second suite
 * covers codes the application first sees in the answer to a code request, and the last calls the
 * masking function directly. The bloc tests share one captured list of entries, so each must start
 * listening before it creates its bloc.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type LogEntry, logger } from '../../kernel/logger';
import { CloudFunctionsError } from '../../platform/cloud/cloud_functions';
import { OrangeMoneyOnlinePaymentBloc } from './orange_money_online/orange_money_online_payment_bloc';
import {
  OrangeMoneyOnlinePhoneNumberChangedCodeEvent,
  OrangeMoneyOnlineSendPaymentEvent,
} from './orange_money_online/orange_money_online_payment_event';
import { CorisMoneyPaymentBloc, SankMoneyPaymentBloc } from './otp_wallet/otp_wallet_payment_bloc';
import {
  CorisMoneyPhoneNumberChangedCodeEvent,
  CorisMoneySendOTPCodeEvent,
  CorisMoneySendPaymentEvent,
  SankMoneyPhoneNumberChangedCodeEvent,
  SankMoneySendOTPCodeEvent,
  SankMoneySendPaymentEvent,
} from './otp_wallet/otp_wallet_payment_event';
import { chargedAmount } from './payment_fields';
import { maskOneTimeCodes } from './payment_log';
import { RecordingFunctions, testServices, transferFields } from './payment_test_fixtures';

const fields = transferFields('Coris Money');
const charged = chargedAmount(fields.transactionState);
/**
 * The tuple type lets these three be spread as the trailing constructor arguments of each payment
 * event; an absent forfait becomes null.
 */
const rest = [fields.forfait ?? null, fields.paymentRef, fields.transactionState] as const;

interface Panel {
  readonly name: string;
  readonly code: string;
  start(functions: RecordingFunctions): {
    bloc: { settled(): Promise<void>; state: object };
    pay(code: string): void;
    /**
     * Null where the panel has no separate code request; the second suite leaves that panel out.
     */
    sendCode: (() => void) | null;
  };
}

/** Each panel's state holder, ready for its payment step with `code`. */
const panels: Panel[] = [
  {
    name: 'Orange Money',
    code: '481326',
    start: (functions: RecordingFunctions) => {
      const bloc = new OrangeMoneyOnlinePaymentBloc(testServices(functions));
      bloc.add(new OrangeMoneyOnlinePhoneNumberChangedCodeEvent('226', '74000000'));
      return {
        bloc,
        pay: (code: string) =>
          bloc.add(new OrangeMoneyOnlineSendPaymentEvent(charged, code, ...rest)),
        sendCode: null,
      };
    },
  },
  {
    name: 'Coris Money',
    code: '48132',
    start: (functions: RecordingFunctions) => {
      const bloc = new CorisMoneyPaymentBloc(testServices(functions));
      bloc.add(new CorisMoneyPhoneNumberChangedCodeEvent('226', '55000000'));
      return {
        bloc,
        pay: (code: string) => bloc.add(new CorisMoneySendPaymentEvent(charged, code, ...rest)),
        sendCode: () => bloc.add(new CorisMoneySendOTPCodeEvent()),
      };
    },
  },
  {
    name: 'Sank Money',
    code: '48132',
    start: (functions: RecordingFunctions) => {
      const bloc = new SankMoneyPaymentBloc(testServices(functions));
      bloc.add(new SankMoneyPhoneNumberChangedCodeEvent('226', '66000000'));
      return {
        bloc,
        pay: (code: string) => bloc.add(new SankMoneySendPaymentEvent(charged, code, ...rest)),
        // Unlike the Coris request, this one carries the charged amount.
        sendCode: () => bloc.add(new SankMoneySendOTPCodeEvent(charged)),
      };
    },
  },
];

/** What a careless backend may answer to a payment carrying `code`. */
const answers: [string, (payload: unknown, code: string) => Promise<unknown>][] = [
  [
    'an answer echoing the whole request',
    async (payload) => ({ status: 'SUCCESS', request: payload }),
  ],
  ['the code as a number under a key of its own', async (_, code) => ({ otp: Number(code) })],
  [
    'the code inside a message',
    async (_, code) => ({ message: `Paiement validé avec le code ${code}.` }),
  ],
  [
    'a refusal echoing the code',
    async (_, code) => {
      // The code travels twice, in the message and in the third argument, so masking the message
      // alone would not cover both.
      throw new CloudFunctionsError('permission-denied', `Code OTP ${code} incorrect.`, { code });
    },
  ],
  [
    'a failure of the connection naming the request',
    async (payload) => {
      // The serialised request puts the code in the error's own message, which is why failures and
      // stacks are searched as well as log messages.
      throw new TypeError(`Failed to fetch ${JSON.stringify(payload)}`);
    },
  ],
];

let entries: LogEntry[] = [];
let removeSink: (() => void) | undefined;
function listen() {
  entries = [];
  // The sink pushes to whatever array `entries` holds at that moment, so replacing the array
  // starts each test with an empty log.
  removeSink = logger.addSink((e) => entries.push(e));
}
afterEach(() => removeSink?.());

/** Every text the log received: messages, failures and their stacks. */
const logged = () =>
  entries
    .map((e) => `${e.message} ${e.error === undefined ? '' : String(e.error)} ${e.stack ?? ''}`)
    .join('\n');

describe.each(panels)('$name: the one-time code never reaches the log', (panel) => {
  it.each(answers)('%s', async (_, answer) => {
    listen();
    const functions = new RecordingFunctions();
    functions.answer = (__, payload) => answer(payload, panel.code);
    const { bloc, pay } = panel.start(functions);
    pay(panel.code);
    await bloc.settled();
    // Shows that a payment really went out; otherwise the absence of the code would prove nothing.
    expect(functions.calls).toHaveLength(1);
    // The first word of the name, such as "Coris", must appear in a message, so an empty log
    // cannot pass the next check.
    expect(entries.some((e) => e.message.includes(panel.name.split(' ')[0]))).toBe(true);
    expect(logged()).not.toContain(panel.code);
  });
});

describe.each(panels.filter((p) => p.name !== 'Orange Money'))(
  '$name: a code request’s answer carrying the code it sent',
  (panel) => {
    // The application cannot know 90817 beforehand, so it has to be caught by its key (`otpCode`
    // matches the `otp` pattern) or as a free-standing run of five digits.
    it.each([
      ['under a key', { status: 'OTP_SENT', otpCode: '90817' }],
      ['inside a message', { message: 'Votre code 90817 a été envoyé au 55000000.' }],
    ])('%s: masked in the log, the number kept', async (_, data) => {
      listen();
      const functions = new RecordingFunctions();
      functions.answer = async () => data;
      const { bloc, sendCode } = panel.start(functions);
      sendCode?.();
      await bloc.settled();
      // Masking concerns the log only: the answer must still move the panel on to its code step.
      expect(bloc.state).toMatchObject({ isOTPCodeSent: true });
      expect(logged()).toContain('SendOTP Code response');
      expect(logged()).not.toContain('90817');
    });
  },
);

describe('masking one-time codes', () => {
  // With `codeLength` 5, 12345 is masked and the eight digits of 55000000 stay, but the amount
  // 10250 is masked too, since length alone cannot tell it from a code. An empty known code is
  // skipped; splitting on it would put a bullet between all the characters.
  it.each([
    ['le code 123456, encore 123456', { codes: ['123456'] }, 'le code ••••••, encore ••••••'],
    [
      'code 12345 au 55000000 pour 10250 F',
      { codeLength: 5 },
      'code ••••• au 55000000 pour ••••• F',
    ],
    ['rien à masquer', { codes: [''] }, 'rien à masquer'],
  ])('%s', (text, options, masked) => {
    expect(maskOneTimeCodes(text, options)).toBe(masked);
  });
});
