/*
 * Checks how account data is read from outside sources: the signed-in user and credential, the
 * stored profile and the stored transaction. The shared samples are complete and valid; each test
 * changes or removes one part on a copy, so a failure points to that part. Missing required fields
 * must throw a TypeError, while optional ones get a default.
 */
import { describe, expect, it } from 'vitest';
import type { AuthUser } from '../../platform/cloud/authentication';
import { Timestamp } from '../../platform/cloud/timestamp';
import { AuthException, SignInWithOTPFailure } from './auth_exceptions';
import { SignInResponse, toUser, User } from './user';
import { UserProfile } from './user_profile';
import { UserTransaction } from './user_transaction';

/**
 * A complete user with equal creation and sign-in times, which reads as new; a test passes only
 * the fields it changes.
 */
const authUser = (over: Partial<AuthUser> = {}): AuthUser => ({
  uid: 'u1',
  email: 'a@b.c',
  displayName: 'Awa',
  phoneNumber: '+22670123456',
  providerData: [{ providerId: 'custom' }, { providerId: 'phone' }],
  metadata: { creationTime: 1000, lastSignInTime: 1000 },
  ...over,
});

describe('User', () => {
  // The first provider in the list gives the id, or an empty text if there is none. Equal times
  // mean a new user, but two null times do not, although they are equal.
  it.each([
    [{}, 'custom', true],
    [{ providerData: [] }, '', true],
    [{ metadata: { creationTime: 1000, lastSignInTime: 2000 } }, 'custom', false],
    [{ metadata: { creationTime: null, lastSignInTime: null } }, 'custom', false],
  ])('toUser(%j) has provider %j and isNewUser %s', (over, providerId, isNewUser) => {
    const user = toUser(authUser(over as Partial<AuthUser>));
    expect(user.providerId).toBe(providerId);
    expect(user.isNewUser).toBe(isNewUser);
  });

  it('compares over id, name, phone number and new-user flag only', () => {
    const a = toUser(authUser());
    // The email and the providers differ here and the users are still equal, so a change in these
    // alone is not seen by a comparison.
    expect(a.equals(toUser(authUser({ email: 'x@y.z', providerData: [] })))).toBe(true);
    expect(a.equals(toUser(authUser({ displayName: 'Ali' })))).toBe(false);
    expect(User.empty.isEmpty).toBe(true);
    expect(a.isEmpty).toBe(false);
  });

  it('reads a credential: no new-user information means false, no user means none', () => {
    // The sign-in service may leave the new-user answer unknown as null; it is read as false.
    expect(SignInResponse.fromCredential({ user: null, isNewUser: null })).toEqual(
      new SignInResponse(false, null),
    );
    expect(new SignInWithOTPFailure('x')).toBeInstanceOf(AuthException);
    expect(String(new SignInWithOTPFailure('boom'))).toBe('Auth error: boom');
  });
});

describe('UserProfile', () => {
  const base = { id: 'u1', phoneNumber: '+22670123456', signUpDone: true };

  it('reads both flags as true and registeredAt as none when absent', () => {
    const p = UserProfile.fromJson(base);
    expect(p).toMatchObject({
      isPaymentNotificationEnable: true,
      isOrderDestNotificationEnable: true,
      registeredAt: null,
      name: null,
    });
    const t = new Timestamp(10, 0);
    expect(
      UserProfile.fromJson({ ...base, registeredAt: t, isPaymentNotificationEnable: false }),
    ).toMatchObject({ registeredAt: t, isPaymentNotificationEnable: false });
    // The key list is compared in order, and name and email are written even though the sample
    // lacks them.
    expect(Object.keys(p.toJson())).toEqual([
      'id',
      'name',
      'email',
      'phoneNumber',
      'registeredAt',
      'signUpDone',
      'isPaymentNotificationEnable',
      'isOrderDestNotificationEnable',
    ]);
  });

  it.each(['id', 'phoneNumber', 'signUpDone'])('fails without %s', (key) => {
    // Deleting works on a copy, as the base object is shared by the tests of this block.
    const json: Record<string, unknown> = { ...base };
    delete json[key];
    expect(() => UserProfile.fromJson(json)).toThrow(TypeError);
  });

  it('fails on a snapshot of a missing document, and compares by identity', () => {
    // The cast to never lets a partial stub stand in for a full snapshot.
    const missing = { id: 'u1', exists: false, data: () => undefined } as never;
    expect(() => UserProfile.fromSnapshot(missing)).toThrow();
    // Two readings of the same data are separate objects, unlike User, which is compared by its
    // fields.
    expect(UserProfile.fromJson(base)).not.toBe(UserProfile.fromJson(base));
    expect(String(UserProfile.fromJson(base))).toBe(
      'UserProfile: id: u1, name: null, email: null, phoneNumber: +22670123456, registerdAt: null',
    );
  });
});

describe('UserTransaction', () => {
  // The origin fields are filled in on purpose: the test below shows that they are dropped on
  // reading rather than merely absent.
  const stored = {
    id: 't1',
    beneficiaryNumber: '70000000',
    ussdCode: '*1#',
    payWith: 'Orange Money',
    payWithOperatorCode: 'orange',
    amount: 1000,
    fees: 0,
    originNumber: '76000000',
    originCountry: 'BF',
    giftCardDetails: { brandName: 'X', code: 'C' },
  };

  it('reads defaults and leaves the origin fields out', () => {
    // forfait, forfaitCode and the two flags are missing from the sample, so the values expected
    // here are the defaults.
    const t = UserTransaction.fromSnapshot(stored);
    expect(t).toMatchObject({
      forfait: '',
      forfaitCode: '',
      isConfirmedByUser: true,
      isBonusForfait: false,
      originNumber: null,
      originCountry: null,
      transactionType: null,
      createdAt: null,
      giftCardDetails: { brandName: 'X', code: 'C' },
    });
    // The gift card details go one way: they are read from the stored record but not written back
    // by toJson.
    expect(t.toJson()).not.toHaveProperty('giftCardDetails');
  });

  // The fees must be present even when they are 0, as in the sample; a missing amount is not taken
  // as zero.
  it.each([
    'id',
    'beneficiaryNumber',
    'ussdCode',
    'payWith',
    'payWithOperatorCode',
    'amount',
    'fees',
  ])('fails without %s', (key) => {
    const json: Record<string, unknown> = { ...stored };
    delete json[key];
    expect(() => UserTransaction.fromSnapshot(json)).toThrow(TypeError);
  });
});
