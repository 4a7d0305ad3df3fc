/*
 * Pays for gift cards in the sandbox and checks what the buyer ends up with: an SMS, an entry in
 * the journal, both or neither. Online payments go through each wallet's own function; dialled
 * ones are reported as the operator would report them. In both cases the reference names the card,
 * and the amount must cover it before a card is delivered. Refused deliveries are checked together
 * with the wallet's balance, because the payment itself still counts.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ORANGE_MERCHANT_NUMBER } from '../../phone/demo_merchant';
import { merchantPaymentNotices, readMerchantPaymentCode } from '../../phone/merchant_payments';
import type { DocumentData } from '../document_store';
import {
  CORIS_PAYMENT_FUNCTION,
  CORIS_SEND_CODE_FUNCTION,
  MOOV_MONEY_BF_PAYMENT_FUNCTION,
  ORANGE_MONEY_BF_PAYMENT_FUNCTION,
} from '../function_names';
import { readGiftCardReference } from './gift_card_delivery';
import { GIFT_CARD_SEED } from './gift_card_seed';
import type { PaymentRequestPrompt } from './payment_functions';
import { MemorySessionStore } from './sandbox_authentication';
import { SandboxBackend } from './sandbox_backend';
import { MemoryPersistence } from './sandbox_persistence';

/**
 * Sent by all the online roads, each under its own field name, and found again as the journal
 * entry's id. Being fixed, it makes a second call on the same backend a repeat of the same
 * attempt.
 */
const ATTEMPT = '1b4e28ba-2fa1-4d3b-a3f5-ef19b5a7633b';
/** Boutique Soleil's 25 € card (provider 1, card 38): 16 875 F and 422 F of fee. */
const SOLEIL_25 = '001000100380025';

/**
 * What would leave the sandbox is collected in arrays: the messages sent, and the payment requests
 * awaiting the payer's answer. Each call starts from fresh persistence, so the balances checked
 * below depend on the test's own payments alone.
 */
function backend() {
  const sms: { to: string; text: string }[] = [];
  const prompts: Parameters<PaymentRequestPrompt>[0][] = [];
  const b = new SandboxBackend({
    persistence: new MemoryPersistence(),
    seed: GIFT_CARD_SEED,
    shortLinkBase: 'https://dalvo.onelink.me/Dalv',
    session: new MemorySessionStore(),
    sendSms: (to, text) => sms.push({ to, text }),
    promptPayer: (request) => prompts.push(request),
  });
  return { b, sms, prompts };
}

type Backend = ReturnType<typeof backend>;

/**
 * `reference` is returned with the rest, but two of the roads take it out again, because their
 * functions expect it under another name: referenceNumber or paymentRef.
 */
function purchaseFields(reference: string, fees: number) {
  return {
    codePays: '226',
    forfait: null,
    forfaitCode: null,
    transactionType: null,
    // A gift card has no beneficiary; any other purchase names one.
    beneficiaryNumber: reference.startsWith('00100') ? '' : '70000000',
    beneficiaryName: null,
    ussdCode: '',
    fees,
    forfaitNetWorkOperatorCode: null,
    originCountry: 'bf',
    merchantId: '00001',
    apiEnv: 'prod',
    reference,
  };
}

