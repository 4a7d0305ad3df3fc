/*
 * Exercises the wallet, PayPal and loyalty-points payments through a complete sandbox backend,
 * calling its functions by name as the app does. A test gets a fresh backend, plays the payer by
 * dialling a code, reading an SMS or answering a prompt, then checks ledger balances, intent
 * documents or points. The SMS and prompts captured by the backend land in two arrays shared by
 * the tests, which building a backend empties. Tests use `store` for what the app may do and
 * `backendStore` to seed or inspect data on the backend's side.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CORIS_PAYMENT_FUNCTION,
  CORIS_SEND_CODE_FUNCTION,
  LOYALTY_PROGRAM_PAYMENT_FUNCTION,
  MOOV_MONEY_BF_PAYMENT_FUNCTION,
  ORANGE_MONEY_BF_PAYMENT_FUNCTION,
  SANK_SEND_CODE_FUNCTION,
} from '../function_names';
import { InMemoryRemoteConfig } from '../remote_config_memory';
import { Timestamp } from '../timestamp';
import { encodeDocument } from './document_values';
import { bundleKindOfReference, type PaymentRequestPrompt } from './payment_functions';
import { MemorySessionStore } from './sandbox_authentication';
import { SandboxBackend } from './sandbox_backend';
import { MemoryPersistence } from './sandbox_persistence';
import { paypalIntentOf } from './sandbox_test_fixtures';
import { OPENING_BALANCE } from './wallet_ledger';

const sms: { to: string; text: string }[] = [];
/**
 * Each captured prompt carries the payer's number and the `confirm` and `refuse` callbacks, so a
 * test answers in the payer's place by calling one of them.
 */
const prompts: Parameters<PaymentRequestPrompt>[0][] = [];

/** A few offers of the catalogue, under their Remote Config keys, as JSON texts. */
const CATALOGUE = new InMemoryRemoteConfig({
  BF_ONATEL_USSD_BUYAIRTIME_FORFAIT: JSON.stringify({ id: '12131', title: 'NANAN EXPRESS' }),
  BF_ONATEL_USSD_BUYINTERNET_NANAN_10MO_7DAYS_FORFAIT: JSON.stringify({ id: '12248' }),
  BF_ORANGE_USSD_BUYAIRTIME_FORFAITMIXPLUS_30MN_3DAYS_FORFAIT: JSON.stringify({ id: '11517' }),
  BF_ONATEL_USSD_MONEY_TRANSFERT: JSON.stringify({ id: '12300' }),
  BF_TELECEL_USSD_BUYINTERNET_BROKEN_FORFAIT: '{ id: 13131',
});
// Activated once while the module loads, because the reference table further down reads the
// catalogue directly, without a backend that could activate it.
await CATALOGUE.fetchAndActivate();

/**
 * Builds a backend with empty message arrays and, unless one is passed, its own empty persistence,
 * so tests cannot see each other's documents. Passing the same persistence to two backends
 * imitates a restart. The second call also empties `prompts`, so what it holds afterwards was
 * asked after that restart.
 */
function backend(
  options: { persistence?: MemoryPersistence; moovIntentDelay?: () => Promise<void> } = {},
) {
  // The arrays are emptied in place because the callbacks below and the tests hold these same
  // constants.
  sms.length = 0;
  prompts.length = 0;
  return new SandboxBackend({
    persistence: options.persistence ?? new MemoryPersistence(),
    moovIntentDelay: options.moovIntentDelay,
    seed: [],
    shortLinkBase: 'https://dalvo.onelink.me/Dalv',
    session: new MemorySessionStore(),
    sendSms: (to, text) => sms.push({ to, text }),
    promptPayer: (request) => prompts.push(request),
    remoteConfig: () => CATALOGUE,
  });
}

const ORANGE = '74000000';
/**
 * Serves both as the attempt id of wallet payments and as the request id that names a Moov Money
 * intent document.
 */
const ATTEMPT = '1b4e28ba-2fa1-4d3b-a3f5-ef19b5a7633b';

/**
 * A payload that passes the field checks, with the overrides spread last so that a test can change
 * one field. The amount of 1015 includes the 15 of fees. The reference is an offer id followed by
 * the beneficiary's number: 12131 and 70000000 give 1213170000000.
 */
