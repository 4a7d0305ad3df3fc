/*
 * Exercises the sandbox document store over an in-memory persistence: the shared store contract,
 * the ownership rules, reopening, failed saves and late seeding. The tests wrap a SandboxDatabase
 * in sandboxDocumentStore, and the rules and uid given to that wrapper decide what the caller may
 * do, while the database itself checks nothing. The access tables therefore use two wrappers over
 * one database, one with the backend's rules to fill it and one with the ownership rules to probe
 * it. Each case builds its own database, so no case depends on what another wrote.
 */
import { describe, expect, it } from 'vitest';
import { documentStoreContract } from '../../../../test/document_store_contract';
import {
  type DocumentData,
  type DocumentStore,
  type DocumentStoreError,
  FieldValue,
} from '../document_store';
import { Timestamp } from '../timestamp';
import { SandboxDatabase } from './sandbox_database';
import { sandboxDocumentStore } from './sandbox_document_store';
import { MemoryPersistence } from './sandbox_persistence';
import { backendRules, ownershipRules } from './sandbox_rules';
import { paypalIntentOf } from './sandbox_test_fixtures';

// The factory makes a new database at each call, and the backend rules keep ownership out of what
// the contract measures.
documentStoreContract('sandbox', async () => ({
  store: sandboxDocumentStore(new SandboxDatabase(new MemoryPersistence()), {
    currentUid: () => null,
    rules: backendRules,
  }),
}));

