import { Capacitor } from '@capacitor/core';
import { locator } from '../../kernel/locator';
import { logger } from '../../kernel/logger';
import { documentStoreToken } from '../../platform/cloud/cloud_tokens';
import { storePlatformToken } from '../../platform/device/store_platform';
import { keyValueStoreToken } from '../../platform/preferences/key_value_store_token';
import type { TransactionModel } from '../../ussd_module/models/transaction_model';
import { TransactionRepository } from '../../ussd_module/repository/transaction_repository';
import { LocalStorageService } from '../../utils/services/local_storage_service';
import { InAppCampaignBloc } from './in_app_campaign_bloc';
import { AppUsageTracker, InAppCampaignService } from './in_app_campaign_service';

/** The service first, then the state holder built on that same service. */
export function registerCampaigns(): void {
  const service = new InAppCampaignService(
    locator.get(documentStoreToken),
    locator.get(keyValueStoreToken),
  );
  const bloc = new InAppCampaignBloc(service);
  locator.registerSingleton(InAppCampaignService, service);
  locator.registerSingleton(InAppCampaignBloc, bloc);
}

/** The three sets the targeting reads from the newest confirmed operations. */
export function recentOperationFacts(transactions: readonly TransactionModel[]) {
  return {
    recentFromSources: new Set(transactions.map((t) => t.payWithOperatorCode)),
    recentToOperators: new Set(transactions.map((t) => t.forfaitCode)),
    recentOperationsTypes: new Set(transactions.map((t) => t.transactionType ?? '')),
  };
}

/** Reads the 5 newest confirmed operations into the targeting context; a failure is only logged. */
export async function refreshRecentOperations(): Promise<void> {
  try {
    const latest = await locator.get(TransactionRepository).getTransactions({ limit: 5 });
    locator.get(InAppCampaignService).updateContextPartial(recentOperationFacts(latest));
  } catch (error) {
    logger.e('Opérations récentes indisponibles pour les campagnes', error);
  }
}

/**
 * Seeds the targeting context: the platform and version, this launch
 * counted and the install metrics, then the newest confirmed operations.
 */
export async function seedCampaignContext(): Promise<void> {
  const service = locator.get(InAppCampaignService);
  const preferences = locator.get(keyValueStoreToken);
  let appVersion = '';
  try {
    appVersion = await locator.get(storePlatformToken).appInfo.version();
  } catch (error) {
    logger.w('Version de l’application inconnue', error);
  }
  service.updateContextPartial({
    isAndroid: Capacitor.getPlatform() === 'android',
    appVersion,
    recentToOperators: new Set(),
    recentFromSources: new Set(),
  });
  try {
    await AppUsageTracker.recordLaunch(preferences);
    await service.refreshInstallMetrics();
  } catch (error) {
    logger.e('Mesures d’installation indisponibles', error);
  }
  // Not awaited: the first screen need not wait for the journal; the campaigns run seconds later.
  // Before the first-launch set-up the journal is empty: the database opens after the onboarding.
  if (locator.get(LocalStorageService).firstLaunchSetupDone) void refreshRecentOperations();
}
