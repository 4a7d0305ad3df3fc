/*
 * Checks the wrapper around the USSD channel from two sides: with a hand-written plugin that
 * records its arguments, and with simulated bridges configured to give a chosen reply to an
 * unknown code. Together the cases cover a text, a boolean, no value, a platform error and no
 * answer at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { simulatedBridges } from '../simulator/simulated_bridges';
import { TimeoutError, UssdAdvanced } from './ussd_advanced';
import type { UssdAdvancedPlugin } from './ussd_advanced_types';

afterEach(() => {
  vi.useRealTimers();
});

describe('UssdAdvanced', () => {
  it('sends the subscription then the code, and answers the value', async () => {
    const calls: unknown[] = [];
    const plugin: UssdAdvancedPlugin = {
      sendAdvancedUssd: async (options) => {
        // Entries keep the order in which the keys were written, which comparing the objects
        // themselves would not check.
        calls.push(Object.entries(options));
        return { value: 'Solde: 10F' };
      },
    };
    expect(await new UssdAdvanced(plugin).sendAdvancedUssd('*160#', 2)).toBe('Solde: 10F');
    expect(calls).toEqual([
      [
        ['subscriptionId', 2],
        ['code', '*160#'],
      ],
    ]);
  });

  // A `none` reply arrives as `{ value: null }` and comes out as null, while a boolean keeps its
  // type.
  it.each([
    [{ type: 'bool', value: true } as const, true],
    [{ type: 'none' } as const, null],
  ])('passes the simulated answer %j through', async (reply, expected) => {
    const { ussdAdvanced } = simulatedBridges({ unknownUssdReply: reply });
    expect(await ussdAdvanced.sendAdvancedUssd('*999#', 1)).toBe(expected);
  });

  it('passes a platform error on unchanged', async () => {
    const { ussdAdvanced } = simulatedBridges({
      unknownUssdReply: { type: 'error', message: 'USSD_RETURN_FAILURE' },
    });
    await expect(ussdAdvanced.sendAdvancedUssd('*999#', 1)).rejects.toThrow('USSD_RETURN_FAILURE');
  });

  it('gives up after 30 seconds without an answer', async () => {
    vi.useFakeTimers();
    const { ussdAdvanced } = simulatedBridges({ unknownUssdReply: { type: 'silent' } });
    const answer = ussdAdvanced.sendAdvancedUssd('*999#', 1);
    // Both outcomes are handled before the clock moves, so the rejection is never unhandled, and
    // the error becomes a plain value to inspect.
    const outcome = answer.then(
      () => 'answered',
      (e: unknown) => e,
    );
    // At 29,999 ms the time-out is still the one pending timer; one more millisecond reaches
    // 30,000 and rejects.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(TimeoutError);
  });
});
