/*
 * Runs LoyaltyProgramRepository against an in-memory sandbox backend, with its access rules and
 * functions, instead of mocks. backend.currentUid decides who is signed in, and thus what
 * backend.store and the functions allow; backend.backendStore writes as the backend itself, past
 * those rules. Most tests open accounts with openAccount, act as one user, switch currentUid and
 * read the result through take. Since openAccount leaves its user signed in, the order in which
 * accounts are opened decides who makes the next call.
 */
import { describe, expect, it } from 'vitest';
import type { ValueStream } from '../../kernel/bloc/stream';
import type { CloudFunctions } from '../../platform/cloud/cloud_functions';
import { CloudFunctionsError } from '../../platform/cloud/cloud_functions';
import { MemorySessionStore } from '../../platform/cloud/sandbox/sandbox_authentication';
import { SandboxBackend } from '../../platform/cloud/sandbox/sandbox_backend';
import { MemoryPersistence } from '../../platform/cloud/sandbox/sandbox_persistence';
import { Timestamp } from '../../platform/cloud/timestamp';
import {
  LoyaltyProgramRepository,
  lotteryMonthKey,
  SPONSORING_FAILED_MESSAGE,
} from './loyalty_program_repository';

function sandbox() {
  // Each call builds a separate backend with its own memory and no seed data, so an account exists
  // only once a test opens or writes it.
  const backend = new SandboxBackend({
    persistence: new MemoryPersistence(),
    seed: [],
    shortLinkBase: 'https://example.test/s',
    session: new MemorySessionStore(),
  });
  return { backend, repository: new LoyaltyProgramRepository(backend.store, backend.functions) };
}

/** Collects a stream's values and errors until `count` values have come. */
function take<T>(stream: ValueStream<T>, count: number) {
  const values: T[] = [];
  const errors: unknown[] = [];
  let resolve: (v: T[]) => void = () => {};
  // The executor runs at once, so resolve is the real one before the first value can arrive.
  const done = new Promise<T[]>((r) => {
    resolve = r;
  });
  const subscription = stream.listen(
    (value) => {
      values.push(value);
      // The strict equality resolves once, but values keep being collected until cancel is called.
      // If fewer than count values come, done stays pending and a test awaiting it times out.
      if (values.length === count) resolve(values);
    },
    (error) => errors.push(error),
  );
  // The live arrays are returned beside the promise so that a test can poll them, which is the way
  // to wait for an error or for a value whose position is not known.
  return { done, errors, values, cancel: () => subscription.cancel() };
}

/**
 * Opens the account by merely listening to it, and leaves uid signed in. The account must not
 * exist yet: an existing one would come as the first value, and the wait for a second would hang.
 */
async function openAccount(
  backend: SandboxBackend,
  repository: LoyaltyProgramRepository,
  uid: string,
) {
  backend.currentUid = uid;
  // Two values are due: the empty map, delivered once the backend has been asked to open the
  // account, then the account itself.
  const watch = take(repository.userLoyalty(uid), 2);
  const [first, account] = await watch.done;
  watch.cancel();
  expect(first).toEqual({});
  return account;
}

