/**
 * The one rounding routine for money and rates. Binary floating point cannot
 * hold most decimal fractions (2.675 is stored as 2.67499…), so `Math.round`
 * and `toFixed` round some halves the wrong way. Here a number is taken as the
 * shortest decimal text that reads back as it (what the user typed or the
 * configuration held), products and quotients are computed exactly on scaled
 * integers, and the result is rounded once.
 */
export type RoundingMode = 'halfAwayFromZero' | 'ceiling';

/** An exact decimal: `units` / 10^`scale`. */
interface Decimal {
  readonly units: bigint;
  readonly scale: number;
}

function toDecimal(value: number): Decimal {
  if (!Number.isFinite(value)) throw new RangeError(`Nombre non fini : ${value}`);
  // String() gives the shortest text that reads back as the same number,
  // possibly in exponent form ("1e-7", "1.5e+21").
  const match = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(value));
  if (!match) throw new RangeError(`Nombre illisible : ${value}`);
  const [, sign, whole, fraction = '', exponentText = '0'] = match;
  const exponent = Number(exponentText);
  let digits = whole + fraction;
  let scale = fraction.length - exponent;
  if (scale < 0) {
    digits += '0'.repeat(-scale);
    scale = 0;
  }
  const units = BigInt(digits);
  return { units: sign === '-' ? -units : units, scale };
}

const TEN = 10n;
const pow10 = (n: number): bigint => TEN ** BigInt(n);

/** Rounds numerator / denominator (denominator > 0) to an integer. */
function divideToInteger(numerator: bigint, denominator: bigint, mode: RoundingMode): bigint {
  const quotient = numerator / denominator; // truncates toward zero
  const remainder = numerator % denominator;
  if (remainder === 0n) return quotient;
  const negative = numerator < 0n;
  if (mode === 'ceiling') return negative ? quotient : quotient + 1n;
  const twice = (negative ? -remainder : remainder) * 2n;
  if (twice >= denominator) return negative ? quotient - 1n : quotient + 1n;
  return quotient;
}

/** Reads `units` / 10^`decimals` back as a number, through its decimal text. */
function fromScaled(units: bigint, decimals: number): number {
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(decimals + 1, '0');
  const cut = digits.length - decimals;
  const text = decimals === 0 ? digits : `${digits.slice(0, cut)}.${digits.slice(cut)}`;
  const result = Number(text);
  return negative && result !== 0 ? -result : result;
}

function roundFraction(
  numerator: bigint,
  denominator: bigint,
  decimals: number,
  mode: RoundingMode,
): number {
  if (!Number.isInteger(decimals) || decimals < 0) {
    throw new RangeError(`Nombre de décimales invalide : ${decimals}`);
  }
  let n = numerator * pow10(decimals);
  let d = denominator;
  if (d < 0n) {
    n = -n;
    d = -d;
  }
  return fromScaled(divideToInteger(n, d, mode), decimals);
}

/**
 * Rounds `value` to `decimals` decimals (0 by default): halves away from zero,
 * or up toward +∞ with `ceiling`. Non-finite values come back unchanged.
 */
export function roundDecimal(
  value: number,
  decimals = 0,
  mode: RoundingMode = 'halfAwayFromZero',
): number {
  if (!Number.isFinite(value)) return value;
  const { units, scale } = toDecimal(value);
  return roundFraction(units, pow10(scale), decimals, mode);
}

/** The exact product a × b, rounded once to `decimals` decimals. */
export function multiplyAndRound(
  a: number,
  b: number,
  decimals = 0,
  mode: RoundingMode = 'halfAwayFromZero',
): number {
  const x = toDecimal(a);
  const y = toDecimal(b);
  return roundFraction(x.units * y.units, pow10(x.scale + y.scale), decimals, mode);
}

/** The exact quotient a ÷ b (b not 0), rounded once to `decimals` decimals. */
export function divideAndRound(
  a: number,
  b: number,
  decimals = 0,
  mode: RoundingMode = 'halfAwayFromZero',
): number {
  const x = toDecimal(a);
  const y = toDecimal(b);
  if (y.units === 0n) throw new RangeError('Division par zéro');
  // (xu / 10^xs) / (yu / 10^ys) = (xu · 10^ys) / (yu · 10^xs)
  return roundFraction(x.units * pow10(y.scale), y.units * pow10(x.scale), decimals, mode);
}