function orangePayload(overrides: Record<string, unknown> = {}) {
  return {
    extTransactionId: ATTEMPT,
    codePays: '226',
    customerMSISDN: ORANGE,
    amount: 1015,
    codeOtp: '000000',
    forfait: null,
    forfaitCode: null,
    transactionType: null,
    beneficiaryNumber: '70000000',
    beneficiaryName: null,
    payWith: 'Orange Money (via OTP)',
    payWithOperatorCode: 'orange',
    ussdCode: '',
    referenceNumber: '1213170000000',
    fees: 15,
    forfaitNetWorkOperatorCode: null,
    originCountry: 'bf',
    merchantId: '00001',
    apiEnv: 'prod',
    ...overrides,
  };
}

const wallets = async (b: SandboxBackend) => (await b.loadServices()).walletPayments;

/** The code Orange Money shows after the payer dialled it from that number. */
async function dialOrange(b: SandboxBackend, amount: number, from = ORANGE): Promise<string> {
  const reply = (await wallets(b)).orangeDial(`*144*4*6*${amount}#`, from);
  // The word boundaries pick out a run of exactly six digits, so a four-digit amount such as 1015
  // in the reply is not taken for the code.
  const code = reply?.lines.join(' ').match(/\b(\d{6})\b/)?.[1];
  // Failing here with the reply in the message shows that the dialling went wrong, instead of
  // letting the payment fail later on a missing code.
  if (!code) throw new Error(`pas de code dans ${JSON.stringify(reply)}`);
  return code;
}