describe('sandbox document store', () => {
  it('lets a signed-in user write only under their own users/<uid>', async () => {
    const db = new SandboxDatabase(new MemoryPersistence());
    // The store calls `currentUid` again at each check, so assigning this variable signs the same
    // store in or out without rebuilding it.
    let uid: string | null = null;
    const store = sandboxDocumentStore(db, {
      currentUid: () => uid,
      rules: ownershipRules,
    });
    // The rule runs inside the change callback, before the database saves anything, so a refused
    // write leaves no trace.
    await expect(store.doc('users/u1').set({ a: 1 })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    uid = 'u1';
    await store.doc('users/u1/transactions/t1').set({ amount: 500 });
    await expect(store.doc('users/u2/transactions/t1').set({ amount: 500 })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(store.doc('app_notifications/n1').set({ id: 'n1' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // A refused listener reports through its second callback instead of throwing, so the error is
    // what resolves this promise. Were the read allowed, nothing would resolve it and the test
    // would time out.
    const denied = await new Promise<DocumentStoreError>((resolve) =>
      store.collection('users/u2/transactions').onSnapshot(() => {}, resolve),
    );
    expect(denied.code).toBe('permission-denied');
    expect((await store.collection('users/u1/transactions').get()).size).toBe(1);
  });

  it('keeps documents in its persistence, timestamps included, and seeds only what is missing', async () => {
    const persistence = new MemoryPersistence();
    // Both timestamp parts are non-zero, so losing either one in the stored form would break the
    // comparison below.
    const seed = [{ path: 'notes/n1', data: { text: 'seed', at: new Timestamp(10, 5000) } }];
    const first = sandboxDocumentStore(new SandboxDatabase(persistence, seed), {
      currentUid: () => null,
      rules: backendRules,
    });
    // Changes `text` alone, so `at` must survive from the seed. Awaiting matters: the write
    // resolves only after the persistence has been given the document, which the second database
    // then loads.
    await first.doc('notes/n1').update({ text: 'changed' });
    await first.doc('notes/n2').set({ text: 'mine' });

    // A second database over the same persistence acts as a restart. It loads the stored documents
    // before looking at the seed and skips seed paths already present, so 'changed' is not
    // overwritten by 'seed'.
    const reopened = sandboxDocumentStore(new SandboxDatabase(persistence, seed), {
      currentUid: () => null,
      rules: backendRules,
    });
    const snap = await reopened.collection('notes').get();
    expect(snap.docs.map((d) => d.data())).toEqual([
      { text: 'changed', at: new Timestamp(10, 5000) },
      { text: 'mine' },
    ]);
    // `toEqual` ignores classes, so a plain object with the same fields would pass above; this
    // checks that decoding rebuilds a real Timestamp.
    expect(snap.docs[0].get('at')).toBeInstanceOf(Timestamp);
  });
});

describe("the app's access rules, as the real backend's", () => {
  const PROFILE = {
    id: 'u1',
    name: null,
    email: null,
    phoneNumber: '+22670111111',
    registeredAt: new Timestamp(1_766_188_800, 0),
    signUpDone: true,
    isPaymentNotificationEnable: true,
    isOrderDestNotificationEnable: true,
  };
  // The `token` field equals the document id used in the allowed case, 'tok-1'; writing the same
  // fields under 'tok-2' is among the refusals. The rules judge the document as it stands after
  // the write is applied, not the raw argument.
  const token = {
    token: 'tok-1',
    type: 'fcm',
    createdAt: FieldValue.serverTimestamp(),
    platform: 'android',
  };

  /** A store seeded as the backend leaves it, seen by the app of `uid`. */
  async function seeded(uid: string | null) {
    // Both wrappers must share this one database, or the app's store would see none of the seeded
    // documents.
    const db = new SandboxDatabase(new MemoryPersistence());
    const backend = sandboxDocumentStore(db, { currentUid: () => null, rules: backendRules });
    // Refused reads and updates mostly aim at documents that exist here, 'notes/x' included, so a
    // refusal cannot be put down to absence. Intent P1 goes with an attempt record naming u1: u1
    // may read that intent, u2 and a signed-out caller may not.
    const documents: Record<string, DocumentData> = {
      'users/u1': PROFILE,
      'users/u2': { ...PROFILE, id: 'u2', phoneNumber: '+22670222222' },
      'users/u1/transactions/t1': { id: 't1', amount: 500 },
      'app_notifications/n1': { id: 'n1', isPublished: true },
      'dalvo_gift_cards/c1': { id: '1' },
      'dalvo_gift_cards_brands/b1': { id: 'b1' },
      'giftcardSettings/APP_SETTINGS': { tags: [] },
      'dalvo_crypto_currency/btc': { id: 'btc' },
      'dalvo_in_app_campaigns/k1': { id: 'k1' },
      'dalvo_loyalty/u1': { id: 'u1', userId: 'u1', loyaltyPoints: 10 },
      'dalvo_loyalty_transaction/h1': { userId: 'u1', type: 'SPONSORING', loyaltyPoints: 1500 },
      'raveriva_payment_intents/P1': paypalIntentOf('P1'),
      '_payment_attempts/P1': { uid: 'u1' },
      'notes/x': { text: 'not a collection of ours' },
    };
    for (const [path, data] of Object.entries(documents)) {
      await backend.doc(path).set(data);
    }
    return sandboxDocumentStore(db, { currentUid: () => uid, rules: ownershipRules });
  }

  // Turns success and refusal alike into a string, so a failed expectation shows the actual error
  // code instead of an unhandled rejection.
  const outcome = (run: Promise<unknown>) =>
    run.then(
      () => 'allowed',
      (error: DocumentStoreError) => error.code,
    );

  // Each row holds the label that fills `%s`, the signed-in uid and the reads to try.
  it.each<[string, string | null, (store: DocumentStore) => Promise<unknown>]>([
    [
      'every catalogue, signed out',
      null,
      async (s) => {
        // The reads run in turn and the first refusal rejects the whole case, so 'allowed' means
        // that all five collections and the settings document were readable.
        for (const c of [
          'app_notifications',
          'dalvo_gift_cards',
          'dalvo_gift_cards_brands',
          'dalvo_crypto_currency',
          'dalvo_in_app_campaigns',
        ]) {
          await s.collection(c).get();
        }
        await s.doc('giftcardSettings/APP_SETTINGS').get();
      },
    ],
    [
      'its own profile, tokens and journal',
      'u1',
      async (s) => {
        await s.doc('users/u1').get();
        await s.collection('users/u1/transactions').get();
        // No token is seeded, so no document check runs here; the empty result still has to pass
        // the check on the collection path.
        await s.collection('users/u1/tokens').get();
      },
    ],
    [
      'its own points history and account',
      'u1',
      async (s) => {
        // The filter is essential: a query is refused as soon as one returned document may not be
        // read. Here only u1's entries come back, whereas u2 reading the collection whole meets h1
        // and is refused below.
        await s.collection('dalvo_loyalty_transaction').where('userId', '==', 'u1').get();
        await s.collection('dalvo_loyalty').where('userId', '==', 'u1').get();
      },
    ],
    ['its own payment intent, by its id', 'u1', (s) => s.doc('raveriva_payment_intents/P1').get()],
  ])('reads %s', async (_, uid, read) => {
    expect(await outcome(read(await seeded(uid)))).toBe('allowed');
  });

  it.each<[string, string | null, (store: DocumentStore) => Promise<unknown>]>([
    ['a collection no one named', 'u1', (s) => s.collection('notes').get()],
    ['a document of a collection no one named', null, (s) => s.doc('notes/x').get()],
    [
      'another sub-collection of its own user',
      'u1',
      (s) => s.collection('users/u1/sponsored_users').get(),
    ],
    ['the list of the users', 'u1', (s) => s.collection('users').get()],
    ["another user's profile", 'u1', (s) => s.doc('users/u2').get()],
    ['the payment intents listed', 'u1', (s) => s.collection('raveriva_payment_intents').get()],
    [
      'the payment intents queried',
      'u1',
      (s) =>
        s.collection('raveriva_payment_intents').where('givenPaymentStatus', '==', 'PENDING').get(),
    ],
    ["another user's payment intent", 'u2', (s) => s.doc('raveriva_payment_intents/P1').get()],
    [
      "a signed-in user's payment intent, signed out",
      null,
      (s) => s.doc('raveriva_payment_intents/P1').get(),
    ],
    ["the backend's record of a payment", 'u1', (s) => s.doc('_payment_attempts/P1').get()],
    ['the points history whole', 'u2', (s) => s.collection('dalvo_loyalty_transaction').get()],
  ])('refuses to read %s', async (_, uid, read) => {
    // Requires this exact code, so a missing document or an internal error would not pass for a
    // refusal.
    expect(await outcome(read(await seeded(uid)))).toBe('permission-denied');
  });

  it.each<[string, (store: DocumentStore) => Promise<unknown>]>([
    [
      'its name and e-mail',
      (s) => s.doc('users/u1').update({ name: 'Awa', displayName: 'Awa', email: 'awa@example.bf' }),
    ],
    [
      'a notification flag',
      (s) => s.doc('users/u1').update({ isPaymentNotificationEnable: false }),
    ],
    ['a messaging token', (s) => s.doc('users/u1/tokens/tok-1').set(token)],
    [
      'a journal entry added',
      (s) => s.collection('users/u1/transactions').add({ id: 't2', amount: 100 }),
    ],
    ['a journal entry deleted', (s) => s.doc('users/u1/transactions/t1').delete()],
    [
      'a PayPal intent handed to the backend',
      (s) => s.doc('raveriva_payment_intents/P2').set(paypalIntentOf('P2')),
    ],
  ])('lets a user write %s', async (_, write) => {
    // Writes in both tables run as u1; only the target and the fields vary.
    expect(await outcome(write(await seeded('u1')))).toBe('allowed');
  });

  // Rules receive the document before and after the write, so a small update is judged on its full
  // result. Setting `signUpDone` to false, for example, is compared with the seeded true.
  it.each<[string, (store: DocumentStore) => Promise<unknown>]>([
    [
      'the phone number of its profile',
      (s) => s.doc('users/u1').update({ phoneNumber: '+22670999999' }),
    ],
    ['its profile marked complete or not', (s) => s.doc('users/u1').update({ signUpDone: false })],
    ['a field no one named into its profile', (s) => s.doc('users/u1').update({ isAdmin: true })],
    ['a name that is not a text', (s) => s.doc('users/u1').update({ name: 12 })],
    ['its profile replaced', (s) => s.doc('users/u1').set({ ...PROFILE, id: 'u2' })],
    ['its profile deleted', (s) => s.doc('users/u1').delete()],
    ["another user's profile", (s) => s.doc('users/u2').update({ name: 'x' })],
    [
      'a token of another shape',
      (s) => s.doc('users/u1/tokens/tok-1').set({ ...token, platform: 'ios' }),
    ],
    ['a token under another name', (s) => s.doc('users/u1/tokens/tok-2').set(token)],
    [
      'another sub-collection of its own user',
      (s) => s.doc('users/u1/sponsored_users/u2').set({ userId: 'u2' }),
    ],
    ["another user's journal", (s) => s.collection('users/u2/transactions').add({ id: 't3' })],
    ['a catalogue', (s) => s.doc('dalvo_gift_cards/c1').update({ id: '2' })],
    ['a notice', (s) => s.doc('app_notifications/n2').set({ id: 'n2', isPublished: true })],
    ['its loyalty points', (s) => s.doc('dalvo_loyalty/u1').update({ loyaltyPoints: 99999 })],
    [
      'its points history',
      (s) => s.collection('dalvo_loyalty_transaction').add({ userId: 'u1', loyaltyPoints: 5 }),
    ],
    [
      'an intent paid',
      (s) => s.doc('raveriva_payment_intents/P1').update({ givenPaymentStatus: 'PAID' }),
    ],
    ['an intent replaced', (s) => s.doc('raveriva_payment_intents/P1').set(paypalIntentOf('P1'))],
    ['an intent deleted', (s) => s.doc('raveriva_payment_intents/P1').delete()],
    [
      'an intent of another road',
      (s) =>
        s
          .doc('raveriva_payment_intents/P3')
          .set({ ...paypalIntentOf('P3'), paymentSource: 'MoovMoneyAPI' }),
    ],
    ["the backend's record of a payment", (s) => s.doc('_payment_attempts/P1').set({ uid: 'u1' })],
    ['a collection no one named', (s) => s.doc('notes/y').set({ text: 'x' })],
  ])('refuses to let a user write %s', async (_, write) => {
    expect(await outcome(write(await seeded('u1')))).toBe('permission-denied');
  });
});

describe('sandbox persistence failures', () => {
  it('keep the write for this run and log the failure', async () => {
    const persistence = new MemoryPersistence();
    // Replaced on the instance before the database is built, so every save in this test meets the
    // rejection.
    persistence.put = () => Promise.reject(new Error('quota'));
    const store = sandboxDocumentStore(new SandboxDatabase(persistence), {
      currentUid: () => null,
      rules: backendRules,
    });
    // Resolves despite the failed put, because the database updates its map first and catches the
    // persistence error; the read below is answered from that map.
    await store.doc('notes/n1').set({ text: 'kept' });
    expect((await store.doc('notes/n1').get()).get('text')).toBe('kept');
  });
});

describe('sandbox late seed', () => {
  const backendStore = (db: SandboxDatabase) =>
    sandboxDocumentStore(db, { currentUid: () => null, rules: backendRules });

  it('is fetched at the first use of one of its collections, not before, and kept once', async () => {
    let loads = 0;
    // The undefined argument keeps the default clock, and the empty seed leaves the late one as
    // the only source of documents.
    const db = new SandboxDatabase(new MemoryPersistence(), [], undefined, {
      collections: new Set(['shop']),
      load: async () => {
        loads++;
        return [{ path: 'shop/a', data: { name: 'A' } }];
      },
    });
    const store = backendStore(db);
    // Readiness depends on the first path segment: 'other' is not in the late seed's set, so
    // neither this write nor the query after it triggers the fetch.
    await store.doc('other/x').set({ n: 1 });
    expect((await store.collection('other').get()).size).toBe(1);
    expect(loads).toBe(0);
    // The first snapshot waits for the late seed, so it counts 1 and not 0. Later snapshots call
    // `resolve` again, which has no effect on a settled promise.
    const listened = new Promise<number>((resolve) =>
      store.collection('shop').onSnapshot((snapshot) => resolve(snapshot.size)),
    );
    expect(await listened).toBe(1);
    await store.doc('shop/b').set({ name: 'B' });
    // Later uses share the promise of the first fetch, so the seed is not applied again over 'A2'
    // and the count stays at 1.
    await store.doc('shop/a').update({ name: 'A2' });
    expect((await store.doc('shop/a').get()).get('name')).toBe('A2');
    expect((await store.collection('shop').get()).size).toBe(2);
    expect(loads).toBe(1);
  });

  it('answers what is there when its fetch fails, and fetches it again at the next use', async () => {
    let fail = true;
    const db = new SandboxDatabase(new MemoryPersistence(), [], undefined, {
      collections: new Set(['shop']),
      load: async () => {
        // Throwing in an async function rejects the load. The database catches that, forgets the
        // attempt and lets the waiting query go on, hence a size of 0 and no error.
        if (fail) throw new Error('chunk');
        return [{ path: 'shop/a', data: { name: 'A' } }];
      },
    });
    const store = backendStore(db);
    expect((await store.collection('shop').get()).size).toBe(0);
    fail = false;
    // With the earlier attempt forgotten, this query starts a new fetch and finds the one seeded
    // document.
    expect((await store.collection('shop').get()).size).toBe(1);
  });

  it("names every collection the app's late seed fills", async () => {
    const { SANDBOX_LATE_SEED } = await import('./sandbox_seed');
    const documents = await SANDBOX_LATE_SEED.load();
    // Without this, an empty seed would make the check below pass without testing anything.
    expect(documents.length).toBeGreaterThan(0);
    // Takes the first path segment, as the database does when deciding whether to wait. A seed
    // document in an unlisted collection would not be waited for, so a first read there could miss
    // it.
    const outside = documents
      .map((doc) => doc.path.split('/')[0])
      .filter((collection) => !SANDBOX_LATE_SEED.collections.has(collection));
    expect(outside).toEqual([]);
  });
});
