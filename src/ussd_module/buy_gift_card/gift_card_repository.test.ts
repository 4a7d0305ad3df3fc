/*
 * Runs the repository against an in-memory sandbox store filled with a few documents per test,
 * under the backend's rules and with no user signed in. The cases cover which cards each query
 * returns, the exact failure texts, the defaults for incomplete documents, and the streams of
 * brands, settings and sections. A stream is either reduced to its first result by a helper or
 * listened to directly when later changes matter.
 */
import { describe, expect, it } from 'vitest';
import { brandDoc, cardDoc } from '../../../test/gift_cards';
import type { DocumentData, DocumentStore } from '../../platform/cloud/document_store';
import { SandboxDatabase } from '../../platform/cloud/sandbox/sandbox_database';
import { sandboxDocumentStore } from '../../platform/cloud/sandbox/sandbox_document_store';
import { MemoryPersistence } from '../../platform/cloud/sandbox/sandbox_persistence';
import { backendRules } from '../../platform/cloud/sandbox/sandbox_rules';
import { GiftCardStatus } from './gift_card_models';
import { GiftCardRepository } from './gift_card_repository';

/**
 * Spelled out here rather than imported, so a changed text in the repository makes these tests
 * fail.
 */
const PRODUCT_NOT_FOUND = 'Product not found';

/**
 * Builds a fresh database from a map of document path to data, so no test sees another's
 * documents. The store is returned too, for tests that change a document afterwards.
 */
async function catalogue(docs: Record<string, DocumentData>) {
  const db = new SandboxDatabase(
    new MemoryPersistence(),
    Object.entries(docs).map(([path, data]) => ({ path, data })),
  );
  // The documents must be in place before the first query, or a test could see an empty catalogue.
  await db.ready;
  const store: DocumentStore = sandboxDocumentStore(db, {
    currentUid: () => null,
    rules: backendRules,
  });
  return { store, repository: new GiftCardRepository(store) };
}

/**
 * Resolves with the first value or the first error and never rejects, so a test can inspect either
 * one. A stream that delivers nothing leaves the promise pending until the test times out.
 */
function firstValue<T>(stream: {
  listen: (d: (v: T) => void, e: (e: unknown) => void) => { cancel(): void };
}): Promise<{ value?: T; error?: unknown }> {
  return new Promise((resolve) => {
    // Both callbacks use `sub`, so this relies on the stream delivering only after `listen` has
    // returned.
    const sub = stream.listen(
      (value) => {
        sub.cancel();
        resolve({ value });
      },
      (error) => {
        sub.cancel();
        resolve({ error });
      },
    );
  });
}