describe('Orange Money payments', () => {
  let b: SandboxBackend;
  beforeEach(() => {
    b = backend();
  });

  it('the code dialled from the payer’s phone pays once; the same attempt again charges nothing more', async () => {
    const code = await dialOrange(b, 1015);
    const first = await b.functions.call(
      ORANGE_MONEY_BF_PAYMENT_FUNCTION,
      orangePayload({ codeOtp: code }),
    );
    expect(first.data).toMatchObject({ status: 'SUCCESS', transactionId: ATTEMPT });
    // The repeated call carries a code that has already paid, yet it must return the first answer
    // rather than a code error: the attempt id makes it a replay.
    const again = await b.functions.call(
      ORANGE_MONEY_BF_PAYMENT_FUNCTION,
      orangePayload({ codeOtp: code }),
    );
    expect(again.data).toEqual(first.data);
    expect(await (await wallets(b)).ledger.balance('orange', ORANGE)).toBe(OPENING_BALANCE - 1015);
    // The merchant receives the full 1015, fee included, and a single time, which matches the
    // payer's debit above.
    expect(await (await wallets(b)).ledger.balance('merchant', '00001')).toBe(1015);
  });

  it.each([
    [
      'a gift card without beneficiary',
      { referenceNumber: '001000100370025', beneficiaryNumber: '' },
      null,
    ],
    [
      'a transfer without beneficiary',
      { beneficiaryNumber: '' },
      'Le champ du bénéficiaire est manquant.',
    ],
  ])('%s', async (_, change, refusal) => {
    // The call is kept as a promise and not awaited, so that one table can assert either a refusal
    // or a success. A null refusal in the row means the payment must go through.
    const call = b.functions.call(
      ORANGE_MONEY_BF_PAYMENT_FUNCTION,
      orangePayload({ codeOtp: await dialOrange(b, 1015), ...change }),
    );
    if (refusal) await expect(call).rejects.toMatchObject({ message: refusal });
    else await expect(call).resolves.toMatchObject({ data: { status: 'SUCCESS' } });
  });

  it('two calls of one attempt at once charge once', async () => {
    const code = await dialOrange(b, 1015);
    const payload = orangePayload({ codeOtp: code });
    // Both calls start before either is awaited, so the second cannot count on finding a finished
    // answer. A balance lowered by 1015, and not by 2030, proves the single charge.
    await Promise.all([
      b.functions.call(ORANGE_MONEY_BF_PAYMENT_FUNCTION, payload),
      b.functions.call(ORANGE_MONEY_BF_PAYMENT_FUNCTION, payload),
    ]);
    expect(await (await wallets(b)).ledger.balance('orange', ORANGE)).toBe(OPENING_BALANCE - 1015);
  });

  // Each row turns the dialled code into a change of the payload. The wrong code is derived from
  // the real one: 111111 is sent unless that happens to be the real code, in which case 222222 is,
  // so the row cannot pass a correct code by chance.
  it.each([
    [
      'a wrong code',
      (code: string) => ({ codeOtp: code === '111111' ? '222222' : '111111' }),
      'Code OTP incorrect.',
    ],
    ['another amount', () => ({ amount: 2015 }), 'Ce code OTP a été généré pour un autre montant.'],
    [
      'a number without code',
      () => ({ customerMSISDN: '76000000' }),
      'Aucun code OTP valide pour ce numéro. Veuillez en demander un nouveau.',
    ],
  ])('refuses %s and moves no money', async (_, change, message) => {
    const code = await dialOrange(b, 1015);
    await expect(
      b.functions.call(
        ORANGE_MONEY_BF_PAYMENT_FUNCTION,
        orangePayload({ codeOtp: code, ...change(code) }),
      ),
    ).rejects.toMatchObject({ message });
    expect(await (await wallets(b)).ledger.balance('orange', ORANGE)).toBe(OPENING_BALANCE);
  });

  it('refuses a payment above the balance', async () => {
    // The balance of 1000 is just short of the 1015 asked. A code is still given when dialling, so
    // the balance is checked at payment time, and the refused payment must leave the 1000
    // untouched.
    await (await wallets(b)).ledger.setBalance('orange', ORANGE, 1000);
    const code = await dialOrange(b, 1015);
    await expect(
      b.functions.call(ORANGE_MONEY_BF_PAYMENT_FUNCTION, orangePayload({ codeOtp: code })),
    ).rejects.toMatchObject({
      code: 'failed-precondition',
      message: 'Solde insuffisant sur votre compte Orange Money.',
    });
    expect(await (await wallets(b)).ledger.balance('orange', ORANGE)).toBe(1000);
  });

  // Each row breaks one field of the payload. No code is dialled in this test, so getting the
  // field's own message shows that the payload is checked before a code is looked up. The text
  // '1015' must be refused, not converted to a number.
  it.each([
    [{ extTransactionId: '../x' }, 'Le champ extTransactionId est invalide.'],
    [{ customerMSISDN: '70000000' }, "Ce numéro n'est pas un numéro Orange Money."],
    [{ customerMSISDN: '7400000' }, 'Le champ du numéro de paiement est invalide.'],
    [{ amount: '1015' }, 'Le champ amount doit être un nombre entier.'],
    [{ amount: 10.5 }, 'Le champ amount doit être un nombre entier.'],
    [{ fees: 2000 }, 'Le montant fees est hors limites.'],
    [{ codeOtp: undefined }, 'Le champ du code OTP est manquant.'],
    [{ merchantId: '00002' }, 'Le champ merchantId est invalide.'],
    [{ apiEnv: 'dev' }, 'Le champ apiEnv est invalide.'],
    [{ ussdCode: '*144#' }, 'Le champ ussdCode est invalide.'],
  ])('refuses the payload changed by %j', async (change, message) => {
    await expect(
      b.functions.call(ORANGE_MONEY_BF_PAYMENT_FUNCTION, orangePayload(change)),
    ).rejects.toMatchObject({ code: 'invalid-argument', message });
  });

  it('answers the Orange code only to an Orange number and only for its own code', async () => {
    // A null reply means the dialled text is not this service's code. A matching code from a
    // number outside Orange Money gets a refusal text instead, as the next check shows.
    expect((await wallets(b)).orangeDial('*144#', ORANGE)).toBeNull();
    expect((await wallets(b)).orangeDial('*144*4*6*1015#', '70000000')?.lines).toEqual([
      'Ce service est réservé aux abonnés Orange Money.',
    ]);
  });
});

