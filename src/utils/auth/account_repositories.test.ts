/*
 * Drives the account repositories against an in-process sandbox: the one-time-code sign-in first,
 * then the journal of transactions kept under each user. The tests build their own
 * `accountSandbox()`, so accounts, messages and documents do not carry over from one to the next.
 * Two views of the same documents matter throughout: `backend.store` is bound by the access rules
 * of the signed-in user, while `backend.backendStore` is used to prepare or inspect what those
 * rules would refuse. Sign-in order therefore matters, since a journal can be written only while
 * its owner is signed in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { accountSandbox } from '../../../test/account_sandbox';
import { logger } from '../../kernel/logger';
import { OTP_LIFETIME_MS, OTP_MAX_ATTEMPTS } from '../../platform/cloud/sandbox/otp_sign_in';
import { Timestamp } from '../../platform/cloud/timestamp';
import { SignInWithOTPFailure } from './auth_exceptions';
import { User } from './user';
import { UserTransaction } from './user_transaction';

const NUMBER = '+22670123456';

/**
 * Builds a confirmed transfer of 1000 dated 2026-12-01 10:00 UTC. The overrides are spread last,
 * so an explicit `transactionType: null` replaces the default instead of falling back to it.
 */
function copy(fields: Partial<ConstructorParameters<typeof UserTransaction>[0]> = {}) {
  return new UserTransaction({
    id: 'tx-1',
    beneficiaryNumber: '70000000',
    amount: 1000,
    fees: 10,
    ussdCode: '*144*2*1*70000000*1000#',
    forfait: '',
    forfaitCode: '',
    transactionType: 'MOBILE_MONEY_TRANSFERT',
    payWith: 'Orange Money',
    payWithOperatorCode: 'orange',
    isConfirmedByUser: true,
    isBonusForfait: false,
    createdAt: Timestamp.fromMillis(Date.parse('2026-12-01T10:00:00Z')),
    ...fields,
  });
}

// Several tests freeze `Date.now`; without this the frozen clock would leak into the tests that
// follow.
afterEach(() => vi.restoreAllMocks());