describe('GiftCardRepository', () => {
  it('leaves a blocked card out of the shop list but finds it for the journal and the renewal', async () => {
    const { repository } = await catalogue({
      'dalvo_gift_cards/a': cardDoc({ id: '1', priceMin: 10, priceMax: 10 }),
      'dalvo_gift_cards/b': cardDoc({ id: '2', status: 'BLOCKED' }),
      'dalvo_gift_cards/c': cardDoc({ id: '3', status: 'blocked' }),
      'dalvo_gift_cards_brands/b1': brandDoc(),
    });
    // Card 3 is left out as well: the query compares the stored text, and `blocked` is not
    // `ACTIVE`.
    expect((await repository.getGiftCards('b1')).map((c) => c.id)).toEqual(['1']);
    const blocked = await repository.getGiftCardDetails('2');
    expect(blocked.status).toBe(GiftCardStatus.BLOCKED);
    const replay = await repository.getGiftCardAndBrandToReplay('2', '1');
    expect(replay.brand.name).toBe('Boutique Soleil');
    // Sorted because the order of the cards is not what is being tested; all three statuses must
    // be there.
    expect(replay.products.map((c) => c.id).sort()).toEqual(['1', '2', '3']);
  });

  it('reads a stored lower-case status as active', async () => {
    const { repository } = await catalogue({
      'dalvo_gift_cards/c': cardDoc({ status: 'blocked' }),
    });
    expect((await repository.getGiftCardDetails('37')).status).toBe(GiftCardStatus.ACTIVE);
  });

  // Each row holds a label, the call and the full message. The same missing brand gives two
  // different texts depending on the method asked, and failures of a renewal carry a prefix.
  it.each([
    [
      'a missing brand',
      (r: GiftCardRepository) => r.getGiftCardBrand('none'),
      "Cette marque de carte n'existe pas ",
    ],
    [
      'a missing brand for the journal',
      (r: GiftCardRepository) => r.getGiftCardBrandDetails('none'),
      PRODUCT_NOT_FOUND,
    ],
    ['a missing card', (r: GiftCardRepository) => r.getGiftCardDetails('99'), PRODUCT_NOT_FOUND],
    [
      'a renewal of an unknown card',
      (r: GiftCardRepository) => r.getGiftCardAndBrandToReplay('99', '1'),
      'Failed to fetch gift card data: Product not found',
    ],
    [
      'a renewal of a card with the wrong provider',
      (r: GiftCardRepository) => r.getGiftCardAndBrandToReplay('37', '2'),
      'Failed to fetch gift card data: Product not found',
    ],
    [
      'a renewal of a card whose brand is gone',
      (r: GiftCardRepository) => r.getGiftCardAndBrandToReplay('5', '1'),
      'Failed to fetch gift card data: Brand not found',
    ],
  ])('fails on %s with its exact text', async (_, call, text) => {
    // Card 5 exists but points to the brand `gone`, which has no document; that separates a
    // missing brand from a missing card.
    const { repository } = await catalogue({
      'dalvo_gift_cards/a': cardDoc(),
      'dalvo_gift_cards/o': cardDoc({ id: '5', brandId: 'gone' }),
      'dalvo_gift_cards_brands/b1': brandDoc(),
    });
    // Given a plain string, `toThrow` would accept any message containing it. Matching the
    // property compares the whole text, including the trailing space of the first row.
    await expect(call(repository)).rejects.toThrow(expect.objectContaining({ message: text }));
  });

  it('defaults the secondary keys of a single card but refuses them in the shop list', async () => {
    const lean = cardDoc({ properties: 2 });
    // Only `step` is removed, so the same document passes the lenient reader with 0.01 and fails
    // the strict one with an error naming that key.
    delete lean.step;
    const { repository } = await catalogue({ 'dalvo_gift_cards/a': lean });
    const card = await repository.getGiftCardDetails('37');
    expect(card.step).toBe(0.01);
    expect(card.properties).toBe(2);
    await expect(repository.getGiftCards('b1')).rejects.toThrow(/step/);
  });

  it('reads a brand stored with a numeric id and without price range or currency', async () => {
    const { repository } = await catalogue({
      'dalvo_gift_cards_brands/x': brandDoc({ id: 12 }),
      'dalvo_gift_cards_brands/y': brandDoc({ id: 'dup', name: 'Premier' }),
      'dalvo_gift_cards_brands/z': brandDoc({ id: 'dup', name: 'Second' }),
    });
    // If the stream fails, the empty list leaves `twelve` undefined and the next expectation
    // reports it.
    const brands = (await firstValue(repository.getGiftCardBrands())).value ?? [];
    const twelve = brands.find((b) => b.name === 'Boutique Soleil');
    expect(twelve).toMatchObject({ id: '12', currency: 'EUR', prixMin: 0, prixMax: 0 });
    expect(twelve?.usageInformation).toBeNull();
    // Two brands share this id; the lookup takes the first document returned, here the one at path
    // `y`.
    expect((await repository.getGiftCardBrand('dup')).name).toBe('Premier');
  });

  it('without tags in the settings, still delivers the settings but fails the sections', async () => {
    const { repository } = await catalogue({
      'giftcardSettings/APP_SETTINGS': { XOF_TO_EUR_RATE_FOR_GIFT_CARD: 656 },
    });
    expect((await firstValue(repository.getGiftCardSettings())).value).toEqual({
      XOF_TO_EUR_RATE_FOR_GIFT_CARD: 656,
    });
    // The missing list arrives as an error on the stream, not as an exception from the call, while
    // the settings above come through unchanged from the same document.
    expect((await firstValue(repository.getGiftCardTags())).error).toBeInstanceOf(Error);
  });

  it('delivers the sections in list order and follows later changes', async () => {
    const { store, repository } = await catalogue({
      'giftcardSettings/APP_SETTINGS': {
        tags: [
          { tag: 'games', title: 'Jeux' },
          { tag: 'shopping', title: 'Shopping' },
        ],
      },
    });
    const seen: string[][] = [];
    const sub = repository.getGiftCardTags().listen((tags) => seen.push(tags.map((t) => t.title)));
    // Waits for the first delivery before changing the document; otherwise the listener might see
    // only the new list.
    await expect.poll(() => seen.length).toBe(1);
    await store.doc('giftcardSettings/APP_SETTINGS').set({ tags: [{ tag: 'x', title: 'Autre' }] });
    await expect.poll(() => seen.length).toBe(2);
    sub.cancel();
    // Each delivery holds the complete list, so the second replaces the first instead of adding to
    // it.
    expect(seen).toEqual([['Jeux', 'Shopping'], ['Autre']]);
  });
});
