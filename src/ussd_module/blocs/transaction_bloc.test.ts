import { describe, expect, it, vi } from 'vitest';
import { accountSandbox } from '../../../test/account_sandbox';
import { type Deferred, deferred } from '../../../test/deferred';
import { withFreshAppDatabase } from '../../../test/sqlite_files';
import { aTransaction } from '../../../test/transactions';
import { simulatedBridges } from '../../dalvo_native/simulator/simulated_bridges';
import { UserTransaction } from '../../utils/auth/user_transaction';
import type { TransactionModel } from '../models/transaction_model';
import { accountCloudTransactionJournal } from '../repository/cloud_transaction_journal';
import { TransactionRepository } from '../repository/transaction_repository';
import { SimCardService } from '../services/sim_card_service';
import {
  REQUEST_TRANSACTION_EVENT,
  TRANSACTION_IS_DONE_EVENT,
  TransactionBloc,
  type TransactionBlocDeps,
} from './transaction_bloc';
import {
  DeleteRemoteTransactionEvent,
  DeleteTransactionEvent,
  LoadTransactionEvent,
  RequestTransactionEvent,
  TransactionIsDoneEvent,
} from './transaction_event';
import {
  TransactionCreatedState,
  TransactionInProgressState,
  TransactionLoadedState,
  type TransactionState,
} from './transaction_state';