describe('Coris Money and Sank Money payments', () => {
  it('Coris sends a five-digit code by SMS, and the code pays', async () => {
    const b = backend();
    await b.functions.call(CORIS_SEND_CODE_FUNCTION, {
      codePays: '226',
      telephone: '55000000',
      apiEnv: 'prod',
    });
    expect(sms).toHaveLength(1);
    expect(sms[0].to).toBe('+22655000000');
    // The empty fallback satisfies the type; if the SMS held no five-digit code, the payment below
    // would be refused.
    const code = sms[0].text.match(/\b(\d{5})\b/)?.[1] ?? '';
    // Drops the five fields that the Coris function receives under other names, such as `montant`
    // for `amount` and `codeOTP` for `codeOtp`. The remaining fields are shared by both wallets.
    const {
      codeOtp: _,
      extTransactionId: __,
      customerMSISDN: ___,
      amount: ____,
      referenceNumber: _____,
      ...rest
    } = orangePayload();
    await b.functions.call(CORIS_PAYMENT_FUNCTION, {
      ...rest,
      transactionId: ATTEMPT,
      telephone: '55000000',
      montant: 1015,
      codeOTP: code,
      paymentRef: '1213170000000',
    });
    // The SMS went to the international form of the number, while the ledger account is kept under
    // the eight national digits and the operator key `corism`.
    expect(await (await wallets(b)).ledger.balance('corism', '55000000')).toBe(
      OPENING_BALANCE - 1015,
    );
  });

  it('Sank needs the amount to send its code', async () => {
    const b = backend();
    // This is the same request that Coris accepts above. Sank refuses it because its SMS states
    // the amount the code is for.
    await expect(
      b.functions.call(SANK_SEND_CODE_FUNCTION, {
        codePays: '226',
        telephone: '55000000',
        apiEnv: 'prod',
      }),
    ).rejects.toMatchObject({ message: 'Le champ montant doit être un nombre entier.' });
    await b.functions.call(SANK_SEND_CODE_FUNCTION, {
      codePays: '226',
      telephone: '55000000',
      montant: 1015,
      apiEnv: 'prod',
    });
    // `\s` accepts whichever space character separates the thousands in the formatted amount,
    // including a no-break one.
    expect(sms[0].text).toMatch(/^Sank Money : votre code de paiement est \d{5} pour 1\s015 F\./);
  });
});