describe('one-time-code sign-in on the sandbox', () => {
  it('signs in with the code of the SMS, makes the profile, and is new only the first time', async () => {
    const s = accountSandbox();
    const logs: string[] = [];
    // The error is recorded along with the message, so a code hidden in an error's text would be
    // caught by the search at the end of this test.
    const stopLogs = logger.addSink((entry) =>
      logs.push(`${entry.message} ${String(entry.error ?? '')}`),
    );
    // `toBe` compares identity: signed out is the shared `User.empty` instance, not merely a user
    // with blank fields.
    expect(s.authenticationRepository.getSignInUser()).toBe(User.empty);

    const first = await s.signIn(NUMBER);
    expect(first.isNewUser).toBe(true);
    expect(first.user?.phoneNumber).toBe(NUMBER);
    expect(first.user?.isNewUser).toBe(true);
    expect(first.user?.providerId).toBe('');
    expect(s.authenticationRepository.isSignedIn()).toBe(true);
    expect(s.backend.currentUid).toBe(first.user?.id);
    // Sending the code stops the overlay once; a successful `verifyOtpCode` leaves it on for the
    // sign-in that follows, so the total is 1 and not 2.
    expect(s.busy.stops).toBe(1);

    const profile = await s.userProfileRepository.currentUserProfile;
    expect(profile).toMatchObject({
      id: first.user?.id,
      phoneNumber: NUMBER,
      signUpDone: true,
      isPaymentNotificationEnable: true,
      isOrderDestNotificationEnable: true,
    });
    expect(profile?.registeredAt).toBeInstanceOf(Timestamp);

    await s.authenticationRepository.logOut();
    expect(s.backend.currentUid).toBeNull();
    expect(await s.userProfileRepository.currentUserProfile).toBeNull();
    // A new spy still calls through, so the inner `Date.now()` reads the real time; from here on
    // the clock stands still one second ahead, and the second sign-in falls later than the first.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 1000);
    const again = await s.signIn(NUMBER);
    expect(again.user?.id).toBe(first.user?.id);
    expect(again.isNewUser).toBe(false);
    expect(again.user?.isNewUser).toBe(false);

    // The code travels by SMS only, never through the log.
    const code = s.lastCode(NUMBER);
    // Checking the shape first makes sure the search below looks for a real six-digit code.
    expect(code).toMatch(/^\d{6}$/);
    expect(logs.some((l) => l.includes(code))).toBe(false);
    // The logger is shared by the whole module, so the sink has to be detached.
    stopLogs();
  });

  it('refuses a wrong code, then voids the sending after too many attempts', async () => {
    const s = accountSandbox();
    const { otpToken } = await s.authenticationRepository.verifyPhoneNumber(NUMBER);
    // Picks a code that cannot be the right one: `000000`, unless that is the very code sent, in
    // which case `111111`.
    const wrong = s.lastCode(NUMBER) === '000000' ? '111111' : '000000';
    // Starting at 1 makes one try fewer than the limit: were the limit 5, four tries would answer
    // `invalid-argument` and the fifth, just below, `resource-exhausted`.
    for (let i = 1; i < OTP_MAX_ATTEMPTS; i++) {
      await expect(
        s.authenticationRepository.verifyOtpCode(NUMBER, wrong, otpToken as string),
      ).rejects.toMatchObject({ code: 'invalid-argument' });
    }
    await expect(
      s.authenticationRepository.verifyOtpCode(NUMBER, wrong, otpToken as string),
    ).rejects.toMatchObject({ code: 'resource-exhausted' });
    // Even the right code no longer works for that sending.
    await expect(
      s.authenticationRepository.verifyOtpCode(NUMBER, s.lastCode(NUMBER), otpToken as string),
    ).rejects.toMatchObject({ code: 'failed-precondition' });
    expect(s.authenticationRepository.isSignedIn()).toBe(false);
    // One stop for the sending, one for each of the `OTP_MAX_ATTEMPTS` wrong tries, and one for
    // the right code refused at the end: `verifyOtpCode` also stops the overlay when it fails with
    // a `CloudFunctionsError`.
    expect(s.busy.stops).toBe(1 + OTP_MAX_ATTEMPTS + 1);
  });

  it('refuses an expired code, a used code, a code for another number and a replayed token', async () => {
    const s = accountSandbox();
    const start = Date.now();
    const clock = vi.spyOn(Date, 'now').mockReturnValue(start);
    const sent = await s.authenticationRepository.verifyPhoneNumber(NUMBER);
    // One millisecond past the lifetime, counted from the frozen moment of sending.
    clock.mockReturnValue(start + OTP_LIFETIME_MS + 1);
    // The code `failed-precondition` is shared with the other refusals in this test, so the
    // message is what proves that expiry was the reason.
    await expect(
      s.authenticationRepository.verifyOtpCode(NUMBER, s.lastCode(NUMBER), sent.otpToken as string),
    ).rejects.toMatchObject({
      code: 'failed-precondition',
      message: expect.stringContaining('expiré'),
    });

    // The clock stays at the later time, so this second sending starts its own lifetime there and
    // is still valid for the checks below.
    const fresh = await s.authenticationRepository.verifyPhoneNumber(NUMBER);
    const code = s.lastCode(NUMBER);
    // Right code and right key, but another number. The refusal does not use up the sending, as
    // the successful check that follows shows.
    await expect(
      s.authenticationRepository.verifyOtpCode('+22676000000', code, fresh.otpToken as string),
    ).rejects.toMatchObject({ code: 'failed-precondition' });
    const token = await s.authenticationRepository.verifyOtpCode(
      NUMBER,
      code,
      fresh.otpToken as string,
    );
    // The same three arguments that just succeeded are now refused: a successful check consumes
    // the code.
    await expect(
      s.authenticationRepository.verifyOtpCode(NUMBER, code, fresh.otpToken as string),
    ).rejects.toMatchObject({ code: 'failed-precondition' });

    await s.authenticationRepository.signInWithOTP(token);
    await s.authenticationRepository.logOut();
    // The promise is kept so that both expectations inspect one rejection; calling again would
    // test a third sign-in instead.
    const replay = s.authenticationRepository.signInWithOTP(token);
    await expect(replay).rejects.toBeInstanceOf(SignInWithOTPFailure);
    // `signInWithOTP` wraps the failure with `String(error)`, which is why the underlying code can
    // be found in the message.
    await expect(replay).rejects.toHaveProperty(
      'message',
      expect.stringContaining('invalid-custom-token'),
    );
  });

  it('a number written into a profile does not lead its sign-in there; the number index is private', async () => {
    const s = accountSandbox();
    const mallory = (await s.signIn('+22676000000')).user!;
    // The app may not change the number of its profile; were it there all the same, it leads nowhere.
    await expect(
      s.backend.store.doc(`users/${mallory.id}`).update({ phoneNumber: NUMBER }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    // The backend's own view accepts the write just refused to the app, so two accounts could now
    // seem to claim `NUMBER`.
    await s.backend.backendStore.doc(`users/${mallory.id}`).update({ phoneNumber: NUMBER });
    await expect(s.backend.store.collection('_phone_accounts').get()).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await s.authenticationRepository.logOut();
    // If sign-in looked the number up in the profiles, it would land on the first account; a new
    // user with a different id shows that it does not.
    const victim = await s.signIn(NUMBER);
    expect(victim.isNewUser).toBe(true);
    expect(victim.user!.id).not.toBe(mallory.id);
  });

  // A number without its country prefix, one with the prefix +33, an empty one and a null one.
  it.each([['70123456'], ['+33612345678'], [''], [null]])(
    'refuses to send a code to %j',
    async (phoneNumber) => {
      const s = accountSandbox();
      // The function is called directly because `verifyPhoneNumber` accepts only a string, which
      // leaves out the null case.
      await expect(
        s.backend.functions.call('authSendOtpCodeVareloFn', { phoneNumber }),
      ).rejects.toMatchObject({ code: 'invalid-argument' });
      expect(s.sms).toHaveLength(0);
    },
  );

  it('streams the user: signed out at once, then each change', async () => {
    const s = accountSandbox();
    const seen: User[] = [];
    const sub = s.authenticationRepository.user.listen((u) => seen.push(u));
    // There is no `await` before this check, so the current user must be delivered during `listen`
    // itself.
    expect(seen).toEqual([User.empty]);
    const { user } = await s.signIn(NUMBER);
    await s.authenticationRepository.logOut();
    sub.cancel();
    expect(seen).toEqual([User.empty, user, User.empty]);
  });

  it('the profile stream ends at once when signed out and follows the document when signed in', async () => {
    const s = accountSandbox();
    // Resolves to true only through `onDone`; any data arriving first would resolve it to false.
    const ended = await new Promise<boolean>((resolve) => {
      s.authenticationRepository.onCurrentUserProfileChanged().listen(
        () => resolve(false),
        undefined,
        () => resolve(true),
      );
    });
    expect(ended).toBe(true);

    const { user } = await s.signIn(NUMBER);
    const seen: unknown[] = [];
    // `onCurrentUserProfileChanged` reads the user when it is called, not when it is listened to,
    // so it has to be called after the sign-in.
    const sub = s.authenticationRepository
      .onCurrentUserProfileChanged()
      .listen((d) => seen.push(d));
    // Waiting for the initial snapshot keeps it apart from the update, which must then arrive as a
    // second value.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    await s.backend.store.doc(`users/${user?.id}`).update({ name: 'Awa' });
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen[1]).toMatchObject({ name: 'Awa', phoneNumber: NUMBER });
    sub.cancel();
  });
});

describe('cloud journal', () => {
  it('writes and reads under the signed-in user only, and refuses another user', async () => {
    const s = accountSandbox();
    const other = (await s.signIn('+22676000000')).user!;
    // Written while its owner is signed in; later in the test the rules would refuse it.
    await s.userTransactionRepository.createUserTransaction(other.id, copy({ id: 'theirs' }));
    await s.authenticationRepository.logOut();

    const me = (await s.signIn(NUMBER)).user!;
    await s.userTransactionRepository.createUserTransaction(me.id, copy());
    await s.userTransactionRepository.createUserTransaction(
      me.id,
      copy({
        id: 'tx-2',
        transactionType: null,
        createdAt: Timestamp.fromMillis(Date.parse('2026-12-02T10:00:00Z')),
      }),
    );
    const lists: UserTransaction[][] = [];
    const sub = s.userTransactionRepository.userTransactions(me.id).listen((l) => lists.push(l));
    await vi.waitFor(() => expect(lists.length).toBeGreaterThan(0));
    sub.cancel();
    // The copy without a type stays out of the list.
    expect(lists.at(-1)!.map((t) => t.id)).toEqual(['tx-1']);

    const raw = await s.backend.backendStore.collection(`users/${me.id}/transactions`).get();
    // Comparing the key arrays fixes the order of the fields as well as their names. Fields that
    // `copy()` leaves out, such as `simCard` and `originCountry`, are expected in the document
    // too.
    expect(Object.keys(raw.docs[0].data())).toEqual([
      'id',
      'simCard',
      'beneficiaryNumber',
      'beneficiaryName',
      'amount',
      'fees',
      'ussdCode',
      'forfait',
      'forfaitCode',
      'originNumber',
      'transactionType',
      'originCountry',
      'payWith',
      'payWithOperatorCode',
      'isConfirmedByUser',
      'isBonusForfait',
      'createdAt',
    ]);

    await expect(
      s.userTransactionRepository.createUserTransaction(other.id, copy({ id: 'intruder' })),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(
      s.backend.store.collection(`users/${other.id}/transactions`).get(),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(
      s.backend.store.doc(`users/${other.id}`).update({ signUpDone: false }),
    ).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // Deleting someone else's copy never fails, and leaves it in place.
    await s.userTransactionRepository.deleteUserTransaction(other.id, 'theirs');
    const theirs = await s.backend.backendStore.collection(`users/${other.id}/transactions`).get();
    // A count of one proves two things: the refused `intruder` copy was not written, and the
    // deletion left `theirs` alone.
    expect(theirs.size).toBe(1);
  });

  it('follows the gift card the backend puts on a copy, for that copy only', async () => {
    const s = accountSandbox();
    const me = (await s.signIn(NUMBER)).user!;
    const seen: unknown[] = [];
    // The watch starts before any copy has this id, hence the first value is null rather than an
    // error or silence.
    const stop = s.userTransactionRepository.watchGiftCardDetails(me.id, 'gift-1', (details) =>
      seen.push(details),
    );
    await vi.waitFor(() => expect(seen).toEqual([null]));
    await s.userTransactionRepository.createUserTransaction(me.id, copy({ id: 'other' }));
    await s.userTransactionRepository.createUserTransaction(
      me.id,
      copy({ id: 'gift-1', transactionType: 'BUYGIFTCARD' }),
    );
    // The copy is looked up by its `id` field, because that id is not the document's name: two
    // copies may share one.
    const [gift] = (
      await s.backend.backendStore
        .collection(`users/${me.id}/transactions`)
        .where('id', '==', 'gift-1')
        .get()
    ).docs;
    await gift.ref.update({ giftCardDetails: { brandName: 'Boutique Soleil', value: 25 } });
    // Only the last value is compared; how many nulls come before it, for instance when the copy
    // is created without a card, is left open.
    await vi.waitFor(() =>
      expect(seen.at(-1)).toEqual({ brandName: 'Boutique Soleil', value: 25 }),
    );
    stop();
    // A map that is no map is no card.
    await gift.ref.update({ giftCardDetails: 'ABCD' });
    const later: unknown[] = [];
    // A fresh watch is needed to see how the malformed value is read from the start, without the
    // earlier card in the list.
    const again = s.userTransactionRepository.watchGiftCardDetails(me.id, 'gift-1', (details) =>
      later.push(details),
    );
    await vi.waitFor(() => expect(later).toEqual([null]));
    again();
  });

  it('deletes only the first copy of an id, and nothing for an unknown id', async () => {
    const s = accountSandbox();
    const me = (await s.signIn(NUMBER)).user!;
    await s.userTransactionRepository.createUserTransaction(me.id, copy());
    // The same id twice gives two documents, not an overwrite.
    await s.userTransactionRepository.createUserTransaction(me.id, copy());
    await s.userTransactionRepository.deleteUserTransaction(me.id, 'none');
    await s.userTransactionRepository.deleteUserTransaction(me.id, 'tx-1');
    const left = await s.backend.store.collection(`users/${me.id}/transactions`).get();
    // Two copies minus one. Zero would mean that the deletion took every match, or that the
    // unknown id removed something.
    expect(left.size).toBe(1);
  });

  it('statistics count confirmed copies within inclusive bounds, per key', async () => {
    const s = accountSandbox();
    const me = (await s.signIn(NUMBER)).user!;
    const start = new Date('2026-12-01T00:00:00Z');
    const end = new Date('2026-12-31T00:00:00Z');
    // Rows `a` and `b` sit exactly on the two bounds and must count; `f` is one millisecond past
    // the end and `e` is unconfirmed, so their 9999 must not appear in any result.
    const rows = [
      copy({ id: 'a', createdAt: Timestamp.fromDate(start) }),
      copy({
        id: 'b',
        transactionType: 'BUYINTERNET',
        forfaitCode: 'BF_ORANGE_NET_1',
        amount: 500,
        createdAt: Timestamp.fromDate(end),
      }),
      copy({ id: 'c', transactionType: 'BUYAIRTIME', forfaitCode: '', amount: 200 }),
      copy({
        id: 'd',
        transactionType: null,
        amount: 300,
        createdAt: Timestamp.fromMillis(Date.parse('2026-12-01T11:00:00Z')),
      }),
      copy({ id: 'e', isConfirmedByUser: false, amount: 9999 }),
      copy({ id: 'f', createdAt: Timestamp.fromMillis(end.getTime() + 1), amount: 9999 }),
    ];
    for (const r of rows) await s.userTransactionRepository.createUserTransaction(me.id, r);
    // Reduces each map to its first entry, as the statistics answer a list of maps, here one per
    // transaction.
    const entries = (maps: Map<unknown, number>[]) => maps.map((m) => [...m.entries()][0]);

    // The amounts are not summed per key, and they come in date order rather than order of
    // writing: `a` at midnight, `c` at 10:00, `d` at 11:00, then `b` on the 31st.
    expect(
      entries(await s.userTransactionRepository.userTransactionsByPayWith(me.id, start, end)),
    ).toEqual([
      ['Orange Money', 1000],
      ['Orange Money', 200],
      ['Orange Money', 300],
      ['Orange Money', 500],
    ]);
    // The transfer `a` and the untyped `d` are absent. The operator follows the `forfaitCode`, not
    // the means of payment: `BF_ORANGE_NET_1` gives `ORANGE`, while the airtime without a code
    // gives `Inconnu`.
    expect(
      entries(await s.userTransactionRepository.userTransactionsByOperator(me.id, start, end)),
    ).toEqual([
      ['Inconnu', 200],
      ['ORANGE', 500],
    ]);
    // The untyped `d` has no key here and drops out, leaving three entries of the four.
    expect(
      entries(
        await s.userTransactionRepository.userTransactionsByTransactionType(me.id, start, end),
      ),
    ).toEqual([
      ['MOBILE_MONEY_TRANSFERT', 1000],
      ['BUYAIRTIME', 200],
      ['BUYINTERNET', 500],
    ]);
    const byDate = entries(
      await s.userTransactionRepository.userTransactionsByDate(me.id, start, end),
    );
    // Untyped `d` counts again, since a date is all that is needed here.
    expect(byDate).toHaveLength(4);
    // Compared in milliseconds because `toBe` on two `Date` objects would compare identity.
    expect((byDate[0][0] as Date).getTime()).toBe(start.getTime());
  });
});