describe('LoyaltyProgramRepository on the sandbox', () => {
  it('opens a missing account through the backend, then delivers it; a second call leaves it untouched', async () => {
    const { backend, repository } = sandbox();
    const account = await openAccount(backend, repository, 'u1');
    expect(account).toMatchObject({ id: 'u1', userId: 'u1', loyaltyPoints: 0 });
    expect(account.loyaltyCode).toMatch(/^DALVO\d{6}$/);
    expect(account.createdAt).toBeInstanceOf(Timestamp);

    // Asks again for an account that exists; the comparison below would show a new code, date or
    // balance.
    await repository.initUserLoyaltyProgram('u1');
    const again = await take(repository.userLoyalty('u1'), 1).done;
    expect(again[0]).toEqual(account);
  });

  it('reads the month total, rounded, and nothing for a month without document', async () => {
    const { backend, repository } = sandbox();
    await openAccount(backend, repository, 'u1');
    // Date counts months from 0, so 2 is March and the key adds 1, giving 03-2025. In the same way
    // month 11 gives 12-2025.
    const march = new Date(2025, 2, 5);
    expect(lotteryMonthKey(march)).toBe('03-2025');
    expect(lotteryMonthKey(new Date(2025, 11, 31))).toBe('12-2025');
    // Written through backendStore because totals belong to the backend. The half point shows the
    // rounding: 9999.5 is read as 10000.
    await backend.backendStore.doc('dalvo_loyalty/u1/lottery_points/03-2025').set({
      lotteryPoints: 9999.5,
    });
    expect(await take(repository.currentLotteryPoints('u1', march), 1).done).toEqual([10000]);
    expect(await take(repository.currentLotteryPoints('u1', new Date(2025, 3, 1)), 1).done).toEqual(
      [null],
    );
  });

  it('records a sponsor with a valid code, rewards both, and lists the sponsored user', async () => {
    const { backend, repository } = sandbox();
    const sponsor = await openAccount(backend, repository, 'parent');
    // Opened after the sponsor, so the child is the one signed in when addSponsor is called below.
    const child = await openAccount(backend, repository, 'child');

    const watch = take(repository.userLoyalty('child'), 2);
    // Waits for the snapshot without a sponsor before the sponsoring starts; otherwise the first
    // value could already hold it and the second might not come.
    await expect.poll(() => watch.values.length).toBe(1);
    expect(await repository.addSponsor(sponsor.loyaltyCode as string)).toBeNull();
    const [before, after] = await watch.done;
    expect(before).toEqual(child);
    expect(after).toMatchObject({
      parentId: 'parent',
      parentLoyaltyId: sponsor.id,
      parentLoyaltyCode: sponsor.loyaltyCode,
      loyaltyPoints: 500,
    });
    expect(after.sponsoredAt).toBeInstanceOf(Timestamp);

    // The history and account of the sponsor are read as the sponsor, since the rules refuse them
    // to other users.
    backend.currentUid = 'parent';
    const [history] = await take(repository.userLoyaltyTransaction('parent'), 1).done;
    expect(history).toMatchObject([
      { type: 'SPONSORING', loyaltyPoints: 1500, sponsoredUserLoyaltyCode: child.loyaltyCode },
    ]);
    const [parentAccount] = await take(repository.userLoyalty('parent'), 1).done;
    expect(parentAccount.loyaltyPoints).toBe(1500);

    backend.currentUid = 'child';
    // Every sponsoring entry names the sponsored user, the child's own as well.
    const [own] = await take(repository.userLoyaltyTransaction('child'), 1).done;
    expect(own).toMatchObject([
      { type: 'SPONSORING', loyaltyPoints: 500, sponsoredUserLoyaltyCode: child.loyaltyCode },
    ]);
    // The child is signed in again and already has a parentId, so the backend refuses and its
    // message comes back as the result instead of an exception.
    expect(await repository.addSponsor(sponsor.loyaltyCode as string)).toBe(
      'Vous avez déjà un parrain.',
    );
  });

  it.each([
    [
      'its own code',
      (own: string) => own,
      'Vous ne pouvez pas utiliser votre propre code de parrainage.',
    ],
    ['an unknown code', () => 'DALVO000000', "Ce code de parrainage n'existe pas."],
  ])('refuses %s with the backend message, and records nothing', async (_, code, message) => {
    const { backend, repository } = sandbox();
    const own = await openAccount(backend, repository, 'u1');
    // The code is a function of the caller's own code, which is not known until the account is
    // open; the unknown-code case ignores the argument.
    expect(await repository.addSponsor(code(own.loyaltyCode as string))).toBe(message);
    const [account] = await take(repository.userLoyalty('u1'), 1).done;
    // Undefined rather than null: the refusal must leave the stored document without the field at
    // all.
    expect(account.parentId).toBeUndefined();
  });

  it("keeps other users' accounts out of reach of the app and of the functions", async () => {
    const { backend, repository } = sandbox();
    await openAccount(backend, repository, 'victim');
    backend.currentUid = 'intruder';
    await expect(
      backend.store.doc('dalvo_loyalty/victim').update({ loyaltyPoints: 1e6 }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    // The intruder's own account is refused as well: the app may not write any balance, not even
    // for the user signed in.
    await expect(
      backend.store.doc('dalvo_loyalty/intruder').set({ loyaltyPoints: 1e6 }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    // The function compares the requested user with the caller, so passing another id does not
    // open or return that account.
    await expect(repository.initUserLoyaltyProgram('victim')).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // With nobody signed in the function still answers with a text for the user, which addSponsor
    // returns.
    backend.currentUid = null;
    expect(await repository.addSponsor('DALVO123456')).toBe('Veuillez vous connecter.');
  });

  it('turns a refused account opening into an error event and goes on', async () => {
    const { backend, repository } = sandbox();
    backend.currentUid = 'someone-else';
    const watch = take(repository.userLoyalty('u1'), 1);
    // No value will come, so done would never resolve; a short fixed wait gives the error time to
    // arrive. Exactly one is expected, with no empty map before it.
    await new Promise((r) => setTimeout(r, 20));
    expect(watch.values).toEqual([]);
    expect(watch.errors).toEqual([expect.objectContaining({ code: 'permission-denied' })]);
    watch.cancel();
  });

  describe('sponsored users, as the backend records a sponsoring', () => {
    /** A sponsor and one sponsored user, written the way the backend writes them. */
    async function seeded() {
      const { backend, repository } = sandbox();
      // These writes bypass the rules, which is needed because the app's own store may not write
      // loyalty accounts.
      const backendDoc = (path: string) => backend.backendStore.doc(path);
      await backendDoc('dalvo_loyalty/p').set({
        id: 'p',
        userId: 'p',
        loyaltyCode: 'DALVO111111',
        loyaltyPoints: 1500,
      });
      // The complete case: a profile exists below, and 500.5 points must be listed as 501.
      await backendDoc('dalvo_loyalty/c').set({
        id: 'c',
        userId: 'c',
        loyaltyCode: 'DALVO222222',
        loyaltyPoints: 500.5,
        parentId: 'p',
        parentLoyaltyId: 'p',
        parentLoyaltyCode: 'DALVO111111',
        createdAt: new Timestamp(1_766_000_000, 0),
        sponsoredAt: new Timestamp(1_766_100_000, 0),
      });
      // The sparse case: no sponsoring date and no document under users, so the profile fields
      // must come out as null.
      await backendDoc('dalvo_loyalty/n').set({
        id: 'n',
        userId: 'n',
        loyaltyCode: 'DALVO333333',
        loyaltyPoints: 0,
        parentId: 'p',
      });
      await backendDoc('users/c').set({
        id: 'c',
        name: 'Awa',
        displayName: 'Awa',
        phoneNumber: '+22670123456',
        email: 'awa@example.test',
        signUpDone: true,
      });
      return { backend, repository };
    }

    it('lists each account whose parentId is the sponsor, with the profile (none when missing)', async () => {
      const { backend, repository } = await seeded();
      backend.currentUid = 'p';
      const [children] = await take(repository.getUserChildren('p'), 1).done;
      // Looked up by id because the query asks for no order; the keys are sorted for the same
      // reason.
      const byId = new Map(children.map((child) => [child.id, child]));
      expect([...byId.keys()].sort()).toEqual(['c', 'n']);
      expect(byId.get('c')).toMatchObject({
        userId: 'c',
        parentId: 'p',
        parentLoyaltyId: 'p',
        loyaltyCode: 'DALVO222222',
        loyaltyPoints: 501,
        displayName: 'Awa',
        email: 'awa@example.test',
        phoneNumber: '+22670123456',
      });
      expect(byId.get('c')?.sponsoredAt).toEqual(new Date(1_766_100_000_000));
      expect(byId.get('n')).toMatchObject({ displayName: null, email: null, phoneNumber: null });
    });

    it('follows a new sponsoring recorded by the backend', async () => {
      const { backend, repository } = await seeded();
      backend.currentUid = 'p';
      // The second value is the whole list again, not just the addition, so it must hold c, n and
      // the new m.
      const watch = take(repository.getUserChildren('p'), 2);
      await expect.poll(() => watch.values.length).toBe(1);
      await backend.backendStore.doc('dalvo_loyalty/m').set({
        id: 'm',
        userId: 'm',
        loyaltyCode: 'DALVO444444',
        loyaltyPoints: 0,
        parentId: 'p',
      });
      const [, after] = await watch.done;
      expect(after.map((child) => child.id).sort()).toEqual(['c', 'm', 'n']);
      watch.cancel();
    });

    it('refuses a stranger the list and the sponsored users’ profiles; the sponsor reads only theirs', async () => {
      const { backend, repository } = await seeded();
      // This user has no account naming p as parent, so the sponsor must be refused the profile
      // further down.
      await backend.backendStore.doc('users/x').set({ id: 'x', phoneNumber: '+22670999999' });
      backend.currentUid = 'stranger';
      const watch = take(repository.getUserChildren('p'), 1);
      // Polls the errors, as a refused list delivers no value to wait for.
      await expect.poll(() => watch.errors.length).toBe(1);
      expect(watch.values).toEqual([]);
      expect(watch.errors).toEqual([expect.objectContaining({ code: 'permission-denied' })]);
      watch.cancel();
      await expect(backend.store.doc('users/c').get()).rejects.toMatchObject({
        code: 'permission-denied',
      });
      // The same query made directly on the store is refused too, so the protection does not
      // depend on going through the repository.
      await expect(
        backend.store.collection('dalvo_loyalty').where('parentId', '==', 'p').get(),
      ).rejects.toMatchObject({ code: 'permission-denied' });

      // As the sponsor, the profile of c becomes readable because the account of c names p as its
      // parent; x stays out of reach.
      backend.currentUid = 'p';
      expect((await backend.store.doc('users/c').get()).get('displayName')).toBe('Awa');
      await expect(backend.store.doc('users/x').get()).rejects.toMatchObject({
        code: 'permission-denied',
      });
      // The sponsored user's journal stays theirs alone.
      await expect(backend.store.collection('users/c/transactions').get()).rejects.toMatchObject({
        code: 'permission-denied',
      });
      // A sponsored user reads their own account, not the sponsor's.
      backend.currentUid = 'c';
      // Sponsorship opens access in one direction: c names p as parent, yet may read neither the
      // account nor the month totals of p.
      await expect(
        backend.store.collection('dalvo_loyalty').where('userId', '==', 'p').get(),
      ).rejects.toMatchObject({ code: 'permission-denied' });
      await expect(
        backend.store.doc('dalvo_loyalty/p/lottery_points/03-2025').get(),
      ).rejects.toMatchObject({ code: 'permission-denied' });
    });
  });

  it('a sponsor declared in the app reaches the sponsor’s list', async () => {
    const { backend, repository } = sandbox();
    const sponsor = await openAccount(backend, repository, 'p');
    // Unlike the seeded accounts above, just the profile is written here; the account and the
    // sponsor link come from the functions the app calls.
    await backend.backendStore.doc('users/c').set({
      id: 'c',
      displayName: 'Awa',
      phoneNumber: '+22670123456',
      signUpDone: true,
    });
    const child = await openAccount(backend, repository, 'c');
    expect(await repository.addSponsor(sponsor.loyaltyCode as string)).toBeNull();

    backend.currentUid = 'p';
    const [children] = await take(repository.getUserChildren('p'), 1).done;
    expect(children).toHaveLength(1);
    expect(children[0]).toMatchObject({
      displayName: 'Awa',
      phoneNumber: '+22670123456',
      loyaltyCode: child.loyaltyCode,
      parentId: 'p',
    });
    expect(children[0].sponsoredAt).toBeInstanceOf(Date);
  });

  it('a confirmed purchase in the cloud journal earns points, fills the month and rewards the sponsor', async () => {
    const { backend, repository } = sandbox();
    const sponsor = await openAccount(backend, repository, 'p');
    await openAccount(backend, repository, 'c');
    expect(await repository.addSponsor(sponsor.loyaltyCode as string)).toBeNull();
    // Three journal entries of 2000 are written by the app as user c, but t1 alone should count:
    // t2 is not confirmed and t3 has another type. Counting one of them too would bring the month
    // total to 4000.
    const purchase = { transactionType: 'BUYAIRTIME', amount: 2000, isConfirmedByUser: true };
    await backend.store.doc('users/c/transactions/t1').set(purchase);
    await backend.store
      .doc('users/c/transactions/t2')
      .set({ ...purchase, isConfirmedByUser: false });
    await backend.store
      .doc('users/c/transactions/t3')
      .set({ ...purchase, transactionType: 'MOBILE_MONEY_TRANSFERT' });

    const lottery = take(repository.currentLotteryPoints('c'), 1);
    // The credit follows the journal write with a delay, so the latest value is polled; the first
    // one may still be null.
    await expect.poll(() => lottery.values.at(-1)).toBe(2000);
    lottery.cancel();
    const [account] = await take(repository.userLoyalty('c'), 1).done;
    // The 500 come from the sponsoring and the 60 from the purchase, which is 3% of 2000. The
    // sponsor's 20 below is 1% of it.
    expect(account.loyaltyPoints).toBe(500 + 60);
    backend.currentUid = 'p';
    const history = take(repository.userLoyaltyTransaction('p'), 1);
    // Waits until both movements are there; the check after it ignores their order.
    await expect.poll(() => history.values.at(-1)?.length).toBe(2);
    expect(history.values.at(-1)?.map((e) => [e.type, e.loyaltyPoints])).toEqual(
      expect.arrayContaining([
        ['SPONSORING', 1500],
        ['AIRTIME', 20],
      ]),
    );
    history.cancel();
  });

  it('gives a French text for a refusal without message', async () => {
    // A functions double that refuses each call. Since the error is a CloudFunctionsError,
    // addSponsor returns a text; an error of another kind would be thrown on to the caller.
    const silent: CloudFunctions = {
      region: 'europe-west1',
      call: async () => {
        throw new CloudFunctionsError('internal', '');
      },
    };
    const { backend } = sandbox();
    const repository = new LoyaltyProgramRepository(backend.store, silent);
    expect(await repository.addSponsor('DALVO123456')).toBe(SPONSORING_FAILED_MESSAGE);
  });
});
