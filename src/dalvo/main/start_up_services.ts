/*
 * Registers the repositories, blocs and services that rest on the adapters already in the locator,
 * so setupLocator must have finished first. Some are built on the spot; others are factories that
 * look up their dependencies when first requested. Port objects defined here put work off further:
 * the gift-card catalogue is imported at its first question, and the voucher lookup finds the
 * signed-in user at each call. The opening link goes the other way, captured during start-up for a
 * service that may be built much later.
 */
import { loadOnce } from '../../kernel/lazy/load_once';
import { locator } from '../../kernel/locator';
import {
  attributionToken,
  cloudFunctionsToken,
  documentStoreToken,
} from '../../platform/cloud/cloud_tokens';
import { messagingToken } from '../../platform/cloud/messaging_token';
import { type AppLinks, LaunchUrlOnce } from '../../platform/device/app_links';
import { CapacitorAppLinks } from '../../platform/device/app_links_capacitor';
import { storePlatformToken } from '../../platform/device/store_platform';
import { keyValueStoreToken } from '../../platform/preferences/key_value_store_token';
import { ConfigVarBloc } from '../../ussd_module/blocs/config_var_bloc';
import {
  CRYPTO_CURRENCY_COLLECTION,
  CryptoCurrencyRepository,
} from '../../ussd_module/buy_crypto_currency/crypto_currency_repository';
import { Voucher } from '../../ussd_module/models/voucher';
import { MobileMoneyAgentRepository } from '../../ussd_module/repository/mobile_money_agent_repository';
import { MobileMoneyElectricMeterRepository } from '../../ussd_module/repository/mobile_money_electric_meter_repository';
import { SimCardRepository } from '../../ussd_module/repository/sim_card_repository';
import { TransactionRepository } from '../../ussd_module/repository/transaction_repository';
import { USSDShortcutRepository } from '../../ussd_module/repository/ussd_shortcut_repository';
import { SimCardService } from '../../ussd_module/services/sim_card_service';
import { USSDConfigVarService } from '../../ussd_module/services/ussd_config_var_service';
import {
  type GiftCardRepository,
  GiftCardRepositoryToken,
} from '../../ussd_module/transactions/gift_card_ports';
import {
  type PurchasedVoucherLookup,
  PurchasedVoucherLookupToken,
} from '../../ussd_module/transactions/voucher_port';
import { AuthenticationRepository } from '../../utils/auth/authentication_repository';
import { UserTransactionRepository } from '../../utils/auth/user_transaction_repository';
import { DynamicLinkService } from '../../utils/dynamic_links/dynamic_link_service';
import { LoyaltyProgramBloc } from '../../utils/loyalty/loyalty_program_bloc';
import { LoyaltyProgramRepository } from '../../utils/loyalty/loyalty_program_repository';
import { LocalStorageService } from '../../utils/services/local_storage_service';
import {
  type GiftCardBrandLookup,
  GiftCardBrandLookupToken,
} from '../authentication/gift_card_brand_port';

export { seedCampaignContext } from '../inapp_content/campaign_start_up';

import { registerCampaigns } from '../inapp_content/campaign_start_up';
import { remindAfterFirstScreen } from '../services/check_notification';
import {
  PushNotificationService,
  registerBackgroundMessageHandler,
} from '../services/push_notification_service';
import { createStoreRatingPrompt, StoreRatingPrompt } from '../services/store_rating_prompt';
import { loadedEnv } from './start_up';

/**
 * The opening link read at once: in a browser it is the page's own address,
 * which the router replaces before link listening starts.
 */
function openingLinkKept(links: AppLinks): AppLinks {
  // Evaluated here, once. Moved inside the arrow below, the read would wait for the first take,
  // when the address may already have been replaced.
  const opening = links.takeLaunchUrl();
  const once = new LaunchUrlOnce(() => opening);
  return {
    takeLaunchUrl: () => once.take(),
    // Links that arrive while the app runs pass straight through; only the opening one is held.
    onAppUrlOpen: (listener) => links.onAppUrlOpen(listener),
  };
}

/**
 * The shop's catalogue behind the journal's ports, its code fetched at the
 * first question: the start-up screens show no gift card.
 */
function giftCardShopPort(): GiftCardRepository & GiftCardBrandLookup {
  // Import and construction sit in the same loadOnce, so the three methods below share one
  // repository, and the document store is looked up only at the first question. Each call of
  // giftCardShopPort creates its own `loaded`.
  const loaded = loadOnce<GiftCardRepository & GiftCardBrandLookup>(() =>
    import('../../ussd_module/buy_gift_card/gift_card_repository').then(
      (m) => new m.GiftCardRepository(locator.get(documentStoreToken)),
    ),
  );
  // Each method waits for the load before asking, so a failed import rejects that caller's
  // question instead of stopping start-up.
  return {
    getGiftCardDetails: async (id) => (await loaded()).getGiftCardDetails(id),
    getGiftCardAndBrandToReplay: async (productId, providerId) =>
      (await loaded()).getGiftCardAndBrandToReplay(productId, providerId),
    getGiftCardBrandDetails: async (brandId) => (await loaded()).getGiftCardBrandDetails(brandId),
  };
}