describe('Moov Money payment intents', () => {
  const request = {
    requestId: ATTEMPT,
    customerMSISDN: '70000000',
    amount: 1015,
    referenceNumber: '1213170000000',
    merchantId: '00001',
    extTransactionId: 'EXT TRANSACTION ID',
    apiEnv: 'prod',
  };

  // The columns are the payer's answer, the opening balance, the two final statuses and the final
  // balance. A refusal and a lack of money both end in ERROR, and only the second status tells
  // them apart: REFUSED or FAILED. In the last row 1000 is less than 1015, so confirming moves
  // nothing.
  it.each([
    [true, OPENING_BALANCE, 'PAID', 'DONE', OPENING_BALANCE - 1015],
    [false, OPENING_BALANCE, 'ERROR', 'REFUSED', OPENING_BALANCE],
    [true, 1000, 'ERROR', 'FAILED', 1000],
  ])(
    'the payer confirms (%s) with %s F: the intent goes from PENDING to %s (%s)',
    async (confirm, opening, status, detail, balance) => {
      const b = backend();
      await (await wallets(b)).ledger.setBalance('onatel', '70000000', opening);
      const { data } = await b.functions.call<{ transID: string }>(
        MOOV_MONEY_BF_PAYMENT_FUNCTION,
        request,
      );
      // The function answers with an operator id while the payment is still undecided; the outcome
      // is then read from the intent document, which starts as PENDING.
      expect(data.transID).toMatch(/^MP\d+$/);
      const intent = b.store.doc(`raveriva_payment_intents/${ATTEMPT}`);
      expect((await intent.get()).get('givenPaymentStatus')).toBe('PENDING');
      expect(prompts).toHaveLength(1);
      if (confirm) prompts[0].confirm();
      else prompts[0].refuse();
      // `confirm` and `refuse` are not awaited. This empty piece of exclusive work waits its turn
      // in the ledger, so the intent is read after the answer has been dealt with.
      await (await wallets(b)).ledger.exclusive(async () => {});
      expect((await intent.get()).get('givenPaymentStatus')).toBe(status);
      expect((await intent.get()).get('paymentIntentStatus')).toBe(detail);
      expect(await (await wallets(b)).ledger.balance('onatel', '70000000')).toBe(balance);
    },
  );

  it('a backend slow to hear from the operator answers first and writes the intent later', async () => {
    let release = () => {};
    // The backend's delay waits on this promise, so the test decides when the operator's news
    // arrives without depending on a timer.
    const heard = new Promise<void>((resolve) => {
      release = resolve;
    });
    const b = backend({ moovIntentDelay: () => heard });
    const { data } = await b.functions.call<{ transID: string }>(
      MOOV_MONEY_BF_PAYMENT_FUNCTION,
      request,
    );
    expect(data.transID).toMatch(/^MP\d+$/);
    const intent = b.store.doc(`raveriva_payment_intents/${ATTEMPT}`);
    // The answer has come back, but nothing is written and nobody is asked yet: a client may
    // therefore look for the intent before it exists.
    expect((await intent.get()).exists).toBe(false);
    expect(prompts).toHaveLength(0);
    release();
    // Three waits follow each other: the delay itself, the ledger's turn, then a timer that lets
    // the remaining promise callbacks run before the intent is read.
    await heard;
    await (await wallets(b)).ledger.exclusive(async () => {});
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((await intent.get()).get('givenPaymentStatus')).toBe('PENDING');
    expect(prompts).toHaveLength(1);
  });

  it('after a restart a pending request is asked again, and one left too long expires', async () => {
    const persistence = new MemoryPersistence();
    const first = backend({ persistence });
    await first.functions.call(MOOV_MONEY_BF_PAYMENT_FUNCTION, request);
    const OLD = '2c5e28ba-2fa1-4d3b-a3f5-ef19b5a7633c';
    // A second request differing only in its id, so that after the restart one is recent and the
    // other is too old.
    await first.functions.call(MOOV_MONEY_BF_PAYMENT_FUNCTION, { ...request, requestId: OLD });
    // Eleven minutes back is long enough for the restarted backend to treat the request as
    // expired. The change goes through `backendStore` because the app's own store refuses to
    // update an intent.
    await first.backendStore
      .doc(`raveriva_payment_intents/${OLD}`)
      .update({ transactionDate: new Date(Date.now() - 11 * 60_000).toISOString() });
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A PayPal order whose take-up was lost is no Moov Money request: it neither expires nor asks anyone.
    const ORDER = '5O190127TN364715T';
    // Written straight into the persistence, in its encoded form, so that no running backend sees
    // the order arrive and takes it up. Its date in 2020 would make it expire if it were judged
    // like a Moov Money request.
    await persistence.put(
      `raveriva_payment_intents/${ORDER}`,
      encodeDocument({ ...paypalIntentOf(ORDER), transactionDate: '2020-01-01T00:00:00.000' }),
    );

    const second = backend({ persistence });
    // The returned wallets are not used: the services are loaded so that the pending requests left
    // in the persistence are picked up again.
    await wallets(second);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // One prompt is expected out of three stored intents: the expired request and the PayPal order
    // must not ask the payer.
    expect(prompts.map((p) => p.number)).toEqual(['70000000']);
    const old = await second.store.doc(`raveriva_payment_intents/${OLD}`).get();
    expect(old.get('givenPaymentStatus')).toBe('ERROR');
    const order = await second.backendStore.doc(`raveriva_payment_intents/${ORDER}`).get();
    expect(order.get('givenPaymentStatus')).toBe('PENDING');
    // The prompt made after the restart must still settle the request that the first backend
    // created.
    prompts[0].confirm();
    await (await wallets(second)).ledger.exclusive(async () => {});
    const paid = await second.store.doc(`raveriva_payment_intents/${ATTEMPT}`).get();
    expect(paid.get('givenPaymentStatus')).toBe('PAID');
  });

  it('the intent holds only fields a payment intent has, and no road of its own', async () => {
    const b = backend();
    await b.functions.call(MOOV_MONEY_BF_PAYMENT_FUNCTION, request);
    const intent = await b.backendStore.doc(`raveriva_payment_intents/${ATTEMPT}`).get();
    // The complete list is compared, so an extra field fails the test as much as a missing one.
    // Sorting takes the order of writing out of the comparison.
    expect(Object.keys(intent.data() ?? {}).sort()).toEqual([
      'amount',
      'apiEnv',
      'countryOrigin',
      'createdAt',
      'customerID',
      'externalTransactionID',
      'givenPaymentStatus',
      'merchantId',
      'paymentIntentMessage',
      'paymentIntentRef',
      'paymentIntentStatus',
      'paymentIntentStatusCode',
      'requestId',
      'transactionDate',
    ]);
  });

  it.each([
    ['the user who made it', 'user-1', 'allowed'],
    ['another user', 'user-2', 'permission-denied'],
    ['the app signed out', null, 'permission-denied'],
  ])('an intent requested signed in is followed by %s only', async (_, reader, outcome) => {
    const b = backend();
    // The user signed in when the function is called becomes the one allowed to follow the intent;
    // the reader is switched afterwards.
    b.currentUid = 'user-1';
    await b.functions.call(MOOV_MONEY_BF_PAYMENT_FUNCTION, request);
    b.currentUid = reader;
    // The snapshot and the error callback both resolve the promise, so being allowed and being
    // denied can be compared as one text.
    const followed = await new Promise<string>((resolve) =>
      b.store.doc(`raveriva_payment_intents/${ATTEMPT}`).onSnapshot(
        (snapshot) => resolve(`${snapshot.get('givenPaymentStatus')}`),
        (error) => resolve(error.code),
      ),
    );
    expect(followed).toBe(outcome === 'allowed' ? 'PENDING' : outcome);
  });

  it('a request made signed out is followed by its id, and no one lists the intents', async () => {
    const b = backend();
    await b.functions.call(MOOV_MONEY_BF_PAYMENT_FUNCTION, request);
    // No user is set before the request, so the intent belongs to nobody and knowing its id is
    // enough to read it. Listing the collection would reveal those ids, which is why it is denied
    // below even to a signed-in user.
    expect((await b.store.doc(`raveriva_payment_intents/${ATTEMPT}`).get()).exists).toBe(true);
    b.currentUid = 'user-2';
    await expect(b.store.collection('raveriva_payment_intents').get()).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('a request id that is not a new UUID is refused: it could name another payment’s intent', async () => {
    const b = backend();
    await expect(
      b.functions.call(MOOV_MONEY_BF_PAYMENT_FUNCTION, {
        ...request,
        requestId: '5O190127TN364715T',
      }),
    ).rejects.toMatchObject({
      code: 'invalid-argument',
      message: 'Le champ requestId est invalide.',
    });
    expect(prompts).toHaveLength(0);
  });

  it('a request sent twice asks the payer once; the app cannot write an intent', async () => {
    const b = backend();
    await b.functions.call(MOOV_MONEY_BF_PAYMENT_FUNCTION, request);
    await b.functions.call(MOOV_MONEY_BF_PAYMENT_FUNCTION, request);
    expect(prompts).toHaveLength(1);
    // The update is tried through the app's `store`; if it were allowed, an app could mark its own
    // payment as PAID.
    await expect(
      b.store.doc(`raveriva_payment_intents/${ATTEMPT}`).update({ givenPaymentStatus: 'PAID' }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('PayPal payment intents', () => {
  const ORDER = '5O190127TN364715T';
  const intent = paypalIntentOf(ORDER);

  it('the order handed over by a signed-in user is taken up and read by that user only', async () => {
    const b = backend();
    // No function is called in this test, so the services are loaded explicitly before the write
    // they have to react to.
    await b.loadServices();
    b.currentUid = 'user-1';
    await b.store.doc(`raveriva_payment_intents/${ORDER}`).set(intent);
    // Writing the order does not wait for its take-up, so the status is polled until it becomes
    // PAID.
    await vi.waitFor(async () =>
      expect(
        (await b.backendStore.doc(`raveriva_payment_intents/${ORDER}`).get()).get(
          'givenPaymentStatus',
        ),
      ).toBe('PAID'),
    );
    expect((await b.store.doc(`raveriva_payment_intents/${ORDER}`).get()).exists).toBe(true);
    b.currentUid = 'user-2';
    await expect(b.store.doc(`raveriva_payment_intents/${ORDER}`).get()).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});

describe('loyalty-points payments', () => {
  // Gives the caller the requested points and a second user 99999, a balance large enough that a
  // debit from the wrong account would succeed and be noticed.
  async function signedInWithPoints(points: number) {
    const b = backend();
    b.currentUid = 'user-1';
    await b.backendStore
      .doc('dalvo_loyalty/user-1')
      .set({ id: 'user-1', userId: 'user-1', loyaltyPoints: points });
    await b.backendStore
      .doc('dalvo_loyalty/user-2')
      .set({ id: 'user-2', userId: 'user-2', loyaltyPoints: 99999 });
    return b;
  }
  // The amount of 1025 includes 25 of fees, which leaves 1000 francs to be paid in points.
  const payment = (overrides: Record<string, unknown> = {}) => ({
    amount: 1025,
    fees: 25,
    ref: '1213170000000',
    transactionDate: '2026-12-26T10:00:00.000',
    toNumber: '70000000',
    userId: 'user-1',
    loyaltyId: 'user-1',
    apiEnv: 'prod',
    ...overrides,
  });

  it('debits the points of the amount without the fee from the caller’s account', async () => {
    const b = await signedInWithPoints(10000);
    await b.functions.call(LOYALTY_PROGRAM_PAYMENT_FUNCTION, payment());
    // The fee costs no points: (1025 − 25) × 10 = 10000, exactly what the account held, so a
    // payment may bring the balance down to 0.
    expect((await b.backendStore.doc('dalvo_loyalty/user-1').get()).get('loyaltyPoints')).toBe(0);
  });

  it('writes the purchase in the points history as the history page draws it', async () => {
    const b = await signedInWithPoints(10000);
    await b.functions.call(LOYALTY_PROGRAM_PAYMENT_FUNCTION, payment());
    const history = await b.backendStore.collection('dalvo_loyalty_transaction').get();
    // The entry records 1000 francs without the fee, and the points as a negative number because
    // they were spent. Its kind comes from the catalogue: offer 12131 is stored under a BUYAIRTIME
    // key.
    expect(history.docs.map((d) => d.data())).toEqual([
      {
        userId: 'user-1',
        type: 'AIRTIME',
        amount: 1000,
        loyaltyPoints: -10000,
        createdAt: expect.any(Timestamp),
      },
    ]);
  });

  // A reference is an offer id followed by the number it is for: 12248 and 70000000 give a data
  // bundle. The kind is null when the ending differs from the number, when no entry has the id,
  // when the entry is a transfer, and also when its JSON is malformed, which must not throw.
  it.each([
    ['an airtime offer', '1213170000000', '70000000', 'AIRTIME'],
    ['an airtime pass', '1151770000000', '70000000', 'AIRTIME'],
    ['a data bundle', '1224870000000', '70000000', 'INTERNET'],
    ['a reference for another number', '1213170000000', '70000001', null],
    ['an offer no catalogue holds', '9999970000000', '70000000', null],
    ['a transfer', '1230070000000', '70000000', null],
    ['an offer whose entry cannot be read', '1313170000000', '70000000', null],
  ])('%s: %s for %s is of kind %s', (_, reference, toNumber, kind) => {
    expect(bundleKindOfReference(CATALOGUE, reference, toNumber)).toBe(kind);
  });

  it('refuses a reference that names no bundle, and debits nothing', async () => {
    const b = await signedInWithPoints(10000);
    await expect(
      b.functions.call(LOYALTY_PROGRAM_PAYMENT_FUNCTION, payment({ ref: '9999970000000' })),
    ).rejects.toMatchObject({
      code: 'invalid-argument',
      message: 'Ce forfait ne peut pas être payé avec des points de fidélité.',
    });
    expect((await b.backendStore.doc('dalvo_loyalty/user-1').get()).get('loyaltyPoints')).toBe(
      10000,
    );
  });

  // The last row is short by a little: (1026 − 25) × 10 = 10010 points are needed and the account
  // has 10000. In the second row the caller is signed in as user-1 but names the account of
  // user-2.
  it.each([
    ['signed out', null, {}, 'unauthenticated'],
    [
      "another user's account",
      'user-1',
      { userId: 'user-2', loyaltyId: 'user-2' },
      'permission-denied',
    ],
    ['too few points', 'user-1', { amount: 1026, fees: 25 }, 'failed-precondition'],
  ])('refuses when %s and debits nobody', async (_, uid, change, code) => {
    const b = await signedInWithPoints(10000);
    // Replaces the user set by the helper, after both accounts have been seeded.
    b.currentUid = uid;
    await expect(
      b.functions.call(LOYALTY_PROGRAM_PAYMENT_FUNCTION, payment(change)),
    ).rejects.toMatchObject({ code });
    expect((await b.backendStore.doc('dalvo_loyalty/user-1').get()).get('loyaltyPoints')).toBe(
      10000,
    );
    // The other user's balance is checked too, since a refusal must not have touched the account
    // named in the payload.
    expect((await b.backendStore.doc('dalvo_loyalty/user-2').get()).get('loyaltyPoints')).toBe(
      99999,
    );
  });
});
