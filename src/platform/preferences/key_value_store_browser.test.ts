/*
 * Checks the browser preferences store against a Map-backed `Storage`: what one instance writes, a
 * second instance over the same storage reads back with its kind, and clearing stays within the
 * store's prefix. The fallback for texts outside the stored kinds is tested on the decoder
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { decodeStoredValue } from './key_value_store';
import { BrowserKeyValueStore } from './key_value_store_browser';

/** A `Storage` over a Map, as the browser's `localStorage` behaves. */
function fakeStorage(initial: Record<string, string> = {}): Storage {
  const map = new Map(Object.entries(initial));
  return {
    get length() {
      return map.size;
    },
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  };
}

describe('BrowserKeyValueStore', () => {
  it('keeps each value kind across a reload', async () => {
    const storage = fakeStorage();
    const store = new BrowserKeyValueStore(storage);
    await store.set('debugModeKey', true);
    await store.set('maxSupportedSimCardCountKey', 2);
    await store.set('ussdPageThreadSectionOrder', '1,2,4,3');
    await store.set('numberLikeText', '0712');
    const all = await new BrowserKeyValueStore(storage).readAll();
    expect(Object.fromEntries(all)).toEqual({
      debugModeKey: true,
      maxSupportedSimCardCountKey: 2,
      ussdPageThreadSectionOrder: '1,2,4,3',
      numberLikeText: '0712',
    });
  });

  it('clears only its own entries of the origin', async () => {
    // The default prefix is `dalvo.`, so the second entry belongs to the store and the first must
    // survive the clearing.
    const storage = fakeStorage({ 'firebase:authUser': '{}', 'dalvo.check_notification': 'true' });
    const store = new BrowserKeyValueStore(storage);
    await store.clear();
    expect(storage.getItem('firebase:authUser')).toBe('{}');
    expect((await store.readAll()).size).toBe(0);
  });

  it('reads a text that is not JSON as that text', () => {
    expect(decodeStoredValue('plain')).toBe('plain');
    // This one parses, but an object is not a text, number or yes/no, so the decoder returns the
    // original text.
    expect(decodeStoredValue('{"a":1}')).toBe('{"a":1}');
  });
});
