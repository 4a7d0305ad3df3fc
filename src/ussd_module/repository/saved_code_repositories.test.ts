/*
 * Checks the saved-code repositories against a real app database. The first suite runs the same
 * cases on all three through the Family shape, which hides their different method names. The
 * second covers insert-if-absent and clearing for the agent and meter repositories. Expected ids
 * count from 1 in each case, so the cases depend on starting with empty tables.
 */
import { describe, expect, it } from 'vitest';
import { withFreshAppDatabase } from '../../../test/sqlite_files';
import { locator } from '../../kernel/locator';
import { MobileMoneyAgentModel } from '../models/mobile_money_agent_model';
import { MobileMoneyElectricMeterModel } from '../models/mobile_money_electric_meter_model';
import type { SavedCodeFields, SavedCodeModel } from '../models/saved_code_model';
import { USSDShortcutModel } from '../models/ussd_shortcut_model';
import { DatabaseService } from '../services/database_service';
import { MobileMoneyAgentRepository } from './mobile_money_agent_repository';
import { MobileMoneyElectricMeterRepository } from './mobile_money_electric_meter_repository';
import { USSDShortcutRepository } from './ussd_shortcut_repository';

// The repositories below are built once for the whole run, so the fresh state must come from the
// database and not from new instances.
withFreshAppDatabase();

/** The three repositories seen through one shape, to run the same cases on each. */
interface Family {
  /**
   * The SQL name, needed only to build the quoted code of the second case.
   */
  table: string;
  make: (fields: SavedCodeFields) => SavedCodeModel;
  getAll: () => Promise<SavedCodeModel[]>;
  add: (r: SavedCodeModel) => Promise<number>;
  update: (r: SavedCodeModel) => Promise<number>;
  remove: (id: number) => Promise<number>;
}

const shortcuts = new USSDShortcutRepository();
const agents = new MobileMoneyAgentRepository();
const meters = new MobileMoneyElectricMeterRepository();

const families: [string, Family][] = [
  [
    'USSDShortcutRepository',
    {
      table: '_ussd_shortcut',
      make: (f) => new USSDShortcutModel(f),
      getAll: () => shortcuts.getAllUSSDShortcut(),
      // The cast holds because each case passes only records built by the same family's make.
      add: (r) => shortcuts.addUSSDShortcut(r as USSDShortcutModel),
      update: (r) => shortcuts.updateUSSDShortcut(r as USSDShortcutModel),
      remove: (id) => shortcuts.deleteUSSDShortcut(id),
    },
  ],
  [
    'MobileMoneyAgentRepository',
    {
      table: '_mobile_money_agent',
      make: (f) => new MobileMoneyAgentModel(f),
      getAll: () => agents.getAllMobileMoneyAgent(),
      add: (r) => agents.addMobileMoneyAgent(r as MobileMoneyAgentModel),
      update: (r) => agents.updateMobileMoneyAgent(r as MobileMoneyAgentModel),
      remove: (id) => agents.deleteMobileMoneyAgent(id),
    },
  ],
  [
    'MobileMoneyElectricMeterRepository',
    {
      table: '_mobile_money_electric_meter',
      make: (f) => new MobileMoneyElectricMeterModel(f),
      getAll: () => meters.getAllMobileMoneyElectricMeter(),
      add: (r) => meters.addMobileMoneyElectricMeter(r as MobileMoneyElectricMeterModel),
      update: (r) => meters.updateMobileMoneyElectricMeter(r as MobileMoneyElectricMeterModel),
      remove: (id) => meters.deleteMobileMoneyElectricMeter(id),
    },
  ],
];

/**
 * Reduces models to plain fields, so the expectations compare stored values and not class
 * instances.
 */
const rows = (list: SavedCodeModel[]) => list.map((r) => r.toJson());

