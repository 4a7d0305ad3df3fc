/*
 * Runs the Firebase-backed store against the SDK's local cache with the network disabled. One test
 * writes a document and reads it back through a listener and a filtered query; the other feeds the
 * SDK queries it refuses and checks the error on both the listening and the reading path.
 */
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { disableNetwork, getFirestore } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DocumentSnapshot, FieldValue, Filter } from './document_store';
import { firebaseDocumentStore } from './document_store_firebase';
import { Timestamp } from './timestamp';

// No Firestore emulator runs here, so only what the SDK decides without a
// server is checked: query translation, value conversion as seen through the
// SDK's local cache (the network is off, so writes stay pending), and how its
// errors reach our callers.
describe('Firebase document store, without a server', () => {
  const app: FirebaseApp = initializeApp(
    { apiKey: 'test', projectId: 'demo-dalvo', appId: '1:1:web:1' },
    'firebase-adapter-test',
  );
  // Must finish before the first test, so that no listener or write tries to reach a server.
  beforeAll(() => disableNetwork(getFirestore(app)));
  afterAll(() => deleteApp(app));
  const store = firebaseDocumentStore(async () => app);

  it('converts timestamps and server time both ways, and filters with or', async () => {
    const ref = store.collection('items').doc('a');
    const seen = new Promise<DocumentSnapshot>((resolve) =>
      ref.onSnapshot((snap) => {
        // The listener may first report the document as missing; only the event that follows the
        // write settles the promise.
        if (snap.exists) resolve(snap);
      }),
    );
    // Not awaited, because the promise settles only once a server confirms the write, which would
    // hang the test.
    void ref.set({
      at: new Timestamp(100, 5000),
      when: FieldValue.serverTimestamp(),
      nested: { list: [new Timestamp(1, 0)] },
      tag: 'x',
    });
    const snap = await seen;
    expect(snap.get('at')).toEqual(new Timestamp(100, 5000));
    // The pending server time reads as a Timestamp because the adapter asks for an estimate; the
    // SDK's default would be null.
    expect(snap.get('when')).toBeInstanceOf(Timestamp);
    expect(snap.get('nested.list')).toEqual([new Timestamp(1, 0)]);

    const matched = await new Promise<string[]>((resolve) =>
      store
        .collection('items')
        .where(Filter.or(Filter.where('tag', '==', 'x'), Filter.where('tag', '==', 'y')))
        .orderBy('at')
        .limit(5)
        .onSnapshot((s) => resolve(s.docs.map((d) => d.id))),
    );
    expect(matched).toEqual(['a']);
  });

  it.each([
    ['an empty in list', () => store.collection('items').where('tag', 'in', [])],
    ['a zero limit', () => store.collection('items').limit(0)],
  ])('reports %s as an error event and a rejected read, with its code', async (_l, build) => {
    const query = build();
    // resolve is passed as the error callback, so the promise settles only if the refusal arrives
    // as an event.
    const error = await new Promise((resolve) => query.onSnapshot(() => {}, resolve));
    expect(error).toMatchObject({ name: 'DocumentStoreError', code: 'invalid-argument' });
    await expect(query.get()).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});
