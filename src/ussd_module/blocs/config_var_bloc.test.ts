/*
 * Checks that each load of ConfigVarBloc ends in a loaded state, whatever fails on the way. Every
 * test gets a fresh locator filled with sandbox services, a new bloc and an array recording the
 * states it emits. Failures are injected at three depths: the registered service, the built-in
 * fallback, and a single call on the remote configuration. Overlapping loads are driven by hand
 * with deferred promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../test/deferred';
import { locator } from '../../kernel/locator';
import { SandboxRemoteConfig } from '../../platform/cloud/remote_config_sandbox';
import { remoteConfigToken } from '../../platform/cloud/remote_config_token';
import { InternetProbeToken } from '../../platform/network/internet_probe';
import { SandboxInternetProbe } from '../../platform/network/internet_probe_sandbox';
import { InMemoryKeyValueStore } from '../../platform/preferences/key_value_store_memory';
import { LocalStorageService } from '../../utils/services/local_storage_service';
import { ConfigVarModel } from '../models/config_var_model';
import { SimCardModel } from '../models/sim_card_model';
import { USSDConfigVarService } from '../services/ussd_config_var_service';
import { BFAllAvailableDailyBonus } from '../utils/bf_all_available_daily_bonus';
import {
  ConfigVarBloc,
  ConfigVarInitialState,
  ConfigVarLoadedState,
  type ConfigVarState,
  LoadConfigVarEvent,
} from './config_var_bloc';

const cards = [new SimCardModel({ slotIndex: 1, isSupportMoneyTransfer: 1, balance: '0' })];

let service: USSDConfigVarService;
let bloc: ConfigVarBloc;
let states: ConfigVarState[];

beforeEach(async () => {
  // The locator is shared by the whole module, so it is emptied before registering in case
  // something was left in it.
  locator.resetForTests();
  locator.registerSingleton(remoteConfigToken, new SandboxRemoteConfig());
  locator.registerSingleton(InternetProbeToken, new SandboxInternetProbe());
  locator.registerSingleton(
    LocalStorageService,
    await LocalStorageService.open(new InMemoryKeyValueStore()),
  );
  // The instance is kept because tests replace its setupRemoteConfig, and the bloc fetches this
  // same object from the locator at each load.
  service = locator.registerSingleton(USSDConfigVarService, new USSDConfigVarService());
  bloc = new ConfigVarBloc();
  states = [];
  // Records emitted states only: the initial state is not among them, which is why two loads give
  // a length of 2 below.
  bloc.listen((s) => states.push(s));
});

afterEach(async () => {
  // Closed while the locator is still filled, since a load looks its service up there.
  await bloc.close();
  locator.resetForTests();
});

describe('ConfigVarBloc', () => {
  it('starts with the empty model', () => {
    expect(bloc.state).toBeInstanceOf(ConfigVarInitialState);
    const model = bloc.state.configVarModel;
    expect([model.forfaits.size, model.moneyTransferts.size, model.balanceConfigs.size]).toEqual([
      0, 0, 0,
    ]);
    expect(model.dailyBonus).toEqual([]);
  });

  it('emits a new loaded state at each load, even when the configurations are alike', async () => {
    bloc.add(new LoadConfigVarEvent(cards));
    await bloc.settled();
    bloc.add(new LoadConfigVarEvent(cards));
    await bloc.settled();
    expect(states).toHaveLength(2);
    expect(states.every((s) => s instanceof ConfigVarLoadedState)).toBe(true);
    // Compared by identity: two loads with the same cards must still give two distinct states.
    expect(states[0]).not.toBe(states[1]);
    expect(states[1].configVarModel.forfaits.size).toBe(98);
  });

  it('keeps the state of the load that ends last', async () => {
    const first = deferred<ConfigVarModel>();
    const second = deferred<ConfigVarModel>();
    const answers = [first.promise, second.promise];
    // Calls are answered in the order they arrive: the first load waits on first, the second on
    // second. The array holds two answers, so a third load would get undefined.
    service.setupRemoteConfig = () => answers.shift()!;
    const late = new ConfigVarModel();
    const early = new ConfigVarModel();
    bloc.add(new LoadConfigVarEvent(cards));
    bloc.add(new LoadConfigVarEvent(cards));
    // Settled in reverse order: the second load emits early, then the first emits late. The older
    // request therefore has the final word, and the expected order also shows that the two
    // handlers overlap instead of queueing.
    second.resolve(early);
    first.resolve(late);
    await bloc.settled();
    expect(states.map((s) => s.configVarModel)).toEqual([early, late]);
    expect(bloc.state.configVarModel).toBe(late);
  });

  it('still answers a loaded state with the built-in offers when the service fails', async () => {
    // Replaces the method on the registered instance alone; the bloc's fallback creates its own
    // USSDConfigVarService, which still works.
    service.setupRemoteConfig = () => Promise.reject(new Error('setup'));
    bloc.add(new LoadConfigVarEvent(cards));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(ConfigVarLoadedState);
    expect(bloc.state.configVarModel.forfaits.size).toBe(98);
    expect(bloc.state.configVarModel.dailyBonus).toBe(BFAllAvailableDailyBonus);
  });

  it('answers a loaded empty model when the built-in offers cannot be loaded either', async () => {
    service.setupRemoteConfig = () => Promise.reject(new Error('setup'));
    // The spy sits on the prototype because the fallback calls a service the bloc has just
    // created, which the test cannot reach.
    const builtIn = vi
      .spyOn(USSDConfigVarService.prototype, 'builtInConfigVarModel')
      .mockRejectedValue(new Error('fichier introuvable'));
    try {
      bloc.add(new LoadConfigVarEvent(cards));
      await bloc.settled();
    } finally {
      // Restored even when the load throws: resetting the locator would not undo a change to the
      // prototype, and later tests would inherit it.
      builtIn.mockRestore();
    }
    expect(bloc.state).toBeInstanceOf(ConfigVarLoadedState);
    expect(bloc.state.configVarModel.forfaits.size).toBe(0);
    expect(bloc.state.configVarModel.dailyBonus).toEqual([]);
  });

  it('answers a loaded state when a step of the load fails', async () => {
    const remoteConfig = locator.get(remoteConfigToken);
    // Only an inner call rejects here, the service keeping its real setupRemoteConfig. The checks
    // look at the outcome, not at which layer recovered.
    remoteConfig.setConfigSettings = () => Promise.reject(new Error('settings'));
    bloc.add(new LoadConfigVarEvent(cards));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(ConfigVarLoadedState);
    expect(bloc.state.configVarModel.moneyTransferts.size).toBe(5);
  });
});
