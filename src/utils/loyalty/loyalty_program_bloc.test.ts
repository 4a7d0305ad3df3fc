/*
 * Drives LoyaltyProgramBloc with hand-fed streams in place of the repository and checks the state
 * it holds. Each test calls setUp for its own fake, bloc and list of emitted states, so the tests
 * share nothing. A test sends SetUserForLoyaltyProgram, feeds an account and then a lottery total,
 * and awaits settled() before it reads the state. The account has to come first, because the bloc
 * subscribes to the total from inside its account listener, under the account's id.
 */
import { describe, expect, it } from 'vitest';
import { BroadcastStream } from '../../kernel/bloc/stream';
import { Timestamp } from '../../platform/cloud/timestamp';
import { LoyaltyProgramBloc } from './loyalty_program_bloc';
import { SetUserForLoyaltyProgram } from './loyalty_program_event';
import type { LoyaltyProgramRepository } from './loyalty_program_repository';
import { LoyaltyProgramState } from './loyalty_program_state';

/** A repository whose live streams the test feeds by hand. */
function fakeRepository() {
  const accounts = new Map<string, BroadcastStream<Record<string, unknown>>>();
  const lotteries = new Map<string, BroadcastStream<number | null>>();
  // Creates the stream on first request and returns the same one afterwards, so the bloc and the
  // test meet on one stream per key whichever asks first.
  const stream = <T>(map: Map<string, BroadcastStream<T>>, key: string) => {
    if (!map.has(key)) map.set(key, new BroadcastStream<T>());
    return map.get(key) as BroadcastStream<T>;
  };
  // The cast lets two methods stand for the whole repository; they are the two the bloc calls, and
  // a call to another one would fail here.
  const repository = {
    userLoyalty: (userId: string) => stream(accounts, userId),
    currentLotteryPoints: (id: string) => stream(lotteries, id),
  } as unknown as LoyaltyProgramRepository;
  return {
    repository,
    account: (userId: string) => stream(accounts, userId),
    lottery: (id: string) => stream(lotteries, id),
  };
}

const SPONSORED_AT = new Timestamp(1_740_000_000, 0);
/**
 * The fields in extra are spread last and so replace the defaults. The half point in 1234.5 makes
 * the rounding to 1235 visible.
 */
const account = (extra: Record<string, unknown> = {}) => ({
  id: 'acc1',
  userId: 'u1',
  loyaltyCode: 'DALVO123456',
  loyaltyPoints: 1234.5,
  createdAt: new Timestamp(1_700_000_000, 0),
  ...extra,
});

function setUp() {
  const fake = fakeRepository();
  const bloc = new LoyaltyProgramBloc(fake.repository);
  const states: LoyaltyProgramState[] = [];
  // Collects emitted states; the initial one is not among them, so an untouched bloc leaves the
  // list empty.
  bloc.listen((s) => states.push(s));
  return { ...fake, bloc, states };
}

