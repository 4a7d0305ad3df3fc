// The whole application as it starts for a user, plus a handle that opens any
// route of the route table with the arguments a user's tap would bring.

import { LockPageArguments } from '../../src/dalvo/router/lock_page_arguments';
import type { ValueStream } from '../../src/kernel/bloc/stream';
import { locator } from '../../src/kernel/locator';
import { logger } from '../../src/kernel/logger';
import { documentStoreToken } from '../../src/platform/cloud/cloud_tokens';
import { ConfigVarBloc } from '../../src/ussd_module/blocs/config_var_bloc';
import {
  BuyCryptoCurrencyPageArguments,
  CryptoCurrencyDetailPageArguments,
} from '../../src/ussd_module/buy_crypto_currency/crypto_currency_page_arguments';
import { CryptoCurrencyRepository } from '../../src/ussd_module/buy_crypto_currency/crypto_currency_repository';
import { BuyGiftCardDetailsPageArguments } from '../../src/ussd_module/buy_gift_card/buy_gift_card_page_arguments';
import { GiftCardRepository } from '../../src/ussd_module/buy_gift_card/gift_card_repository';
import { TransactionModel } from '../../src/ussd_module/models/transaction_model';
import { TransactionType } from '../../src/ussd_module/models/transaction_type';
import {
  collectForfaits,
  singleOfferArguments,
} from '../../src/ussd_module/pages/buy_operation_offers';
import { ForfaitsPageArguments } from '../../src/ussd_module/pages/forfaits_page_arguments';
import { SimCardRepository } from '../../src/ussd_module/repository/sim_card_repository';
import { TransactionDetailsPageArguments } from '../../src/ussd_module/transactions/transaction_details_arguments';
import { NavigationService } from '../../src/utils/services/navigation_service';
import { ROUTE_NAMES, type RouteName } from '../../src/utils/services/route_names';

// The built app prints nothing: its error log goes to the console here, where the check reads it.
logger.addSink((entry) => {
  if (entry.level === 'error') console.error(`${entry.message} ${String(entry.error ?? '')}`);
});
window.history.replaceState(null, '', '/');
void import('../../src/dalvo/main/main');

const offers = (operator: string, type: TransactionType) =>
  collectForfaits(operator, type, locator.get(ConfigVarBloc).state.configVarModel);

/** The first value a live list gives, as the screen that lists it shows it. */
function first<T>(stream: ValueStream<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const subscription = stream.listen((value) => {
      queueMicrotask(() => subscription.cancel());
      resolve(value);
    }, reject);
  });
}

const firstCoin = async () =>
  (await first(locator.get(CryptoCurrencyRepository).steamCryptoCurrencies(null)))[0];

const firstBrand = async () =>
  (await first(new GiftCardRepository(locator.get(documentStoreToken)).getGiftCardBrands()))[0];

const simCards = () => locator.get(SimCardRepository).getAllSimCard();

/** What a user's tap hands over; a route missing here gets the plain record a tap without data gives. */
const ARGUMENTS: Partial<Record<RouteName, () => Promise<unknown> | unknown>> = {
  lockPage: () => new LockPageArguments(true),
  TransactionDetailsView: () =>
    new TransactionDetailsPageArguments({
      transaction: new TransactionModel({
        id: 'route-check',
        simCard: 'orange',
        beneficiaryNumber: '70111111',
        beneficiaryName: 'Awa Ouédraogo',
        amount: 25_000,
        fees: 250,
        ussdCode: '*144*2*1*70111111*25000#',
        forfait: '',
        forfaitCode: '',
        transactionType: TransactionType.MOBILE_MONEY_TRANSFERT,
        payWith: 'Orange Money',
        payWithOperatorCode: 'orange',
        createdAt: '2026-12-21T18:05:00',
        isConfirmedByUser: true,
        isBonusForfait: false,
      }),
    }),
  ForfaitsView: () =>
    new ForfaitsPageArguments(
      offers('orange', TransactionType.BUYINTERNET),
      'ORANGE',
      TransactionType.BUYINTERNET,
    ),
  BuyForfaitView: () => singleOfferArguments(offers('onatel', TransactionType.BUYAIRTIME)[0]),
  CryptoCurrencyDetailView: async () => new CryptoCurrencyDetailPageArguments(await firstCoin()),
  BuyCryptoCurrencyView: async () => new BuyCryptoCurrencyPageArguments(await firstCoin()),
  BuyGiftDetailsCardView: async () => new BuyGiftCardDetailsPageArguments((await firstBrand()).id),
  MobileMoneyWithdrawView: async () => ({ simCards: await simCards() }),
  MobileMoneyElectricMeterView: async () => ({ simCards: await simCards() }),
};

const navigation = () =>
  locator.isRegistered(NavigationService) ? locator.get(NavigationService) : null;

(window as unknown as { dalvoRoutes: unknown }).dalvoRoutes = {
  names: [...ROUTE_NAMES],
  /** The route on top once the application shows its first screen, else null. */
  current: () => navigation()?.currentRoute?.name ?? null,
  open: async (name: RouteName) => {
    const args = await (ARGUMENTS[name]?.() ?? {});
    void navigation()?.navigateTo(name, { arguments: args });
  },
};
