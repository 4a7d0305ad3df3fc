// Drives the connectivity checks and the configuration load in a real browser.

import { locator } from '../../src/kernel/locator';
import { SandboxRemoteConfig } from '../../src/platform/cloud/remote_config_sandbox';
import { remoteConfigToken } from '../../src/platform/cloud/remote_config_token';
import { InternetProbeToken } from '../../src/platform/network/internet_probe';
import { WebInternetProbe } from '../../src/platform/network/internet_probe_web';
import { InMemoryKeyValueStore } from '../../src/platform/preferences/key_value_store_memory';
import {
  ConfigVarBloc,
  ConfigVarLoadedState,
  LoadConfigVarEvent,
} from '../../src/ussd_module/blocs/config_var_bloc';
import { SimCardModel } from '../../src/ussd_module/models/sim_card_model';
import { USSDConfigVarService } from '../../src/ussd_module/services/ussd_config_var_service';
import { InternetConnectionChecker } from '../../src/utils/internet_connection_checker/internet_connection_checker';
import { LocalStorageService } from '../../src/utils/services/local_storage_service';

/**
 * Kept in a constant as well as in the locator, because loadConfig reads its fetch counter
 * afterwards.
 */
const remoteConfig = new SandboxRemoteConfig({ BF_TELCO_AVAILABLE_DAILY_BONUS: '[]' });
locator.registerSingleton(remoteConfigToken, remoteConfig);
locator.registerSingleton(InternetProbeToken, new WebInternetProbe());
// The top-level await holds the rest of the module until the storage is open, so the handle and
// the "prêt" status come later. The store lives in memory and starts empty at each page load.
locator.registerSingleton(
  LocalStorageService,
  await LocalStorageService.open(new InMemoryKeyValueStore()),
);
locator.registerSingleton(USSDConfigVarService, new USSDConfigVarService());

/**
 * The work has already begun when the clock starts, since the caller passes a running promise; its
 * synchronous part is not counted. A rejection passes through to the caller without a duration.
 */
async function timed<T>(work: Promise<T>): Promise<{ value: T; millis: number }> {
  const start = performance.now();
  const value = await work;
  return { value, millis: performance.now() - start };
}

const harness = {
  ping: (customTimeOut?: number) =>
    timed(InternetConnectionChecker.pingToGoogle({ customTimeOut })),
  // hasConnection is read as a property that gives a promise, not called.
  hasConnection: () => timed(InternetConnectionChecker.createInstance(1000).hasConnection),
  // Each call builds a new bloc but shares the remote configuration, so fetches carries on from
  // earlier calls while the other figures describe this load.
  async loadConfig() {
    const bloc = new ConfigVarBloc();
    bloc.add(
      new LoadConfigVarEvent([
        new SimCardModel({ slotIndex: 1, isSupportMoneyTransfer: 1, balance: '0' }),
      ]),
    );
    // The event is handled asynchronously; without this wait the state read below could still be
    // the one before the load.
    await bloc.settled();
    const model = bloc.state.configVarModel;
    return {
      loaded: bloc.state instanceof ConfigVarLoadedState,
      forfaits: model.forfaits.size,
      dailyBonus: model.dailyBonus.length,
      fetches: remoteConfig.serverFetches,
    };
  },
};

(window as unknown as { harness: typeof harness }).harness = harness;
/**
 * Set last, so a test that waits for this text finds the handle in place.
 */
const status = document.getElementById('status');
if (status) status.textContent = 'prêt';