/** One road per wallet to a taken payment, each from its own payer's number. */
const ROADS: ReadonlyArray<{
  wallet: string;
  payer: string;
  title: string;
  pay: (x: Backend, reference: string, charged: number, fees: number) => Promise<void>;
}> = [
  {
    wallet: 'orange',
    payer: '74000000',
    title: 'Orange Money (via OTP)',
    pay: async ({ b }, reference, charged, fees) => {
      const wallets = (await b.loadServices()).walletPayments;
      // The one-time code has to be asked for by dialling, with the amount about to be paid.
      const reply = wallets.orangeDial(`*144*4*6*${charged}#`, '74000000');
      // Exactly six digits between word boundaries, so neither a five-digit amount such as 17297
      // nor an eight-digit phone number can be taken for the code.
      const code = reply?.lines.join(' ').match(/\b(\d{6})\b/)?.[1];
      const { reference: _, ...fields } = purchaseFields(reference, fees);
      await b.functions.call(ORANGE_MONEY_BF_PAYMENT_FUNCTION, {
        ...fields,
        extTransactionId: ATTEMPT,
        customerMSISDN: '74000000',
        amount: charged,
        codeOtp: code,
        payWith: 'Orange Money (via OTP)',
        payWithOperatorCode: 'orange',
        referenceNumber: reference,
      });
    },
  },
  {
    wallet: 'corism',
    payer: '55000000',
    title: 'Coris Money',
    pay: async ({ b, sms }, reference, charged, fees) => {
      await b.functions.call(CORIS_SEND_CODE_FUNCTION, {
        codePays: '226',
        telephone: '55000000',
        apiEnv: 'prod',
      });
      // The last message is read because a repeated payment leaves older codes and a card in the
      // list. Codes here have five digits.
      const code = sms.at(-1)?.text.match(/\b(\d{5})\b/)?.[1];
      const { reference: _, ...fields } = purchaseFields(reference, fees);
      await b.functions.call(CORIS_PAYMENT_FUNCTION, {
        ...fields,
        transactionId: ATTEMPT,
        telephone: '55000000',
        montant: charged,
        codeOTP: code,
        payWith: 'Coris Money',
        payWithOperatorCode: 'corism',
        paymentRef: reference,
      });
    },
  },
  {
    wallet: 'onatel',
    payer: '70000000',
    title: 'Moov Money (en ligne)',
    // Here the call only opens a request: nothing is paid until the payer confirms it. The first
    // prompt is the one answered, so this road serves one payment per backend.
    pay: async ({ b, prompts }, reference, charged) => {
      await b.functions.call(MOOV_MONEY_BF_PAYMENT_FUNCTION, {
        requestId: ATTEMPT,
        customerMSISDN: '70000000',
        amount: charged,
        referenceNumber: reference,
        merchantId: '00001',
        extTransactionId: 'EXT TRANSACTION ID',
        apiEnv: 'prod',
      });
      prompts[0].confirm();
      // The status is polled for at most 50 turns, so a payment that never settles ends in a
      // failed assertion and not in an endless loop.
      const intent = b.backendStore.doc(`raveriva_payment_intents/${ATTEMPT}`);
      // The payer's answer settles after its own turn; the card follows the settlement.
      for (let i = 0; i < 50 && (await intent.get()).get('givenPaymentStatus') === 'PENDING'; i++) {
        await new Promise((r) => setTimeout(r, 0));
      }
      // Leaves time for the delivery, which may still be running when the status has left PENDING.
      await new Promise((r) => setTimeout(r, 10));
    },
  },
];

/**
 * Read through the backend's store, so that the result does not depend on who is signed in; some
 * tests look while nobody is.
 */
async function journalOf(b: SandboxBackend, uid: string): Promise<DocumentData[]> {
  const snapshot = await b.backendStore.collection(`users/${uid}/transactions`).get();
  return snapshot.docs.map((d) => d.data());
}

describe('readGiftCardReference', () => {
  // After 00100 come two digits of provider, four of card, then the value, which may be longer
  // than four: 001001203030150 splits into 12, 0303 and 0150. Leading zeros are dropped. Another
  // beginning, a missing value or letters in place of digits give null.
  it.each([
    [SOLEIL_25, { providerId: '1', cardId: '38', value: 25 }],
    ['001001203030150', { providerId: '12', cardId: '303', value: 150 }],
    ['0010001003812345', { providerId: '1', cardId: '38', value: 12345 }],
    ['1213170000000', null],
    ['00100010038', null],
    ['00100ab00380025', null],
  ])('%s reads as %j', (reference, read) => {
    expect(readGiftCardReference(reference)).toEqual(read);
  });
});

