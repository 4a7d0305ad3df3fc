import { describe, expect, it } from 'vitest';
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

const ATTEMPT = '1b4e28ba-2fa1-4d3b-a3f5-ef19b5a7633b';
/** Boutique Soleil's 25 € card (provider 1, card 38): 16 875 F and 422 F of fee. */
const SOLEIL_25 = '001000100380025';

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
      const reply = wallets.orangeDial(`*144*4*6*${charged}#`, '74000000');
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
      const intent = b.backendStore.doc(`raveriva_payment_intents/${ATTEMPT}`);
      // The payer's answer settles after its own turn; the card follows the settlement.
      for (let i = 0; i < 50 && (await intent.get()).get('givenPaymentStatus') === 'PENDING'; i++) {
        await new Promise((r) => setTimeout(r, 0));
      }
      await new Promise((r) => setTimeout(r, 10));
    },
  },
];

async function journalOf(b: SandboxBackend, uid: string): Promise<DocumentData[]> {
  const snapshot = await b.backendStore.collection(`users/${uid}/transactions`).get();
  return snapshot.docs.map((d) => d.data());
}

describe('readGiftCardReference', () => {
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
      x.b.currentUid = 'user-1';
      await road.pay(x, SOLEIL_25, 17_297, 422);
      const card = x.sms.find((m) => m.text.includes('carte cadeau'));
      expect(card?.to).toBe(`+226${road.payer}`);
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

  it('a signed-out buyer gets the card by SMS only', async () => {
    const x = backend();
    await ROADS[0].pay(x, SOLEIL_25, 17_297, 422);
    expect(x.sms.filter((m) => m.text.includes('carte cadeau'))).toHaveLength(1);
    expect(await journalOf(x.b, 'user-1')).toEqual([]);
  });

  it('the copy the app already made of the purchase gets the card, no second entry', async () => {
    const x = backend();
    x.b.currentUid = 'user-1';
    await x.b.store
      .collection('users/user-1/transactions')
      .add({ id: ATTEMPT, transactionType: 'BUYGIFTCARD', amount: 16_875, fees: 422 });
    await ROADS[0].pay(x, SOLEIL_25, 17_297, 422);
    const entries = await journalOf(x.b, 'user-1');
    expect(entries).toHaveLength(1);
    expect(entries[0].giftCardDetails).toMatchObject({ brandName: 'Boutique Soleil', value: 25 });
  });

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
    await ROADS[1].pay(x, SOLEIL_25, 17_297, 422).catch(() => undefined);
    expect(x.sms.filter((m) => m.text.includes('carte cadeau'))).toHaveLength(1);
    expect(await journalOf(x.b, 'user-1')).toHaveLength(1);
  });
});
