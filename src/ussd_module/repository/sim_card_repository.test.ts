/*
 * Checks the SIM card repository against a real SQLite table: row numbering, updates and deletes
 * keyed by slot, and replacement that either succeeds whole or changes nothing. Cases build
 * records with `card`, write through the shared `repository` and read back with `getAllSimCard`.
 * The literal row ids and the empty first list need every case to start on an empty table, which
 * is what `withFreshAppDatabase` is relied on for.
 */
import { describe, expect, it } from 'vitest';
import { withFreshAppDatabase } from '../../../test/sqlite_files';
import { type SimCardFields, SimCardModel } from '../models/sim_card_model';
import { SimCardRepository } from './sim_card_repository';

withFreshAppDatabase();

/**
 * One instance can serve every case because it holds no connection: each call looks up the current
 * database through the locator.
 */
const repository = new SimCardRepository();

/**
 * The overrides are spread last, so even an explicit null replaces a default.
 */
const card = (fields: Partial<SimCardFields> = {}) =>
  new SimCardModel({
    name: 'Orange BF',
    operatorCode: 'orange',
    slotIndex: 1,
    number: '70123456',
    isSupportMoneyTransfer: 1,
    balance: '0',
    countryIso: 'bf',
    countryPhonePrefix: '226',
    ...fields,
  });

describe('SimCardRepository', () => {
  it('adds cards with new row numbers and lists them in table order', async () => {
    expect(await repository.getAllSimCard()).toEqual([]);
    expect(await repository.addSimCard(card({ slotIndex: 2, operatorCode: 'onatel' }))).toBe(1);
    expect(await repository.addSimCard(card({ slotIndex: 1 }))).toBe(2);
    const cards = await repository.getAllSimCard();
    // Slot 2 went in first, so sorting by slot would swap these two rows.
    expect(cards.map((c) => [c.id, c.slotIndex, c.operatorCode])).toEqual([
      [1, 2, 'onatel'],
      [2, 1, 'orange'],
    ]);
    expect(cards[1].toJson()).toEqual(card({ id: 2 }).toJson());
  });

  it.each([
    ['name', { name: null }],
    ['number', { number: null }],
  ])('fails to add a card without a %s', async (_, fields) => {
    await expect(repository.addSimCard(card(fields))).rejects.toThrow(/NOT NULL/);
  });

  it('updates every card of the record slot, and nothing for a slot without a card', async () => {
    await repository.addSimCard(card({ slotIndex: 1 }));
    await repository.addSimCard(card({ slotIndex: 2, number: '76000000' }));
    const [first] = await repository.getAllSimCard();
    const checked = first.copyWith({
      balance: '1 250',
      rawMsg: 'Solde: 1250F',
      lastBalanceAt: '2026-12-21T10:00:00.000',
    });
    // The match is on the slot; the copy keeps id 1, so rewriting the `id` column leaves the row
    // number unchanged.
    expect(await repository.updateSimCard(checked)).toBe(1);
    expect(await repository.updateSimCard(card({ slotIndex: 3 }))).toBe(0);
    const cards = await repository.getAllSimCard();
    expect(cards[0].toJson()).toEqual(checked.toJson());
    expect(cards[1].balance).toBe('0');
  });

  it('replaces the stored cards in one go; a second card that fails leaves the old list whole', async () => {
    await repository.addSimCard(card({ slotIndex: 1, number: '70000001' }));
    await repository.addSimCard(card({ slotIndex: 2, number: '70000002' }));
    // The first new card is already written when the second breaks the NOT NULL rule on `number`,
    // so the rollback has to undo both that insert and the delete before it.
    await expect(
      repository.replaceAllSimCards([
        card({ slotIndex: 1, number: '76000001' }),
        card({ slotIndex: 2, number: null }),
      ]),
    ).rejects.toThrow(/NOT NULL/);
    expect((await repository.getAllSimCard()).map((c) => c.number)).toEqual([
      '70000001',
      '70000002',
    ]);

    await repository.replaceAllSimCards([
      card({ slotIndex: 1, number: '76000001' }),
      card({ slotIndex: 2, number: '76000002' }),
    ]);
    expect((await repository.getAllSimCard()).map((c) => c.number)).toEqual([
      '76000001',
      '76000002',
    ]);
  });

  it('deletes by slot and clears the table', async () => {
    await repository.addSimCard(card({ slotIndex: 1 }));
    await repository.addSimCard(card({ slotIndex: 2 }));
    expect(await repository.deleteSimCard(2)).toBe(1);
    expect((await repository.getAllSimCard()).map((c) => c.slotIndex)).toEqual([1]);
    await repository.deleteAllSimCard();
    expect(await repository.getAllSimCard()).toEqual([]);
  });
});
