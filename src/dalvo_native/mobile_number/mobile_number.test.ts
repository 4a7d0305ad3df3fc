/*
 * Runs MobileNumber over a hand-made plugin whose answers each test chooses, covering the parsing
 * of the card list, the number built from the first card and the tolerant reading of the
 * best-effort infos. Card errors reach the caller, while infos errors end as an empty map.
 */
import { describe, expect, it } from 'vitest';
import { MobileNumber } from './mobile_number';
import type { MobileNumberPlugin } from './mobile_number_types';

function bridge(answers: { cards?: string | null; infos?: string | Error }): MobileNumber {
  const plugin: MobileNumberPlugin = {
    getMobileNumber: async () => ({ value: answers.cards }),
    getBestEffortInfos: async () => {
      // An Error given as infos becomes a rejected call, which stands for a platform failure.
      if (answers.infos instanceof Error) throw answers.infos;
      return { value: answers.infos };
    },
    hasPhonePermission: async () => ({ value: null }),
    requestPhonePermission: async () => {},
  };
  return new MobileNumber(plugin);
}

describe('MobileNumber', () => {
  it('reads every card of the JSON list, absent fields included', async () => {
    const cards = await bridge({
      cards: JSON.stringify([
        { displayName: 'Orange BF', slotIndex: 0, number: '70000000', countryPhonePrefix: '+226' },
        {},
      ]),
    }).getSimCards();
    expect(cards.map((c) => [c.displayName, c.slotIndex, c.number])).toEqual([
      ['Orange BF', 0, '70000000'],
      [undefined, undefined, undefined],
    ]);
  });

  it.each([
    ['the empty text', ''],
    ['an empty list', '[]'],
    ['nothing', null],
  ])('answers no card and no number for %s', async (_, answer) => {
    const mobile = bridge({ cards: answer });
    // Null is turned into the empty text, which returns before JSON.parse could throw on it; "[]"
    // does get parsed and gives an empty list.
    expect(await mobile.getSimCards()).toEqual([]);
    expect(await mobile.mobileNumber()).toBe('');
  });

  it('gives the first card’s prefix and number, or nothing when the first has no number', async () => {
    const both = [
      { number: '70000000', countryPhonePrefix: '+226' },
      { number: '60000000', countryPhonePrefix: '+226' },
    ];
    expect(await bridge({ cards: JSON.stringify(both) }).mobileNumber()).toBe('+22670000000');
    const firstWithout = [{ countryPhonePrefix: '+226' }, both[1]];
    // The second card has a number, yet it is not used as a fallback: the first card alone
    // decides.
    expect(await bridge({ cards: JSON.stringify(firstWithout) }).mobileNumber()).toBe('');
  });

  it('fails for a number without prefix, which the card list itself ignores', async () => {
    const mobile = bridge({ cards: JSON.stringify([{ number: '70000000' }]) });
    await expect(mobile.mobileNumber()).rejects.toThrow(TypeError);
    expect(await mobile.getSimCards()).toHaveLength(1);
  });

  it('rejects a field of the wrong type', async () => {
    await expect(bridge({ cards: '[{"slotIndex":"1"}]' }).getSimCards()).rejects.toThrow(TypeError);
  });

  it.each([
    ['a JSON object', '{"activeModemCount":2}', { activeModemCount: 2 }],
    ['a text that is not JSON', 'oops', {}],
    ['a JSON list', '[2]', {}],
    ['a platform error', new Error('absent'), {}],
  ])('reads the best-effort infos from %s without ever failing', async (_, infos, expected) => {
    // "oops" fails in JSON.parse and is caught, whereas "[2]" parses well and is turned down by
    // the array check.
    expect(await bridge({ infos }).bestEffortInfos()).toEqual(expected);
  });
});
