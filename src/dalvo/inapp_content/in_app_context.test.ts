/*
 * Checks how a context answers a campaign's conditions and how it is copied with changes. A fixed
 * moment serves both as the base of the install date and as the clock handed to `matches`, so day
 * counts don't depend on when the tests run. The table cases share one signed-in context whose
 * values sit right on the tested bounds; the remaining tests build their own.
 */
import { describe, expect, it } from 'vitest';
import { InAppContext } from './in_app_context';

const NOW = new Date('2026-06-15T12:00:00Z');
const DAY = 86_400_000;

/**
 * Installed exactly three days before `NOW`, which is why a minimum of 3 days holds in the table
 * and 4 doesn't.
 */
function context(changes: Parameters<InAppContext['copyWith']>[0] = {}): InAppContext {
  return InAppContext.initial(new Date(NOW.getTime() - 3 * DAY)).copyWith(changes);
}

describe('InAppContext.matches', () => {
  // 500 loyalty points and 4 launches are also used as bounds below, to show that both minimum and
  // maximum are inclusive. The empty text among the operation types stands for an operation
  // without a type.
  const signedIn = context({
    isLoggedIn: true,
    msisdn: '+22670123456',
    isAndroid: true,
    loyaltyPoints: 500,
    lotteryPoints: 2000,
    launchCount: 4,
    recentToOperators: new Set(['orange']),
    recentFromSources: new Set(['moov']),
    recentOperationsTypes: new Set(['forfait', '']),
    hasBeenSponsored: true,
  });
  // Each row holds the test's name, the conditions, and the expected answer.
  const cases: Array<[string, Record<string, unknown>, boolean]> = [
    ['empty conditions', {}, true],
    ['platform android on Android', { platform: 'android' }, true],
    ['platform ios on Android', { platform: 'ios' }, false],
    ['isLoggedIn as a boolean', { isLoggedIn: true }, true],
    ['isLoggedIn as the text "true"', { isLoggedIn: 'true' }, false],
    ['phone prefix', { startsWithPhone: '+22670' }, true],
    ['other phone prefix', { startsWithPhone: '+22676' }, false],
    ['operator used', { toOperator: 'orange' }, true],
    ['operator not used', { toOperator: 'telecel' }, false],
    ['source used', { fromSource: 'moov' }, true],
    ['number 1 is not in a set of texts', { toOperator: 1 }, false],
    ['last operation', { lastOperation: 'forfait' }, true],
    ['operation without type is the empty text', { lastOperation: '' }, true],
    ['sponsored', { hasBeenSponsored: true }, true],
    ['min loyalty 500 at 500', { minLoyaltyPoints: 500 }, true],
    ['max loyalty 500 at 500', { maxLoyaltyPoints: 500 }, true],
    ['both bounds at 500', { minLoyaltyPoints: 500, maxLoyaltyPoints: 500 }, true],
    ['min loyalty 500.5', { minLoyaltyPoints: 500.5 }, false],
    ['max lottery under the total', { maxLotteryPoints: 1999 }, false],
    ['min launches reached', { minLaunchCount: 4 }, true],
    ['min launches not reached', { minLaunchCount: 5 }, false],
    ['three whole days since install', { minDaysSinceInstall: 3 }, true],
    ['four days not yet', { minDaysSinceInstall: 4 }, false],
    ['unknown key ignored', { favouriteColour: 'green' }, true],
    ['first failing condition ends', { isLoggedIn: true, platform: 'ios' }, false],
  ];
  it.each(cases)('%s', (_, showIf, expected) => {
    expect(signedIn.matches(showIf, () => NOW)).toBe(expected);
  });

  it('a phone prefix never matches before a number is known', () => {
    // Every string starts with the empty text, so the false here can only come from the missing
    // number.
    expect(context().matches({ startsWithPhone: '' }, () => NOW)).toBe(false);
  });

  it('counts days since install as whole elapsed days', () => {
    // One millisecond short of a day: the elapsed time truncates to 0, which fails a minimum of 1
    // and meets a minimum of 0.
    const almostADay = InAppContext.initial(new Date(NOW.getTime() - DAY + 1));
    expect(almostADay.matches({ minDaysSinceInstall: 1 }, () => NOW)).toBe(false);
    expect(almostADay.matches({ minDaysSinceInstall: 0 }, () => NOW)).toBe(true);
    // An install date two days ahead gives -2 elapsed days, below even a minimum of 0.
    const future = InAppContext.initial(new Date(NOW.getTime() + 2 * DAY));
    expect(future.matches({ minDaysSinceInstall: 0 }, () => NOW)).toBe(false);
  });

  // A wrongly typed bound must throw, not count as a failed condition. An `undefined` value is
  // refused too, because its key is still present in the map.
  it.each([
    ['minLaunchCount', null],
    ['minLoyaltyPoints', '500'],
    ['maxLotteryPoints', true],
    ['minDaysSinceInstall', undefined],
    ['startsWithPhone', 226],
  ])('refuses %s given %s', (key, value) => {
    expect(() => signedIn.matches({ [key]: value }, () => NOW)).toThrow(TypeError);
  });
});

describe('InAppContext.copyWith', () => {
  it('keeps a phone number once known, and every field not given', () => {
    const first = context({ isLoggedIn: true, msisdn: '+22670000000', loyaltyPoints: 10 });
    // The undefined number is skipped while `false` is applied: a change is ignored for being null
    // or undefined, not for being falsy.
    const later = first.copyWith({ isLoggedIn: false, msisdn: undefined });
    expect(later.msisdn).toBe('+22670000000');
    expect(later.isLoggedIn).toBe(false);
    expect(later.loyaltyPoints).toBe(10);
    // The copy must leave its source as it was.
    expect(first.isLoggedIn).toBe(true);
  });
});