/** The card of a gift-card purchase, from the signed-in buyer's cloud journal. */
function purchasedVoucherLookup(): PurchasedVoucherLookup {
  return {
    watchVoucher: (transactionId, onVoucher) => {
      // Read at each call rather than when the port is built, so one port serves successive
      // sign-ins. A watch already running keeps the user id it began with.
      const user = locator.get(AuthenticationRepository).getSignInUser();
      // Signed out, there is no journal to watch. The caller hears null once, synchronously,
      // before it has received the returned function, and that function does nothing.
      if (user.isEmpty) {
        onVoucher(null);
        return () => {};
      }
      // Absent details reach the caller as null, just as when signed out, so onVoucher cannot tell
      // the two apart.
      return locator
        .get(UserTransactionRepository)
        .watchGiftCardDetails(user.id, transactionId, (details) =>
          onVoucher(details ? Voucher.fromMap(details) : null),
        );
    },
  };
}

/**
 * What follows the locator set-up: the background message handler, the
 * rating prompt, the notification-permission reminder, then the
 * registrations in their fixed order, the loyalty account and its holder last.
 */
export async function registerStartUpServices(): Promise<void> {
  registerBackgroundMessageHandler(locator.get(messagingToken));
  // Needs only the key-value store and the store platform, both registered by setupLocator, so it
  // can be created ahead of the registrations and added to the locator further down.
  const ratingPrompt = createStoreRatingPrompt(
    locator.get(keyValueStoreToken),
    locator.get(storePlatformToken),
  );
  remindAfterFirstScreen({ store: locator.get(keyValueStoreToken) });

  // A lazy entry runs its arrow at the first request. The registerSingleton entries below differ:
  // their constructors run right here, as part of start-up.
  locator.registerLazySingleton(SimCardRepository, () => new SimCardRepository());
  locator.registerLazySingleton(TransactionRepository, () => new TransactionRepository());
  locator.registerLazySingleton(
    CryptoCurrencyRepository,
    () =>
      new CryptoCurrencyRepository(
        locator.get(documentStoreToken),
        locator.get(cloudFunctionsToken),
        CRYPTO_CURRENCY_COLLECTION,
      ),
  );
  locator.registerSingleton(MobileMoneyAgentRepository, new MobileMoneyAgentRepository());
  locator.registerSingleton(
    MobileMoneyElectricMeterRepository,
    new MobileMoneyElectricMeterRepository(),
  );
  locator.registerSingleton(USSDShortcutRepository, new USSDShortcutRepository());
  locator.registerSingleton(StoreRatingPrompt, ratingPrompt);
  // The four lookups wait for the first request. The authentication repository and local storage
  // they ask for come from setupLocator, not from this function.
  locator.registerLazySingleton(
    PushNotificationService,
    () =>
      new PushNotificationService({
        messaging: locator.get(messagingToken),
        store: locator.get(documentStoreToken),
        users: locator.get(AuthenticationRepository),
        settings: locator.get(LocalStorageService),
      }),
  );
  // Stays outside the factory below, which merely closes over it. Created inside, the opening link
  // would be read only when DynamicLinkService is first requested.
  const appLinks = openingLinkKept(new CapacitorAppLinks());
  locator.registerLazySingleton(DynamicLinkService, () => {
    // The key is read when the service is built, so loadEnv must have run before the first
    // request. After a failed load loadedEnv() returns an empty object and devKey is undefined.
    const service = new DynamicLinkService({
      functions: locator.get(cloudFunctionsToken),
      attribution: locator.get(attributionToken),
      appLinks,
      devKey: loadedEnv().AF_DEV_KEY,
      isDevelopment: import.meta.env?.DEV === true,
    });
    // Started, not awaited: the service answers at once and its client comes up meanwhile.
    void service.initialiseDynamicLinkService();
    return service;
  });
  // The journal's rows and renewals read the gift-card catalogue through these two ports.
  locator.registerLazySingleton(GiftCardRepositoryToken, giftCardShopPort);
  // giftCardShopPort is handed over as the factory, not called here, so even the port object is
  // created only when its token is requested.
  locator.registerLazySingleton(GiftCardBrandLookupToken, giftCardShopPort);
  locator.registerLazySingleton(PurchasedVoucherLookupToken, purchasedVoucherLookup);
  locator.registerSingleton(USSDConfigVarService, new USSDConfigVarService());
  locator.registerSingleton(SimCardService, new SimCardService());
  locator.registerSingleton(ConfigVarBloc, new ConfigVarBloc());
  locator.registerSingleton(
    LoyaltyProgramRepository,
    new LoyaltyProgramRepository(locator.get(documentStoreToken), locator.get(cloudFunctionsToken)),
  );
  // The argument is evaluated immediately, so the repository has to be registered before this
  // line; swapping the two registrations would break the lookup.
  locator.registerSingleton(
    LoyaltyProgramBloc,
    new LoyaltyProgramBloc(locator.get(LoyaltyProgramRepository)),
  );
  registerCampaigns();
}
