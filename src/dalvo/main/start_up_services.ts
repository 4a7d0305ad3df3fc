import { attributionToken, cloudFunctionsToken } from '../../platform/cloud/cloud_tokens';
import { CapacitorAppLinks } from '../../platform/device/app_links_capacitor';
import { ConfigVarBloc } from '../../ussd_module/blocs/config_var_bloc';
import { MobileMoneyAgentRepository } from '../../ussd_module/repository/mobile_money_agent_repository';
import { MobileMoneyElectricMeterRepository } from '../../ussd_module/repository/mobile_money_electric_meter_repository';
import { SimCardRepository } from '../../ussd_module/repository/sim_card_repository';
import { TransactionRepository } from '../../ussd_module/repository/transaction_repository';
import { USSDShortcutRepository } from '../../ussd_module/repository/ussd_shortcut_repository';
import { SimCardService } from '../../ussd_module/services/sim_card_service';
import { USSDConfigVarService } from '../../ussd_module/services/ussd_config_var_service';
import { DynamicLinkService } from '../../utils/dynamic_links/dynamic_link_service';
import { locator } from '../../utils/locator/locator';
import { loadedEnv } from './start_up';

/** The sixteen registrations that follow the locator set-up, in their fixed order. */
export function registerStartUpServices(): void {
  locator.registerLazySingleton(SimCardRepository, () => new SimCardRepository());
  locator.registerLazySingleton(TransactionRepository, () => new TransactionRepository());
  locator.registerSingleton(MobileMoneyAgentRepository, new MobileMoneyAgentRepository());
  locator.registerSingleton(
    MobileMoneyElectricMeterRepository,
    new MobileMoneyElectricMeterRepository(),
  );
  locator.registerSingleton(USSDShortcutRepository, new USSDShortcutRepository());
  locator.registerLazySingleton(DynamicLinkService, () => {
    const service = new DynamicLinkService({
      functions: locator.get(cloudFunctionsToken),
      attribution: locator.get(attributionToken),
      appLinks: new CapacitorAppLinks(),
      devKey: loadedEnv().AF_DEV_KEY,
      isDevelopment: import.meta.env?.DEV === true,
    });
    // Started, not awaited: the service answers at once and its client comes up meanwhile.
    void service.initialiseDynamicLinkService();
    return service;
  });
  locator.registerSingleton(USSDConfigVarService, new USSDConfigVarService());
  locator.registerSingleton(SimCardService, new SimCardService());
  locator.registerSingleton(ConfigVarBloc, new ConfigVarBloc());
}