describe('a gift card paid online', () => {
  it.each(ROADS)(
    'with $title: the card reaches the payer by SMS and the signed-in buyer’s journal',
    async (road) => {
      const x = backend();
      // Signed in before paying; this is the user whose journal is expected to receive the card.
      x.b.currentUid = 'user-1';
      // 17 297 is charged, 16 875 for the card and 422 of fee; the journal below must show the two
      // apart again.
      await road.pay(x, SOLEIL_25, 17_297, 422);
      const card = x.sms.find((m) => m.text.includes('carte cadeau'));
      expect(card?.to).toBe(`+226${road.payer}`);
      // The whole message is matched, anchors included: four groups of four characters without 0
      // or 1, a PIN of four digits, a serial number of twelve and a date.
      expect(card?.text).toMatch(
        /^Dalvo : votre carte cadeau Boutique Soleil de 25 EUR\. Code : [A-Z2-9]{4}(-[A-Z2-9]{4}){3}, PIN : \d{4}, n° de série : \d{12}\. Valable jusqu'au \d{2}\/\d{2}\/\d{4}\.$/,
      );
      const [entry] = await journalOf(x.b, 'user-1');
      expect(entry).toMatchObject({
        id: ATTEMPT,
        amount: 16_875,
        fees: 422,
        transactionType: 'BUYGIFTCARD',
        payWith: road.title,
        payWithOperatorCode: road.wallet,
        isConfirmedByUser: true,
        forfait: 'Achat carte Cadeau\nBoutique Soleil 25 EUR',
      });
      const voucher = entry.giftCardDetails as Record<string, unknown>;
      expect(voucher).toMatchObject({
        brandId: 'boutique-soleil',
        brandName: 'Boutique Soleil',
        brandLogo: 'gift_cards/boutique_soleil.svg',
        currency: 'EUR',
        value: 25,
      });
      // The SMS and the journal hold the same card.
      expect(card?.text).toContain(`Code : ${voucher.code}, PIN : ${voucher.pin}`);
      expect(Number.isNaN(Date.parse(String(voucher.expiry)))).toBe(false);
    },
  );

  // currentUid is left unset, so there is no journal to write to, and the SMS is the buyer's one
  // trace of the card.
  it('a signed-out buyer gets the card by SMS only', async () => {
    const x = backend();
    await ROADS[0].pay(x, SOLEIL_25, 17_297, 422);
    expect(x.sms.filter((m) => m.text.includes('carte cadeau'))).toHaveLength(1);
    expect(await journalOf(x.b, 'user-1')).toEqual([]);
  });

  it('the copy the app already made of the purchase gets the card, no second entry', async () => {
    const x = backend();
    x.b.currentUid = 'user-1';
    // The copy is there before the payment and carries the attempt's id as a field, which is what
    // ties the two together. A second entry would show the purchase twice.
    await x.b.store
      .collection('users/user-1/transactions')
      .add({ id: ATTEMPT, transactionType: 'BUYGIFTCARD', amount: 16_875, fees: 422 });
    await ROADS[0].pay(x, SOLEIL_25, 17_297, 422);
    const entries = await journalOf(x.b, 'user-1');
    expect(entries).toHaveLength(1);
    expect(entries[0].giftCardDetails).toMatchObject({ brandName: 'Boutique Soleil', value: 25 });
  });

  // The rows fail for different reasons: a reference not starting with 00100, 16 000 paid for a
  // price of 16 875, a value of 30 that is not on sale, and an unknown card 999. In each the money
  // is gone, for example 50 000 - 16 000 = 34 000 left.
  it.each([
    ['a payment that is not a gift card', '1213170000000', 1015, 15],
    ['less than the card’s price', SOLEIL_25, 16_000, 0],
    ['a value the card does not have', '001000100380030', 20_760, 510],
    ['a card the catalogue does not have', '001000109990025', 17_297, 422],
  ])('%s delivers nothing, and the payment stands', async (_, reference, charged, fees) => {
    const x = backend();
    x.b.currentUid = 'user-1';
    await ROADS[0].pay(x, reference, charged, fees);
    expect(x.sms.filter((m) => m.text.includes('carte cadeau'))).toEqual([]);
    expect(await journalOf(x.b, 'user-1')).toEqual([]);
    const wallets = (await x.b.loadServices()).walletPayments;
    expect(await wallets.ledger.balance('orange', '74000000')).toBe(50_000 - charged);
  });

  it('the same attempt sent again delivers no second card', async () => {
    const x = backend();
    x.b.currentUid = 'user-1';
    await ROADS[1].pay(x, SOLEIL_25, 17_297, 422);
    // Whether the repeat is refused or answered does not matter here, so a rejection is swallowed;
    // what counts is that one card and one entry remain.
    await ROADS[1].pay(x, SOLEIL_25, 17_297, 422).catch(() => undefined);
    expect(x.sms.filter((m) => m.text.includes('carte cadeau'))).toHaveLength(1);
    expect(await journalOf(x.b, 'user-1')).toHaveLength(1);
  });
});

