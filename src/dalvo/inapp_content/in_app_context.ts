/** The facts about this device and user that a campaign's conditions are tested against. */
export interface InAppContextFields {
  readonly isAndroid: boolean;
  readonly appVersion: string;
  readonly isLoggedIn: boolean;
  /**
   * Undefined until a number is known. `copyWith` can't clear it, so it survives a sign-out.
   */
  readonly msisdn: string | undefined;
  readonly recentToOperators: ReadonlySet<string>;
  readonly recentFromSources: ReadonlySet<string>;
  /**
   * May hold the empty text, which a `lastOperation` condition of '' then matches.
   */
  readonly recentOperationsTypes: ReadonlySet<string>;
  readonly firstInstallDate: Date;
  readonly launchCount: number;
  readonly loyaltyPoints: number;
  readonly lotteryPoints: number;
  readonly hasBeenSponsored: boolean;
}

/** Every field may be given; a value given as nothing keeps the current one. */
export type InAppContextChanges = {
  /**
   * Null is allowed beside undefined, so callers can pass on a value they may not have without
   * testing it first.
   */
  readonly [K in keyof InAppContextFields]?: InAppContextFields[K] | null;
};

/**
 * Matches the unit of `elapsedMicros` in `holds`, where milliseconds are multiplied by 1000;
 * change one and the other must follow.
 */
const MICROSECONDS_PER_DAY = 86_400_000_000;

/**
 * Throws instead of converting, so '500' is an error and not 500. NaN does pass, and as
 * comparisons with NaN are false, the condition then fails.
 */
function numberCondition(key: string, value: unknown): number {
  if (typeof value !== 'number') {
    throw new TypeError(`Condition "${key}" : un nombre est attendu`);
  }
  return value;
}

/**
 * An immutable snapshot: a change makes a new instance through `copyWith`, so a holder of an older
 * context keeps seeing the old facts.
 */
export class InAppContext implements InAppContextFields {
  readonly isAndroid: boolean;
  readonly appVersion: string;
  readonly isLoggedIn: boolean;
  readonly msisdn: string | undefined;
  readonly recentToOperators: ReadonlySet<string>;
  readonly recentFromSources: ReadonlySet<string>;
  readonly recentOperationsTypes: ReadonlySet<string>;
  readonly firstInstallDate: Date;
  readonly launchCount: number;
  readonly loyaltyPoints: number;
  readonly lotteryPoints: number;
  readonly hasBeenSponsored: boolean;

  constructor(fields: InAppContextFields) {
    this.isAndroid = fields.isAndroid;
    this.appVersion = fields.appVersion;
    this.isLoggedIn = fields.isLoggedIn;
    this.msisdn = fields.msisdn;
    // Copied because freezing is shallow: a set shared with the caller could still change under a
    // finished context.
    this.recentToOperators = new Set(fields.recentToOperators);
    this.recentFromSources = new Set(fields.recentFromSources);
    this.recentOperationsTypes = new Set(fields.recentOperationsTypes);
    // Dates are mutable, so this one is copied for the same reason as the sets.
    this.firstInstallDate = new Date(fields.firstInstallDate.getTime());
    this.launchCount = fields.launchCount;
    this.loyaltyPoints = fields.loyaltyPoints;
    this.lotteryPoints = fields.lotteryPoints;
    this.hasBeenSponsored = fields.hasBeenSponsored;
    Object.freeze(this);
  }

  /** The context as first built: signed out, nothing known, installed now. */
  static initial(now: Date = new Date()): InAppContext {
    return new InAppContext({
      isAndroid: false,
      appVersion: '',
      isLoggedIn: false,
      msisdn: undefined,
      recentToOperators: new Set(),
      recentFromSources: new Set(),
      recentOperationsTypes: new Set(),
      firstInstallDate: now,
      launchCount: 0,
      loyaltyPoints: 0,
      lotteryPoints: 0,
      hasBeenSponsored: false,
    });
  }

  /** A new context where each given value replaces its field; nothing can be set back to absent. */
  copyWith(changes: InAppContextChanges): InAppContext {
    // The spread takes the instance's own properties, which are exactly the fields assigned in the
    // constructor; methods live on the prototype and stay out.
    const next: Record<string, unknown> = { ...(this as InAppContextFields) };
    for (const [key, value] of Object.entries(changes)) {
      // Only null and undefined are skipped; `false`, 0 and '' are real values and do replace the
      // field.
      if (value !== undefined && value !== null) next[key] = value;
    }
    return new InAppContext(next as unknown as InAppContextFields);
  }

  /**
   * Whether every condition holds; the conditions are tested in the map's
   * order, and a key nobody knows is passed over. A number condition that is
   * not a number, or a phone prefix that is not text, is an error.
   */
  matches(showIf: Readonly<Record<string, unknown>>, now: () => Date = () => new Date()): boolean {
    // No conditions means the loop never runs and the answer is true. The first failure returns at
    // once, so later conditions go unchecked: on Android, `{ platform: 'ios', minLaunchCount: null
    // }` gives false and doesn't throw.
    for (const [key, value] of Object.entries(showIf)) {
      if (!this.holds(key, value, now)) return false;
    }
    return true;
  }

  private holds(key: string, value: unknown, now: () => Date): boolean {
    switch (key) {
      case 'platform':
        // Whatever isn't Android counts as 'ios', including a context whose platform was never
        // reported.
        return value === (this.isAndroid ? 'android' : 'ios');
      case 'isLoggedIn':
        // Strict comparison: the text 'true' doesn't equal the boolean.
        return value === this.isLoggedIn;
      case 'startsWithPhone':
        if (typeof value !== 'string') {
          throw new TypeError('Condition "startsWithPhone" : un texte est attendu');
        }
        // Without a number the optional call yields undefined, and `=== true` turns that into
        // false, even for an empty prefix.
        return this.msisdn?.startsWith(value) === true;
      case 'toOperator':
        // A value that isn't text simply fails here, unlike the number conditions, which throw.
        return typeof value === 'string' && this.recentToOperators.has(value);
      case 'fromSource':
        return typeof value === 'string' && this.recentFromSources.has(value);
      case 'lastOperation':
        return typeof value === 'string' && this.recentOperationsTypes.has(value);
      case 'hasBeenSponsored':
        return value === this.hasBeenSponsored;
      case 'minLaunchCount':
        return this.launchCount >= numberCondition(key, value);
      case 'minDaysSinceInstall': {
        const bound = numberCondition(key, value);
        const elapsedMicros = (now().getTime() - this.firstInstallDate.getTime()) * 1000;
        // Whole days, truncated toward zero: 3.5 days count as 3, and an install date 12 hours
        // ahead counts as 0, so it still meets a minimum of 0.
        return Math.trunc(elapsedMicros / MICROSECONDS_PER_DAY) >= bound;
      }
      case 'minLoyaltyPoints':
        return this.loyaltyPoints >= numberCondition(key, value);
      case 'maxLoyaltyPoints':
        return this.loyaltyPoints <= numberCondition(key, value);
      case 'minLotteryPoints':
        return this.lotteryPoints >= numberCondition(key, value);
      case 'maxLotteryPoints':
        return this.lotteryPoints <= numberCondition(key, value);
      default:
        // An unknown condition holds, so it doesn't narrow the audience; a misspelt key has the
        // same effect.
        return true;
    }
  }
}
