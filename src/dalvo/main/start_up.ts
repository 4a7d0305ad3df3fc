import { Capacitor } from '@capacitor/core';
import { cloudFunctionsToken, attributionToken } from '../../platform/cloud/cloud_tokens';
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
import { logger } from '../../utils/logger/logger';
import { initializeDateFormatting, setDefaultLocale } from '../../utils/utils/locale';

/** The values of the `.env` asset the app reads at run time. */
export interface EnvValues {
  readonly AF_DEV_KEY?: string;
}

let envValues: EnvValues = {};

/** The `.env` values loaded at start (empty before, or when loading failed). */
export function loadedEnv(): EnvValues {
  return envValues;
}

/** Build variables are the `.env` asset of the web build: read once at start. */
export async function loadEnv(
  read: () => EnvValues = () => ({ AF_DEV_KEY: import.meta.env?.AF_DEV_KEY }),
): Promise<void> {
  try {
    envValues = read();
  } catch (error) {
    // The attribution service stays off without its key; nothing else needs the file.
    logger.e('Chargement du fichier .env impossible', error);
  }
}

/**
 * Framework errors that nothing caught. No crash-reporting backend is wired
 * in this build, so they are recorded in the error log, as fatal.
 */
export function installFatalErrorHook(target: Window | undefined = globalThis.window): void {
  target?.addEventListener('error', (event) => logger.e('Erreur fatale', event.error));
  target?.addEventListener('unhandledrejection', (event) =>
    logger.e('Erreur fatale (promesse rejetée)', event.reason),
  );
}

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

/** Only the upright portrait orientation; a browser outside full screen refuses, which is fine. */
export async function lockPortrait(): Promise<void> {
  const orientation = globalThis.screen?.orientation as
    | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
    | undefined;
  if (!Capacitor.isNativePlatform() || !orientation?.lock) return;
  try {
    await orientation.lock('portrait-primary');
  } catch (error) {
    logger.d(`Orientation portrait non imposée : ${error}`);
  }
}

export async function loadLocale(): Promise<void> {
  setDefaultLocale('fr_FR');
  try {
    await initializeDateFormatting();
  } catch (error) {
    logger.e('Chargement des formats de date impossible', error);
  }
}