describe('LoyaltyProgramBloc', () => {
  it('starts empty, then holds the account with whole points and the month total', async () => {
    const { bloc, account: accountOf, lottery, states } = setUp();
    expect(bloc.state).toEqual(new LoyaltyProgramState());
    expect(bloc.state.loyaltyPoints ?? 0).toBe(0);

    bloc.add(new SetUserForLoyaltyProgram('u1'));
    // An empty map means that no account exists yet: the listener drops it without adding an
    // event, hence no state.
    accountOf('u1').add({});
    await bloc.settled();
    expect(states).toEqual([]);

    accountOf('u1').add(account());
    await bloc.settled();
    expect(bloc.state).toMatchObject({
      id: 'acc1',
      userId: 'u1',
      loyaltyCode: 'DALVO123456',
      loyaltyPoints: 1235,
      lotteryPoints: null,
      parentId: null,
    });
    expect(bloc.state.createdAt).toEqual(new Date(1_700_000_000_000));

    // A month without a document gives null, which the bloc turns into 0. That differs from the
    // initial null, so it counts as a state: account, 0 and 4200 make the three expected below.
    lottery('acc1').add(null);
    await bloc.settled();
    expect(bloc.state.lotteryPoints).toBe(0);
    lottery('acc1').add(4200);
    await bloc.settled();
    expect(bloc.state.lotteryPoints).toBe(4200);
    expect(states).toHaveLength(3);
  });

  it('records a sponsor the backend set and keeps the lottery total', async () => {
    const { bloc, account: accountOf, lottery } = setUp();
    bloc.add(new SetUserForLoyaltyProgram('u1'));
    accountOf('u1').add(account());
    lottery('acc1').add(300);
    await bloc.settled();
    const firstLottery = lottery('acc1');
    expect(firstLottery.hasListener).toBe(true);

    // This second snapshot makes the bloc drop and reopen the lottery subscription. The 300
    // survives because the account update leaves lotteryPoints out of its copyWith.
    accountOf('u1').add(
      account({
        parentId: 'p1',
        parentLoyaltyId: 'pacc',
        parentLoyaltyCode: 'DALVO654321',
        sponsoredAt: SPONSORED_AT,
      }),
    );
    await bloc.settled();
    expect(bloc.state).toMatchObject({
      parentId: 'p1',
      parentLoyaltyId: 'pacc',
      parentLoyaltyCode: 'DALVO654321',
      sponsoredAt: SPONSORED_AT.toDate(),
      lotteryPoints: 300,
    });
  });

  it('sent twice for the same user, keeps one subscription each and emits nothing new', async () => {
    const { bloc, account: accountOf, lottery, states } = setUp();
    bloc.add(new SetUserForLoyaltyProgram('u1'));
    accountOf('u1').add(account());
    lottery('acc1').add(10);
    await bloc.settled();
    const count = states.length;

    bloc.add(new SetUserForLoyaltyProgram('u1'));
    expect(accountOf('u1').hasListener).toBe(true);
    // Setting the user cancels both subscriptions but reopens just the account one; the lottery
    // waits for the next account value.
    expect(lottery('acc1').hasListener).toBe(false);
    accountOf('u1').add(account());
    lottery('acc1').add(10);
    await bloc.settled();
    // The same account and total build an equal state, which is not emitted again.
    expect(states).toHaveLength(count);
    expect(lottery('acc1').hasListener).toBe(true);
  });

  it('clears the previous account when another user is set, and ignores error events', async () => {
    const { bloc, account: accountOf, lottery } = setUp();
    bloc.add(new SetUserForLoyaltyProgram('u1'));
    accountOf('u1').add(account({ parentId: 'p1' }));
    lottery('acc1').add(50);
    await bloc.settled();

    bloc.add(new SetUserForLoyaltyProgram('u2'));
    await bloc.settled();
    // The reset happens before anything arrives for u2; otherwise the sponsor p1 would remain, as
    // the next account has no parentId.
    expect(bloc.state).toEqual(new LoyaltyProgramState());
    expect(accountOf('u1').hasListener).toBe(false);

    // An error is logged and leaves the subscription open, so the account added next still
    // arrives.
    accountOf('u2').addError(new Error('permission-denied'));
    accountOf('u2').add(account({ id: 'acc2', userId: 'u2', loyaltyPoints: 7 }));
    await bloc.settled();
    expect(bloc.state).toMatchObject({
      id: 'acc2',
      userId: 'u2',
      loyaltyPoints: 7,
      parentId: null,
    });
  });

  it('closing cancels both subscriptions', async () => {
    const { bloc, account: accountOf, lottery } = setUp();
    bloc.add(new SetUserForLoyaltyProgram('u1'));
    accountOf('u1').add(account());
    await bloc.settled();
    await bloc.close();
    expect(accountOf('u1').hasListener).toBe(false);
    expect(lottery('acc1').hasListener).toBe(false);
  });
});
