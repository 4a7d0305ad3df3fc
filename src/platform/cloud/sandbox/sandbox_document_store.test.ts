import { describe, expect, it } from 'vitest';
import { documentStoreContract } from '../../../../test/document_store_contract';
import type { DocumentStoreError } from '../document_store';
import { Timestamp } from '../timestamp';
import { SandboxDatabase } from './sandbox_database';
import { sandboxDocumentStore } from './sandbox_document_store';
import { MemoryPersistence } from './sandbox_persistence';
import { backendRules, ownershipRules } from './sandbox_rules';

documentStoreContract('sandbox', async () => ({
  store: sandboxDocumentStore(new SandboxDatabase(new MemoryPersistence()), {
    currentUid: () => null,
    rules: backendRules,
  }),
}));

describe('sandbox document store', () => {
  it('lets a signed-in user write only under their own users/<uid>', async () => {
    const db = new SandboxDatabase(new MemoryPersistence());
    let uid: string | null = null;
    const store = sandboxDocumentStore(db, {
      currentUid: () => uid,
      rules: ownershipRules,
    });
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
    const denied = await new Promise<DocumentStoreError>((resolve) =>
      store.collection('users/u2/transactions').onSnapshot(() => {}, resolve),
    );
    expect(denied.code).toBe('permission-denied');
    expect((await store.collection('users/u1/transactions').get()).size).toBe(1);
  });

  it('keeps documents in its persistence, timestamps included, and seeds only what is missing', async () => {
    const persistence = new MemoryPersistence();
    const seed = [{ path: 'notes/n1', data: { text: 'seed', at: new Timestamp(10, 5000) } }];
    const first = sandboxDocumentStore(new SandboxDatabase(persistence, seed), {
      currentUid: () => null,
      rules: backendRules,
    });
    await first.doc('notes/n1').update({ text: 'changed' });
    await first.doc('notes/n2').set({ text: 'mine' });

    const reopened = sandboxDocumentStore(new SandboxDatabase(persistence, seed), {
      currentUid: () => null,
      rules: backendRules,
    });
    const snap = await reopened.collection('notes').get();
    expect(snap.docs.map((d) => d.data())).toEqual([
      { text: 'changed', at: new Timestamp(10, 5000) },
      { text: 'mine' },
    ]);
    expect(snap.docs[0].get('at')).toBeInstanceOf(Timestamp);
  });
});

describe('sandbox persistence failures', () => {
  it('keep the write for this run and log the failure', async () => {
    const persistence = new MemoryPersistence();
    persistence.put = () => Promise.reject(new Error('quota'));
    const store = sandboxDocumentStore(new SandboxDatabase(persistence), {
      currentUid: () => null,
      rules: backendRules,
    });
    await store.doc('notes/n1').set({ text: 'kept' });
    expect((await store.doc('notes/n1').get()).get('text')).toBe('kept');
  });
});

describe('sandbox late seed', () => {
  const backendStore = (db: SandboxDatabase) =>
    sandboxDocumentStore(db, { currentUid: () => null, rules: backendRules });

  it('is fetched at the first use of one of its collections, not before, and kept once', async () => {
    let loads = 0;
    const db = new SandboxDatabase(new MemoryPersistence(), [], undefined, {
      collections: new Set(['shop']),
      load: async () => {
        loads++;
        return [{ path: 'shop/a', data: { name: 'A' } }];
      },
    });
    const store = backendStore(db);
    await store.doc('other/x').set({ n: 1 });
    expect((await store.collection('other').get()).size).toBe(1);
    expect(loads).toBe(0);
    const listened = new Promise<number>((resolve) =>
      store.collection('shop').onSnapshot((snapshot) => resolve(snapshot.size)),
    );
    expect(await listened).toBe(1);
    await store.doc('shop/b').set({ name: 'B' });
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
        if (fail) throw new Error('chunk');
        return [{ path: 'shop/a', data: { name: 'A' } }];
      },
    });
    const store = backendStore(db);
    expect((await store.collection('shop').get()).size).toBe(0);
    fail = false;
    expect((await store.collection('shop').get()).size).toBe(1);
  });

  it("names every collection the app's late seed fills", async () => {
    const { SANDBOX_LATE_SEED } = await import('./sandbox_seed');
    const documents = await SANDBOX_LATE_SEED.load();
    expect(documents.length).toBeGreaterThan(0);
    const outside = documents
      .map((doc) => doc.path.split('/')[0])
      .filter((collection) => !SANDBOX_LATE_SEED.collections.has(collection));
    expect(outside).toEqual([]);
  });
});
