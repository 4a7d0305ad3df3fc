/*
 * Drives the home refresh by hand to pin down what it sends and when it settles. Both blocs have
 * their add method replaced by a recorder, so no event is processed and the tests emit the
 * answering states themselves. One test lets all the answers arrive; the other withholds the
 * journal's and moves a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SimCardBloc } from '../blocs/sim_card_bloc';
import { LoadSimCardEvent } from '../blocs/sim_card_event';
import { SimCardStateLoaded, SimCardStateLoading } from '../blocs/sim_card_state';
import { TransactionBloc } from '../blocs/transaction_bloc';
import { HOME_TRANSACTION_COUNT, LoadTransactionEvent } from '../blocs/transaction_event';
import { TransactionLoadedState } from '../blocs/transaction_state';
import { refreshUssdPage } from './home_refresh';

// Restores the real clock even when a test fails midway, so later tests do not wait on frozen
// timers.
afterEach(() => vi.useRealTimers());

function holders() {
  const transactionBloc = new TransactionBloc({ repository: () => ({}) as never });
  const simCardBloc = new SimCardBloc();
  // One array serves both blocs, which makes the order between their events visible.
  const sent: unknown[] = [];
  transactionBloc.add = (event) => void sent.push(event);
  simCardBloc.add = (event) => void sent.push(event);
  return { transactionBloc, simCardBloc, sent };
}

describe('refreshUssdPage', () => {
  it('asks the confirmed journal and the SIM cards without follow-up, and ends when all three answered', async () => {
    const { transactionBloc, simCardBloc, sent } = holders();
    const setupRemoteConfig = vi.fn(async () => ({}) as never);
    let done = false;
    const refresh = refreshUssdPage({
      transactionBloc,
      simCardBloc,
      configService: { setupRemoteConfig },
      simCards: [],
    }).then(() => {
      done = true;
    });
    // Read before any await, so both events must be sent synchronously, the journal's first.
    expect(sent).toEqual([
      new LoadTransactionEvent(true, HOME_TRANSACTION_COUNT),
      new LoadSimCardEvent(false),
    ]);
    expect(setupRemoteConfig).toHaveBeenCalledWith([]);
    transactionBloc.emit(new TransactionLoadedState([]));
    // A loading state must not count as the SIM cards' answer.
    simCardBloc.emit(new SimCardStateLoading());
    await Promise.resolve();
    expect(done).toBe(false);
    simCardBloc.emit(new SimCardStateLoaded([], 0, false));
    await refresh;
    expect(done).toBe(true);
  });

  it('fails after 5 seconds when the journal publishes no new state', async () => {
    // Installed before the refresh starts, so that its time limit runs on the fake clock.
    vi.useFakeTimers();
    const { transactionBloc, simCardBloc } = holders();
    const refresh = refreshUssdPage({
      transactionBloc,
      simCardBloc,
      configService: { setupRemoteConfig: async () => ({}) as never },
      simCards: [],
    });
    let outcome = 'pending';
    refresh.then(
      () => {
        outcome = 'ok';
      },
      () => {
        outcome = 'failed';
      },
    );
    // The SIM cards and the configuration have answered, leaving the journal as the only thing
    // awaited.
    simCardBloc.emit(new SimCardStateLoaded([], 0, false));
    await vi.advanceTimersByTimeAsync(4_999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('failed');
  });
});