/** A repository and a dialler whose every call waits until the test answers it. */
function controlled() {
  const reads: Deferred<TransactionModel[]>[] = [];
  const inserts: { transaction: TransactionModel; answer: Deferred<number | null> }[] = [];
  const dials: { code: string; subscriptionId?: number; answer: Deferred<boolean | null> }[] = [];
  const events: { name: string; parameters: unknown }[] = [];
  const preferences = { lastUsedMobileMoneyAccountOperatorCode: null as string | null };
  const notices: string[] = [];
  const deps: TransactionBlocDeps = {
    repository: () => ({
      getTransactions: () => {
        const d = deferred<TransactionModel[]>();
        reads.push(d);
        return d.promise;
      },
      insert: (transaction) => {
        const answer = deferred<number | null>();
        inserts.push({ transaction, answer });
        return answer.promise;
      },
      delete: async () => 1,
    }),
    simCardService: () => ({
      sendUssdRequest: (code, options) => {
        const answer = deferred<boolean | null>();
        dials.push({ code, subscriptionId: options?.subscriptionId, answer });
        return answer.promise;
      },
    }),
    analytics: () => ({
      logEvent: async (name, parameters) => {
        events.push({ name, parameters });
      },
    }),
    preferences: () => preferences,
    cloudJournal: () => null,
    notify: (message) => notices.push(message),
  };
  const bloc = new TransactionBloc(deps);
  const states: TransactionState[] = [];
  bloc.listen((s) => states.push(s));
  return { bloc, reads, inserts, dials, events, preferences, notices, states };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('TransactionBloc requests', () => {
  it('dials once, then only replaces the record while the first is in progress', async () => {
    const t = controlled();
    const first = aTransaction({ id: 'a' });
    const second = aTransaction({ id: 'b', ussdCode: '*144*2*1*70000000*900#' });
    t.bloc.add(new RequestTransactionEvent(first, 2));
    await flush();
    expect(t.dials.map((d) => [d.code, d.subscriptionId])).toEqual([[first.ussdCode, 2]]);
    t.dials[0].answer.resolve(true);
    await t.bloc.settled();
    expect(t.bloc.state).toEqual(new TransactionInProgressState(first));

    t.bloc.add(new RequestTransactionEvent(second, 2));
    await t.bloc.settled();
    expect(t.dials).toHaveLength(1);
    expect((t.bloc.state as TransactionInProgressState).transaction).toBe(second);
    expect(t.events.map((e) => e.name)).toEqual([REQUEST_TRANSACTION_EVENT]);
  });

  it.each([
    ['no', false],
    ['nothing', null],
  ])('a dial answered %s leaves the journal shown and logs nothing', async (_, answer) => {
    const t = controlled();
    t.bloc.add(new LoadTransactionEvent(true));
    t.reads[0].resolve([]);
    await t.bloc.settled();
    t.bloc.add(new RequestTransactionEvent(aTransaction(), 1));
    await flush();
    t.dials[0].answer.resolve(answer);
    await t.bloc.settled();
    expect(t.bloc.state).toBeInstanceOf(TransactionLoadedState);
    expect(t.events).toEqual([]);
  });

  it('a failed dial reloads the confirmed journal', async () => {
    const t = controlled();
    t.bloc.add(new RequestTransactionEvent(aTransaction(), 1));
    await flush();
    t.dials[0].answer.reject(new Error('bridge down'));
    await flush();
    expect(t.reads).toHaveLength(1);
    const stored = [aTransaction()];
    t.reads[0].resolve(stored);
    await t.bloc.settled();
    expect(t.bloc.state).toEqual(new TransactionLoadedState(stored));
  });

  it('a slow earlier dial cannot bring back its record over a newer one', async () => {
    const t = controlled();
    const slow = aTransaction({ id: 'slow' });
    const fast = aTransaction({ id: 'fast' });
    t.bloc.add(new RequestTransactionEvent(slow, 1));
    t.bloc.add(new RequestTransactionEvent(fast, 1));
    await flush();
    t.dials[1].answer.resolve(true);
    await flush();
    t.dials[0].answer.resolve(true);
    await t.bloc.settled();
    expect((t.bloc.state as TransactionInProgressState).transaction).toBe(fast);
  });

  it('a slow load started before the dial does not hide the request in progress', async () => {
    const t = controlled();
    t.bloc.add(new LoadTransactionEvent(true));
    t.bloc.add(new RequestTransactionEvent(aTransaction(), 1));
    await flush();
    t.dials[0].answer.resolve(true);
    await flush();
    t.reads[0].resolve([aTransaction({ id: 'old' })]);
    await t.bloc.settled();
    expect(t.bloc.state).toBeInstanceOf(TransactionInProgressState);
  });

  it('logs a record without type as "unknown"', async () => {
    const t = controlled();
    t.bloc.add(new RequestTransactionEvent(aTransaction({ transactionType: null }), 1));
    await flush();
    t.dials[0].answer.resolve(true);
    await t.bloc.settled();
    expect(t.events[0].parameters).toEqual({
      forfaitCode: 'BF_ORANGE_AIRTIME',
      amount: 500,
      fees: 0,
      payWithOperatorCode: 'orange',
      transactionType: 'unknown',
    });
  });
});

describe('TransactionBloc outcomes', () => {
  it.each([true, false])(
    'stores the answer %s with the record and remembers the wallet',
    async (answer) => {
      const t = controlled();
      const record = aTransaction({ payWithOperatorCode: 'onatel' });
      t.bloc.add(new TransactionIsDoneEvent(record, answer, true));
      await flush();
      expect(t.inserts[0].transaction.isConfirmedByUser).toBe(answer);
      expect(t.inserts[0].transaction).not.toBe(record);
      t.inserts[0].answer.resolve(7);
      await t.bloc.settled();
      const created = t.bloc.state as TransactionCreatedState;
      expect(created).toBeInstanceOf(TransactionCreatedState);
      expect([created.transaction, created.isConfirmedByUser, created.sync]).toEqual([
        t.inserts[0].transaction,
        answer,
        true,
      ]);
      expect(t.preferences.lastUsedMobileMoneyAccountOperatorCode).toBe('onatel');
      expect(t.events).toEqual([
        expect.objectContaining({
          name: TRANSACTION_IS_DONE_EVENT,
          parameters: expect.objectContaining({ isConfirmedByUser: String(answer) }),
        }),
      ]);
    },
  );

  it('a record the journal did not take is not reported as stored', async () => {
    const t = controlled();
    t.bloc.add(new TransactionIsDoneEvent(aTransaction(), true, true));
    await flush();
    t.inserts[0].answer.resolve(null);
    await flush();
    expect(t.states.some((s) => s instanceof TransactionCreatedState)).toBe(false);
    expect(t.preferences.lastUsedMobileMoneyAccountOperatorCode).toBeNull();
    expect(t.notices).toHaveLength(1);
    t.reads[0].resolve([]);
    await t.bloc.settled();
    expect(t.bloc.state).toEqual(new TransactionLoadedState([]));
  });

  it('a stored answer wins over a load that finishes after it', async () => {
    const t = controlled();
    t.bloc.add(new TransactionIsDoneEvent(aTransaction(), true, false));
    t.bloc.add(new LoadTransactionEvent(true));
    await flush();
    t.inserts[0].answer.resolve(1);
    await flush();
    t.reads[0].resolve([]);
    await t.bloc.settled();
    expect(t.bloc.state).toBeInstanceOf(TransactionCreatedState);
  });

  it('an answer while in progress ends the request: the next one dials again', async () => {
    const t = controlled();
    t.bloc.add(new RequestTransactionEvent(aTransaction({ id: 'a' }), 1));
    await flush();
    t.dials[0].answer.resolve(true);
    await t.bloc.settled();
    t.bloc.add(new TransactionIsDoneEvent(aTransaction({ id: 'a' }), false, true));
    await flush();
    t.inserts[0].answer.resolve(1);
    await t.bloc.settled();
    t.bloc.add(new RequestTransactionEvent(aTransaction({ id: 'b' }), 1));
    await flush();
    expect(t.dials).toHaveLength(2);
  });
});

describe('TransactionBloc deletions', () => {
  it('a cloud deletion needs a signed-in user', async () => {
    const deleteUserTransaction = vi.fn(async () => {});
    let user: string | null = null;
    const bloc = new TransactionBloc({
      cloudJournal: () => ({ signedInUserId: async () => user, deleteUserTransaction }),
    });
    const states: TransactionState[] = [];
    bloc.listen((s) => states.push(s));
    bloc.add(new DeleteRemoteTransactionEvent('tx-9'));
    await bloc.settled();
    expect(deleteUserTransaction).not.toHaveBeenCalled();
    user = 'uid-1';
    bloc.add(new DeleteRemoteTransactionEvent('tx-9'));
    await bloc.settled();
    expect(deleteUserTransaction).toHaveBeenCalledWith('uid-1', 'tx-9');
    expect(states).toEqual([]);
  });
});

describe('TransactionBloc over the account cloud journal', () => {
  it("deletes the signed-in user's copy, and nothing while signed out", async () => {
    const s = accountSandbox();
    const bloc = new TransactionBloc({
      cloudJournal: () =>
        accountCloudTransactionJournal(s.authenticationRepository, s.userTransactionRepository),
    });
    const me = (await s.signIn('+22670123456')).user!;
    await s.userTransactionRepository.createUserTransaction(
      me.id,
      UserTransaction.fromTransactionModel(aTransaction({ id: 'tx-cloud' }), true),
    );
    const copies = async () =>
      (await s.backend.backendStore.collection(`users/${me.id}/transactions`).get()).size;

    await s.authenticationRepository.logOut();
    bloc.add(new DeleteRemoteTransactionEvent('tx-cloud'));
    await bloc.settled();
    expect(await copies()).toBe(1);

    await s.signIn('+22670123456');
    bloc.add(new DeleteRemoteTransactionEvent('tx-cloud'));
    await bloc.settled();
    expect(await copies()).toBe(0);
  });
});

describe('TransactionBloc over the stored journal', () => {
  withFreshAppDatabase();

  it('keeps a "no" out of the confirmed list, and a deletion returns to the confirmed list', async () => {
    const repository = new TransactionRepository();
    const bridges = simulatedBridges({ directCall: true });
    const bloc = new TransactionBloc({
      repository: () => repository,
      simCardService: () => new SimCardService({ ...bridges, notify: () => {} }),
      analytics: () => null,
      preferences: () => ({ lastUsedMobileMoneyAccountOperatorCode: null }),
      cloudJournal: () => null,
    });
    bloc.add(new TransactionIsDoneEvent(aTransaction({ id: 'yes' }), true, false));
    bloc.add(
      new TransactionIsDoneEvent(
        aTransaction({ id: 'no', createdAt: '2026-12-21T11:00:00.000' }),
        false,
        false,
      ),
    );
    await bloc.settled();
    const ids = () => (bloc.state as TransactionLoadedState).transactions.map((t) => t.id);

    bloc.add(new LoadTransactionEvent(false));
    await bloc.settled();
    expect(ids()).toEqual(['no', 'yes']);
    bloc.add(new LoadTransactionEvent(true));
    await bloc.settled();
    expect(ids()).toEqual(['yes']);

    bloc.add(new LoadTransactionEvent(false));
    await bloc.settled();
    bloc.add(new DeleteTransactionEvent('yes'));
    await bloc.settled();
    expect(ids()).toEqual([]);
    expect(bridges.phone.dialledCodes).toEqual([]);
  });

  it('two empty loads in a row are shown once', async () => {
    const bloc = new TransactionBloc({ repository: () => new TransactionRepository() });
    const states: TransactionState[] = [];
    bloc.listen((s) => states.push(s));
    bloc.add(new LoadTransactionEvent(true));
    await bloc.settled();
    bloc.add(new LoadTransactionEvent(true));
    await bloc.settled();
    expect(states).toHaveLength(1);
  });
});