// Nothing here calls a payment function: the user dials, the operator reports, and the app writes
// its own copy of the purchase. The card must find that copy whichever of the two comes first.
// Both codes end with the card's reference and the amount with its fee.
describe('a gift card paid by dialling the merchant code', () => {
  /** Boutique Soleil's 25 € card with its fee, as the app fills the two wallets' codes. */
  const ORANGE_CODE = `*144*4*7*${DEMO_ORANGE_MERCHANT_NUMBER}*${SOLEIL_25}*17297#`;
  const MOOV_CODE = `*555*4*7*2*1*${SOLEIL_25}*17297#`;

  /** What the operator reports once the payer confirmed `code` from `payer`. */
  function confirmed(code: string, payer: string) {
    const read = readMerchantPaymentCode(code);
    // Stops at once on a code that cannot be read, so that a mistyped code is not mistaken for a
    // payment that delivers nothing.
    if (!read) throw new Error(`${code} n'est pas un paiement marchand`);
    return { ...read, payerNumber: payer };
  }

  /** The account the payer's number signed in to. */
  async function account(x: Backend, payer: string, uid: string) {
    // This document links a phone number to a user. Without it the payment cannot be tied to a
    // journal, as the test of a number without an account shows.
    await x.b.backendStore.doc(`_phone_accounts/+226${payer}`).set({ uid });
  }

  /** The copy the app makes of the purchase once the user answered, as that user. */
  async function copy(x: Backend, uid: string, code: string, id: string) {
    // The write is made as the signed-in user, so the user is switched first, and stays switched
    // after the helper returns.
    x.b.currentUid = uid;
    // The id is the app's own and unknown to the operator. The dialled code in ussdCode is what
    // the copy and the report have in common.
    await x.b.store.collection(`users/${uid}/transactions`).add({
      id,
      transactionType: 'BUYGIFTCARD',
      ussdCode: code,
      amount: 16_875,
      fees: 422,
      isConfirmedByUser: true,
    });
    // The trigger runs after the write's own turn.
    await new Promise((r) => setTimeout(r, 10));
  }

  // Other messages, such as a notice of a failed payment, are left out.
  const cardSms = (x: Backend) => x.sms.filter((m) => m.text.includes('carte cadeau'));

  it.each([
    ['Orange Money', 'orange', ORANGE_CODE, '74123456'],
    ['Moov Money', 'onatel', MOOV_CODE, '60123456'],
  ] as const)(
    'with %s: the payer is charged, gets the card by SMS, and the copy of their purchase carries it',
    async (_, wallet, code, payer) => {
      const x = backend();
      await account(x, payer, 'user-1');
      const wallets = (await x.b.loadServices()).walletPayments;
      await wallets.merchantPayment(confirmed(code, payer));
      // 50 000 - 17 297 leaves 32 703: the fee is taken along with the price.
      expect(await wallets.ledger.balance(wallet, payer)).toBe(50_000 - 17_297);
      const [sms] = cardSms(x);
      expect(sms.to).toBe(`+226${payer}`);
      expect(sms.text).toMatch(/^Dalvo : votre carte cadeau Boutique Soleil de 25 EUR\. Code : /);

      await copy(x, 'user-1', code, 'tx-dialled');
      const [entry] = await journalOf(x.b, 'user-1');
      expect(entry.id).toBe('tx-dialled');
      const voucher = entry.giftCardDetails as Record<string, unknown>;
      expect(voucher).toMatchObject({ brandName: 'Boutique Soleil', value: 25, currency: 'EUR' });
      expect(sms.text).toContain(`Code : ${voucher.code}, PIN : ${voucher.pin}`);
    },
  );

  it('a copy written before the operator’s report gets the card when it comes', async () => {
    const x = backend();
    await account(x, '74123456', 'user-1');
    // The reverse order: the copy waits without a card until the report arrives.
    await copy(x, 'user-1', ORANGE_CODE, 'tx-early');
    expect((await journalOf(x.b, 'user-1'))[0].giftCardDetails).toBeUndefined();
    const wallets = (await x.b.loadServices()).walletPayments;
    await wallets.merchantPayment(confirmed(ORANGE_CODE, '74123456'));
    expect((await journalOf(x.b, 'user-1'))[0].giftCardDetails).toMatchObject({ value: 25 });
  });

  it('two same purchases put one card on each copy; another user’s copy of the same code gets none', async () => {
    const x = backend();
    await account(x, '74123456', 'user-1');
    const wallets = (await x.b.loadServices()).walletPayments;
    await wallets.merchantPayment(confirmed(ORANGE_CODE, '74123456'));
    await wallets.merchantPayment(confirmed(ORANGE_CODE, '74123456'));
    // The other user's copy comes first on purpose: it must neither receive a card nor use up one
    // of the two meant for user-1.
    await copy(x, 'someone-else', ORANGE_CODE, 'tx-stranger');
    await copy(x, 'user-1', ORANGE_CODE, 'tx-1');
    await copy(x, 'user-1', ORANGE_CODE, 'tx-2');
    await copy(x, 'user-1', ORANGE_CODE, 'tx-3');
    const codes = (await journalOf(x.b, 'user-1')).map(
      (e) => (e.giftCardDetails as { code?: string } | undefined)?.code ?? null,
    );
    expect(codes.filter((c) => c !== null)).toHaveLength(2);
    // Three copies for two payments: two different codes and one null make a set of three. The
    // same card put on two copies would make it smaller.
    expect(new Set(codes).size).toBe(3);
    expect((await journalOf(x.b, 'someone-else'))[0].giftCardDetails).toBeUndefined();
  });

  it('a buyer whose number has no account gets the card by SMS only', async () => {
    const x = backend();
    const wallets = (await x.b.loadServices()).walletPayments;
    await wallets.merchantPayment(confirmed(MOOV_CODE, '60123456'));
    expect(cardSms(x)).toHaveLength(1);
    // Even a copy with the very same code stays without the card, since nothing links the payer's
    // number to user-1.
    await copy(x, 'user-1', MOOV_CODE, 'tx');
    expect((await journalOf(x.b, 'user-1'))[0].giftCardDetails).toBeUndefined();
  });

  // 17 296 is one franc short of 16 875 + 422, which shows that the fee counts towards the amount
  // required. The money is still taken: 50 000 - 17 296 = 32 704.
  it.each([
    ['less than the price and its fee', `*555*4*7*2*1*${SOLEIL_25}*17296#`, 17_296],
    ['a value the card does not have', `*555*4*7*2*1*001000100380030*20760#`, 20_760],
    ['a card the catalogue does not have', `*555*4*7*2*1*001000109990025*17297#`, 17_297],
  ])('%s delivers nothing, and the payment stands', async (_, code, charged) => {
    const x = backend();
    await account(x, '60123456', 'user-1');
    const wallets = (await x.b.loadServices()).walletPayments;
    await wallets.merchantPayment(confirmed(code, '60123456'));
    expect(cardSms(x)).toEqual([]);
    expect(await wallets.ledger.balance('onatel', '60123456')).toBe(50_000 - charged);
  });

  it('a payment to another merchant’s account is none of the service’s: no money moves, no card', async () => {
    const x = backend();
    const wallets = (await x.b.loadServices()).walletPayments;
    // Only the merchant number differs from the code that works, so the untouched 50 000 comes
    // from that check alone.
    await wallets.merchantPayment(confirmed(`*144*4*7*12345678*${SOLEIL_25}*17297#`, '74123456'));
    expect(cardSms(x)).toEqual([]);
    expect(await wallets.ledger.balance('orange', '74123456')).toBe(50_000);
  });

  it('a payer without the funds is told by SMS, and gets no card', async () => {
    const x = backend();
    const wallets = (await x.b.loadServices()).walletPayments;
    // 10 000 is below the 17 297 asked. The balance must stay whole, with nothing taken in part.
    await wallets.ledger.setBalance('orange', '74123456', 10_000);
    await wallets.merchantPayment(confirmed(ORANGE_CODE, '74123456'));
    expect(cardSms(x)).toEqual([]);
    // Checks the full list, so a second message to the payer would fail the test too.
    expect(x.sms.map((m) => m.to)).toEqual(['+22674123456']);
    expect(x.sms[0].text).toBe(
      `Orange Money : votre paiement de 17\u202f297 F (réf. ${SOLEIL_25}) a échoué. Solde insuffisant sur votre compte Orange Money.`,
    );
    expect(await wallets.ledger.balance('orange', '74123456')).toBe(10_000);
  });

  it('the operator’s report reaches the sandbox set up last', async () => {
    const x = backend();
    // The report goes through the shared notices object and not through this backend's wallets.
    // Earlier tests have set up backends of their own, and loadServices is not called here, so the
    // report has to find the newest backend by itself.
    await merchantPaymentNotices.notify(confirmed(MOOV_CODE, '60123456'));
    expect(cardSms(x)).toHaveLength(1);
  });
});
