/*
 * Runs one set of checks over the three saved-code classes, which share their row shape and differ
 * in their text prefix. The cases cover the JSON round trip, absent optional fields and input of
 * the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { MobileMoneyAgentModel } from './mobile_money_agent_model';
import { MobileMoneyElectricMeterModel } from './mobile_money_electric_meter_model';
import { USSDShortcutModel } from './ussd_shortcut_model';

describe.each([
  ['USSDShortcutModel', USSDShortcutModel, 'USSDShortcut: id: '],
  ['MobileMoneyAgentModel', MobileMoneyAgentModel, 'MobileMoneyAgent: id: '],
  [
    'MobileMoneyElectricMeterModel',
    MobileMoneyElectricMeterModel,
    'MobileMoneyElectricMeter: id: ',
  ],
])('%s', (_name, Model, prefix) => {
  it('round-trips id, code and label in order', () => {
    const json = Model.fromJson({ id: 3, code: '123456', label: 'Boutique' }).toJson();
    // Comparing entries rather than objects makes the key order count.
    expect(Object.entries(json)).toEqual([
      ['id', 3],
      ['code', '123456'],
      ['label', 'Boutique'],
    ]);
  });

  it('accepts an absent id and label, and prints its text form', () => {
    const m = Model.fromJson({ code: '*123#' });
    expect(m.toJson()).toEqual({ id: null, code: '*123#', label: null });
    expect(String(m)).toBe(`${prefix}null, code: *123#, label: null`);
    // Guards against a `fromJson` that builds another class of the family.
    expect(m).toBeInstanceOf(Model);
  });

  it.each([[{}], [{ code: 12 }], [{ code: 'x', id: '1' }], [{ code: 'x', label: 1 }]])(
    'fails on %o',
    (json) => {
      // `{}` fails because `code` is required; the other rows hold a value of the wrong type.
      expect(() => Model.fromJson(json)).toThrow(TypeError);
    },
  );
});
