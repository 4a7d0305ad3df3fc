/*
 * Registers one suite of behaviour tests against whatever store the given factory makes, so that
 * different adapters are held to the same rules. Before each test a store is made and a random
 * root collection chosen; the tests reach their documents through a helper that reads both.
 * Listeners feed a collector, which turns callbacks into promises a test can await step by step.
 * Their stop functions go into a shared list that is emptied after each test, before the store is
 * cleaned up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type DocumentSnapshot,
  type DocumentStore,
  DocumentStoreError,
  FieldValue,
  Filter,
  type Query,
  type QuerySnapshot,
} from '../src/platform/cloud/document_store';
import { Timestamp } from '../src/platform/cloud/timestamp';

/**
 * What every document-store adapter must do. Run it with a factory for a
 * fresh store whose rules allow reading and writing any collection; each test
 * works under its own root collection so runs against a shared project do not
 * collide.
 */
export interface ContractStore {
  store: DocumentStore;
  cleanup?: () => Promise<void>;
}

/** Resolves with the first value `take` accepts among those pushed so far or later. */
function collector<T>() {
  // Values are kept in order of arrival, so tests can also check how many came and whether one was
  // the first.
  const seen: T[] = [];
  const waiters: Array<{ accept: (v: T) => boolean; resolve: (v: T) => void }> = [];
  return {
    seen,
    push(value: T) {
      seen.push(value);
      // Walks a copy because a served waiter is removed from the list inside the loop; on the list
      // itself, the waiter after it would be skipped.
      for (const w of [...waiters]) {
        if (w.accept(value)) {
          waiters.splice(waiters.indexOf(w), 1);
          w.resolve(value);
        }
      }
    },
    next(accept: (v: T) => boolean, timeoutMs = 4000): Promise<T> {
      // Values already received count too, so a condition that fits an old value resolves at once
      // with that one. Tests that wait for a later value must exclude the earlier ones in
      // `accept`.
      const found = seen.find(accept);
      if (found !== undefined) return Promise.resolve(found);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error('aucune valeur attendue reçue')),
          timeoutMs,
        );
        waiters.push({
          accept,
          resolve: (v) => {
            // Stops the timeout once the value has come, so no timer outlives a successful wait.
            clearTimeout(timer);
            resolve(v);
          },
        });
      });
    },
  };
}

const ids = (snap: QuerySnapshot) => snap.docs.map((d) => d.id);