describe.each(families)('%s', (_, family) => {
  it('adds, lists in table order, updates by id and deletes by id', async () => {
    expect(await family.getAll()).toEqual([]);
    // add resolves to the id of the new row, hence 1 here and 2 for the next.
    expect(await family.add(family.make({ code: '*160#', label: 'Solde' }))).toBe(1);
    expect(await family.add(family.make({ code: '0412' }))).toBe(2);
    const [first, second] = await family.getAll();
    // The throwaway record is built only for its constructor: rows must come back as the family's
    // own model class.
    expect(first).toBeInstanceOf(family.make({ code: '' }).constructor);
    expect(rows([first, second])).toEqual([
      { id: 1, code: '*160#', label: 'Solde' },
      { id: 2, code: '0412', label: null },
    ]);
    expect(await family.update(family.make({ id: 2, code: '0413', label: 'Maison' }))).toBe(1);
    // No row has id 9, so the count is 0. The last expectation also shows that the update did not
    // insert one.
    expect(await family.update(family.make({ id: 9, code: 'x' }))).toBe(0);
    expect(await family.remove(1)).toBe(1);
    expect(rows(await family.getAll())).toEqual([{ id: 2, code: '0413', label: 'Maison' }]);
  });

  it('stores a code with quotes exactly as given', async () => {
    // Spliced into the SQL text, the quote would end the literal and the rest would run as a
    // statement. Reading the same string back shows it was stored as a plain value.
    const code = "1'); DELETE FROM " + family.table + '; --';
    await family.add(family.make({ code }));
    expect((await family.getAll()).map((r) => r.code)).toEqual([code]);
  });
});

// Each row adapts one repository to three plain functions, since the insert methods have different
// names.
describe.each([
  [
    'MobileMoneyAgentRepository',
    '_mobile_money_agent',
    (code: string) => agents.insertIfNotExistWithSameAgentCode(code),
    () => agents.deleteAllMobileMoneyAgent(),
    () => agents.getAllMobileMoneyAgent(),
  ],
  [
    'MobileMoneyElectricMeterRepository',
    '_mobile_money_electric_meter',
    (code: string) => meters.insertIfNotExistWithSameElectricMeterCode(code),
    () => meters.deleteAllMobileMoneyElectricMeter(),
    () => meters.getAllMobileMoneyElectricMeter(),
  ],
])('%s insert if absent', (_, table, insertIfAbsent, deleteAll, getAll) => {
  it('stores a new code once, without a label; case and blanks make another code', async () => {
    expect(await insertIfAbsent('AG123')).toBe(1);
    // The second save gives null and uses up no id: the next new code gets 2, not 3.
    expect(await insertIfAbsent('AG123')).toBeNull();
    expect(await insertIfAbsent('AG123 ')).toBe(2);
    expect(await insertIfAbsent('ag123')).toBe(3);
    expect(rows(await getAll())).toEqual([
      { id: 1, code: 'AG123', label: null },
      { id: 2, code: 'AG123 ', label: null },
      { id: 3, code: 'ag123', label: null },
    ]);
  });

  it('200 saves of one code at once leave one row', async () => {
    // The calls start together, none waiting for another. A lookup followed by a separate insert
    // could let several find the code absent and each add a row.
    const ids = await Promise.all(Array.from({ length: 200 }, () => insertIfAbsent('7654321')));
    // One call gets id 1 and the other 199 get null.
    expect(ids.filter((id) => id !== null)).toEqual([1]);
    expect(rows(await getAll())).toEqual([{ id: 1, code: '7654321', label: null }]);
  });

  it('leaves a labelled row with the same code untouched, and clears the table', async () => {
    const db = await locator.get(DatabaseService).database;
    // Written with direct SQL because insert-if-absent takes no label.
    await db.execute(`INSERT INTO ${table} (code, label) VALUES (?, ?)`, ['55', 'Boutique']);
    // Only the code is compared, so a labelled row counts as present, and the next line shows that
    // its label survives.
    expect(await insertIfAbsent('55')).toBeNull();
    expect(rows(await getAll())).toEqual([{ id: 1, code: '55', label: 'Boutique' }]);
    await deleteAll();
    expect(await getAll()).toEqual([]);
  });
});
