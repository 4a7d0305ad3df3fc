/*
 * Pins which address texts EmailValidator accepts and how EnumToString turns values into member
 * names and back. The validator keeps its cursor in static fields that the table's rows share, so
 * they are independent of each other only because validate resets it. Level plays the object
 * enumeration, next to plain string themes that are their own names.
 */
import { describe, expect, it } from 'vitest';
import { EmailValidator } from './email_validator';
import { EnumToString } from './enum_to_string';

/**
 * Builds runs of an exact length, so that rows sit on both sides of a limit: 64 and 65 characters
 * before the @, 63 and 64 in one domain label.
 */
const label = (n: number) => 'a'.repeat(n);

describe('EmailValidator.validate', () => {
  it.each([
    ['a@b.c', true],
    ['a@b', false],
    ['a@b.c1', false],
    ['a@b.1c', true],
    ['a@-b.c', false],
    ['a@b-.c', false],
    ['a@b.c.', false],
    ['a@b..c', false],
    ['.a@b.c', false],
    ['a.@b.c', false],
    ['a..b@b.c', false],
    ['a.b.c@d.e', true],
    ['"a b"@c.d', true],
    ['"a\\"b"@c.d', true],
    ['"ab@c.d', false],
    ['ünï@dömain.fr', true],
    ['a b@c.d', false],
    ['@b.c', false],
    ['a@', false],
    ['', false],
    [`${label(64)}@b.c`, true],
    [`${label(65)}@b.c`, false],
    [`a@${label(63)}.c`, true],
    [`a@${label(64)}.c`, false],
    [`a@${label(63)}.${label(63)}.${label(63)}.${label(60)}`, true],
    [`a@${label(63)}.${label(63)}.${label(63)}.${label(61)}`, false],
    ['a@[10.0.0.1]', true],
    ['a@[1.2.3.4]', false],
    ['a@[10.0.0.256]', false],
    ['a@[10.0.0]', false],
    ['a@[10.0.0.1', false],
    ['a@[10.0.0.1]x', false],
    ['a@[IPv6:1:2:3:4:5:6:7:8]', true],
    ['a@[ipv6:1:2:3:4:5:6:7:8]', true],
    ['a@[IPV6:1:2:3:4:5:6:7]', false],
    ['a@[IPv6:1::8]', true],
    ['a@[IPv6:1::2::3]', false],
    ['a@[IPv6:1:2:3:4:5:6:10.0.0.1]', true],
    ['a@[IPv6:::ffff:10.0.0.1]', true],
    ['a@[IPv6:12345::1]', false],
  ])('%s → %s', (email, valid) => {
    expect(EmailValidator.validate(email)).toBe(valid);
  });

  it('counts 254 characters as the longest address', () => {
    // "a@" is 2 characters, the labels 63 × 3 + 60 = 249 and the dots 3, which makes 254; the "b"
    // put in front below makes 255.
    const at254 = `a@${label(63)}.${label(63)}.${label(63)}.${label(60)}`;
    expect(at254).toHaveLength(254);
    expect(EmailValidator.validate(at254)).toBe(true);
    expect(EmailValidator.validate(`b${at254}`)).toBe(false);
  });

  // The first text leaves the cursor at 6, beyond the 5 characters of the second, which would be
  // refused if the cursor were not reset.
  it('forgets the previous check', () => {
    expect(EmailValidator.validate('a@b.c1')).toBe(false);
    expect(EmailValidator.validate('a@b.c')).toBe(true);
  });
});

/** An enumeration of objects whose text form is "Type.MEMBER". */
class Level {
  static readonly HIGH = new Level('HIGH');
  private constructor(readonly name: string) {}
  toString(): string {
    return `Level.${this.name}`;
  }
}

describe('EnumToString', () => {
  const themes = ['light', 'dark', 'system'] as const;

  // A text without a dot is returned whole; Level.HIGH reads "Level.HIGH", of which the piece
  // after the dot is kept.
  it('names members of both kinds of enumeration', () => {
    expect(EnumToString.convertToString('dark')).toBe('dark');
    expect(EnumToString.convertToString(Level.HIGH)).toBe('HIGH');
  });

  it.each([
    ['DARK', 'dark'],
    ['System', 'system'],
    ['sepia', undefined],
    [null, undefined],
  ])('finds %s as %s', (text, member) => {
    expect(EnumToString.fromString(themes, text)).toBe(member);
  });

  // Ignoring case, "a" equals both members, and fromString returns a member only when exactly one
  // matches.
  it('answers nothing when two members match', () => {
    expect(EnumToString.fromString(['a', 'A'], 'a')).toBeUndefined();
  });
});