export function documentStoreContract(name: string, factory: () => Promise<ContractStore>): void {
  describe(`${name}: document store contract`, () => {
    let env: ContractStore;
    let root: string;
    const stops: Array<() => void> = [];

    beforeEach(async () => {
      env = await factory();
      // Dropping the leading "0." leaves up to eight base-36 characters as the random part.
      root = `contract_${Math.random().toString(36).slice(2, 10)}`;
    });

    afterEach(async () => {
      // splice(0) empties the list while handing over its content, so the next test starts with no
      // stop functions. Listeners end before cleanup takes the store from under them.
      for (const stop of stops.splice(0)) stop();
      await env.cleanup?.();
    });

    // A function rather than a constant, because `env` and `root` are set anew before each test.
    const items = () => env.store.collection(`${root}/shop/items`);

    async function seedItems(): Promise<void> {
      const c = items();
      // The gaps matter to the filters: c and d have no `at`, d has no `tags`, its `tag` is null
      // and its `n` is the text '3', which number comparisons must leave out.
      await Promise.all([
        c
          .doc('a')
          .set({ n: 1, tag: 'x', tags: ['red', 'blue'], at: new Timestamp(100, 0), s: 'apple' }),
        c.doc('b').set({ n: 2, tag: 'y', tags: ['green'], at: new Timestamp(200, 0), s: 'banana' }),
        c.doc('c').set({ n: 3, tag: 'x', tags: [], s: 'cherry', nested: { level: 5 } }),
        c.doc('d').set({ n: '3', tag: null, s: 'date' }),
      ]);
    }

    // Each row holds a label, a function that adds the filter, and the ids expected from the
    // seeded documents. A null `tag` matches '== null' but neither '!=' nor 'not-in', which is why
    // d is missing from those two results.
    it.each<[string, (q: Query) => Query, string[]]>([
      ['==', (q) => q.where('tag', '==', 'x'), ['a', 'c']],
      ['== on a nested field', (q) => q.where('nested.level', '==', 5), ['c']],
      ['== null', (q) => q.where('tag', '==', null), ['d']],
      ['!= skips missing and null fields', (q) => q.where('tag', '!=', 'x'), ['b']],
      ['<, numbers only', (q) => q.where('n', '<', 3), ['a', 'b']],
      ['<=', (q) => q.where('n', '<=', 3), ['a', 'b', 'c']],
      ['>', (q) => q.where('n', '>', 1), ['b', 'c']],
      ['>= on texts', (q) => q.where('s', '>=', 'banana'), ['b', 'c', 'd']],
      ['range of timestamps', (q) => q.where('at', '>', new Timestamp(150, 0)), ['b']],
      ['in', (q) => q.where('tag', 'in', ['y', 'z']), ['b']],
      ['not-in', (q) => q.where('tag', 'not-in', ['y']), ['a', 'c']],
      ['array-contains', (q) => q.where('tags', 'array-contains', 'red'), ['a']],
      [
        'array-contains-any',
        (q) => q.where('tags', 'array-contains-any', ['green', 'blue']),
        ['a', 'b'],
      ],
      [
        'or',
        (q) => q.where(Filter.or(Filter.where('n', '==', 1), Filter.where('s', '==', 'date'))),
        ['a', 'd'],
      ],
      [
        'and',
        (q) => q.where(Filter.and(Filter.where('tag', '==', 'x'), Filter.where('n', '>', 1))),
        ['c'],
      ],
      [
        'two plain filters combine as and',
        (q) => q.where('tag', '==', 'x').where('s', '==', 'apple'),
        ['a'],
      ],
    ])('filter %s', async (_label, build, expected) => {
      await seedItems();
      const snap = await build(items()).get();
      // Ids are sorted because these queries ask for no order; the expected lists must therefore
      // be alphabetical.
      expect(ids(snap).sort()).toEqual(expected);
    });

    it('orders, breaks ties by id, leaves out documents without the field, and limits', async () => {
      await seedItems();
      expect(ids(await items().orderBy('s', 'desc').get())).toEqual(['d', 'c', 'b', 'a']);
      // c and d have no `at`, so ordering by it drops them from the result.
      expect(ids(await items().orderBy('at').get())).toEqual(['a', 'b']);
      // a and c carry the tag x with n 1 and 3; descending order puts c first, and the limit keeps
      // just that one.
      expect(
        ids(await items().where('tag', '==', 'x').orderBy('n', 'desc').limit(1).get()),
      ).toEqual(['c']);
      // Null sorts before texts, so d leads. Within the tag x, descending n puts c (3) before a
      // (1), and b with the tag y ends the list.
      expect(ids(await items().orderBy('tag').orderBy('n', 'desc').get())).toEqual([
        'd',
        'c',
        'a',
        'b',
      ]);
      await expect(items().limit(0).get()).rejects.toMatchObject({ code: 'invalid-argument' });
    });

    it('a live query sees an add, an update and a delete', async () => {
      const snaps = collector<QuerySnapshot>();
      stops.push(
        items()
          .where('tag', '==', 'x')
          .orderBy('n')
          .onSnapshot((s) => snaps.push(s)),
      );
      // Waiting for the first, empty snapshot makes sure the add below is seen as a change and not
      // as part of the starting state.
      await snaps.next((s) => s.empty);

      const ref = await items().add({ tag: 'x', n: 5 });
      const added = await snaps.next((s) => s.size === 1);
      expect(added.docChanges().map((c) => [c.type, c.doc.id])).toEqual([['added', ref.id]]);

      await ref.update({ n: 6 });
      // The size is still 1 after the update, so the new field value is what tells this snapshot
      // from the previous one.
      const updated = await snaps.next((s) => s.docs[0]?.get('n') === 6);
      expect(updated.docChanges().map((c) => c.type)).toEqual(['modified']);

      // The tag y keeps this document outside the query, so writing it must not wake the listener.
      await items().doc('other').set({ tag: 'y', n: 1 });
      await ref.delete();
      // The very first snapshot was empty too; the index test skips it and waits for the one
      // caused by the delete.
      const removed = await snaps.next((s) => s.empty && snaps.seen.indexOf(s) > 0);
      expect(removed.docChanges().map((c) => [c.type, c.doc.id])).toEqual([['removed', ref.id]]);
      // The unrelated write never produced a snapshot of its own.
      expect(snaps.seen.map((s) => s.size)).toEqual([0, 1, 1, 0]);
    });

    it('a document listener follows the document from missing to present to deleted', async () => {
      const snaps = collector<DocumentSnapshot>();
      const ref = items().doc('watched');
      stops.push(ref.onSnapshot((s) => snaps.push(s)));
      await snaps.next((s) => !s.exists);
      await ref.set({ v: 1 });
      expect((await snaps.next((s) => s.exists)).data()).toEqual({ v: 1 });
      await ref.delete();
      // The starting snapshot also reported a missing document, so position 0 is ruled out.
      await snaps.next((s) => !s.exists && snaps.seen.indexOf(s) > 0);
    });

    it('an invalid query reports an error event to its listener and rejects a read', async () => {
      const errors = collector<DocumentStoreError>();
      // An `in` filter with no values is the invalid query here.
      const query = items().where('tag', 'in', []);
      // A snapshot arriving by mistake is pushed as an error with another code, so the test fails
      // on the code check at once rather than by timeout.
      stops.push(
        query.onSnapshot(
          () => errors.push(new DocumentStoreError('unexpected', 'a snapshot arrived')),
          (e) => errors.push(e),
        ),
      );
      const error = await errors.next(() => true);
      expect(error).toBeInstanceOf(DocumentStoreError);
      expect(error.code).toBe('invalid-argument');
      await expect(query.get()).rejects.toMatchObject({ code: 'invalid-argument' });
    });

    it('set with merge keeps unnamed fields and merges nested maps; without it, replaces', async () => {
      const ref = items().doc('m');
      await ref.set({ a: 1, nested: { x: 1, y: 2 }, list: [1, 2] });
      await ref.set({ b: 2, nested: { y: 3 }, list: [3] }, { merge: true });
      // `a` and `nested.x` survive the merge and `nested.y` goes from 2 to 3, but the list is
      // replaced whole: [1, 2] becomes [3], not a union.
      expect((await ref.get()).data()).toEqual({ a: 1, b: 2, nested: { x: 1, y: 3 }, list: [3] });
      await ref.set({ only: true });
      expect((await ref.get()).data()).toEqual({ only: true });
    });

    it('update changes dotted fields and fails with not-found on a missing document', async () => {
      const ref = items().doc('u');
      await ref.set({ a: 1, nested: { x: 1, y: 2 } });
      // The dotted key reaches inside the map, so `nested.x` stays; a plain `nested` key would
      // name the whole map.
      await ref.update({ 'nested.y': 9, b: 'new' });
      expect((await ref.get()).data()).toEqual({ a: 1, b: 'new', nested: { x: 1, y: 9 } });
      await expect(items().doc('missing').update({ a: 1 })).rejects.toMatchObject({
        code: 'not-found',
      });
      // The failed update must not have created the document.
      expect((await items().doc('missing').get()).exists).toBe(false);
    });

    it('concurrent writes to one document all land', async () => {
      const ref = items().doc('c');
      await ref.set({ a: 0, b: 0 });
      // The three writes start without waiting for each other. An adapter that read the document
      // and wrote it back whole, with no protection, could lose one of the fields.
      await Promise.all([
        ref.update({ a: 1 }),
        ref.update({ b: 1 }),
        ref.set({ c: 1 }, { merge: true }),
      ]);
      expect((await ref.get()).data()).toEqual({ a: 1, b: 1, c: 1 });
    });

    it('add makes a unique id; server time and timestamps come back as Timestamp', async () => {
      const before = Date.now();
      const first = await items().add({
        when: FieldValue.serverTimestamp(),
        at: Timestamp.fromMillis(1500),
      });
      const second = await items().add({ when: FieldValue.serverTimestamp() });
      expect(first.id).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(first.id).not.toBe(second.id);
      expect(first.parent.path).toBe(`${root}/shop/items`);
      const snap = await first.get();
      const when = snap.get('when');
      expect(when).toBeInstanceOf(Timestamp);
      // Five seconds of slack allow for a server clock running behind the local one.
      expect((when as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 5000);
      // 1500 ms is 1 second and 500,000,000 nanoseconds.
      expect(snap.get('at')).toEqual(new Timestamp(1, 500_000_000));
      expect(snap.get('at')).not.toBeInstanceOf(Date);
      // Stored to the microsecond.
      await first.update({ fine: new Timestamp(1, 123_456_789) });
      // The last three digits are cut, not rounded: 123,456,789 becomes 123,456,000, where
      // rounding would give 123,457,000.
      expect((await first.get()).get('fine')).toEqual(new Timestamp(1, 123_456_000));
    });

    it('sub-collections are separate from their parent collection', async () => {
      await env.store.doc(`${root}/shop`).set({ name: 'boutique' });
      await env.store.doc(`${root}/shop`).collection('items').doc('i1').set({ n: 1 });
      // Listing the root must show the shop document without the items stored beneath it.
      expect(ids(await env.store.collection(root).get())).toEqual(['shop']);
      expect(ids(await items().get())).toEqual(['i1']);
    });
  });
}
