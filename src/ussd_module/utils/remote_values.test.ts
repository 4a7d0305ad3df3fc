/*
 * Checks that fee factors and transfer entry ids from the cloud are used only when well formed,
 * and otherwise give way to a built-in value.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type LogEntry, logger } from '../../kernel/logger';
import { feeFactor, transferEntryId } from './remote_values';

let logs: LogEntry[];
let removeSink: () => void;
beforeEach(() => {
  logs = [];
  // `addSink` answers its own removal, which runs after each case so that sinks do not pile up.
  removeSink = logger.addSink((e) => logs.push(e));
});
afterEach(() => removeSink());

/**
 * Answers the same number whatever key is asked for.
 */
const remote = (value: number) => ({ getDouble: () => value });

describe('remote values read strictly', () => {
  it.each([
    [0.035, 0.035, false],
    [0, 0, false],
    [1, 1, false],
    [-1, 0.035, true],
    [1.5, 0.035, true],
    [Number.POSITIVE_INFINITY, 0.035, true],
    [Number.NaN, 0.035, true],
  ])('an interoperability factor of %s gives %s', (value, used, warned) => {
    expect(feeFactor(remote(value), 'BF_INTEROP_MOBILE_MONEY_TRANSFERT_FEES_FACTOR')).toBe(used);
    expect(logs.some((l) => l.level === 'warning')).toBe(warned);
  });

  it('a factor of a key without a built-in value falls back to no fee', () => {
    expect(feeFactor(remote(-3), 'BF_UNKNOWN_FEES_FACTOR')).toBe(0);
  });

  // The number 11300 is refused for its type, although the fallback has the same digits; the last
  // id fails for having thirteen digits, over the limit of ten.
  it.each([
    ['11300', '11300'],
    ['12300 ', '11300'],
    ['ABC', '11300'],
    [11300, '11300'],
    ['', '11300'],
    [null, '11300'],
    ['1130012345678', '11300'],
  ])('a transfer entry id %j gives %j', (id, used) => {
    expect(transferEntryId(id, '11300', 'BF_ORANGE_USSD_MONEY_TRANSFERT')).toBe(used);
  });
});
