import { type ComponentType, Suspense, useState } from 'react';
import { useReadBloc } from '../../kernel/bloc/react';
import { locator } from '../../kernel/locator';
import { logger } from '../../kernel/logger';
import { haptics } from '../../platform/device/haptics';
import { GlobalAppCubit } from '../../utils/global_app/global_app_cubit';
import { InternetConnectionChecker } from '../../utils/internet_connection_checker/internet_connection_checker';
import { preloadable } from '../../utils/lazy/preloadable';
import { appPictures, assetPicture } from '../../utils/pictures/pictures';
import { TintedPicture } from '../../utils/pictures/tinted_picture';
import { NavigationService } from '../../utils/services/navigation_service';
import { NotificationService } from '../../utils/services/notification_service';
import { SimCardBloc } from '../blocs/sim_card_bloc';
import { GiftCardActionButton } from '../buy_gift_card/gift_card_action_button';
import { type OperationModel, operationsData } from '../models/operation_model';
import type { SimCardModel } from '../models/sim_card_model';
import { TransactionType } from '../models/transaction_type';
import type { OperatorChooserProps } from './operator_chooser_types';
import './home.css';

export const OFFLINE_GIFT_CARD_MESSAGE =
  "Vous avez besoin d'une connexion internet pour accéder à cette fonctionnalité";

/** What the tiles use; each defaults to the application's own. */
export interface OperationTileServices {
  navigation?: Pick<NavigationService, 'navigateTo'>;
  globalApp?: Pick<GlobalAppCubit, 'startLoading' | 'stopLoading'>;
  ping?: (timeoutMs: number) => Promise<boolean>;
  notify?: typeof NotificationService.notify;
  /** The operator chooser of the purchases (replaceable for tests). */
  operatorChooser?: ComponentType<OperatorChooserProps>;
}

const SHOP_PROBE_TIMEOUT_MS = 2_000;

/**
 * An online shop opens only when the internet answers within 2 seconds;
 * offline, the user is told and stays on the home tab.
 */
async function openOnlineShop(
  route: 'BuyGiftCardView' | 'CryptoCurrencyListView',
  what: string,
  services: OperationTileServices,
): Promise<void> {
  const globalApp = services.globalApp ?? locator.get(GlobalAppCubit);
  try {
    haptics.selectionClick();
    globalApp.startLoading();
    const ping =
      services.ping ??
      ((timeout: number) => InternetConnectionChecker.pingToGoogle({ customTimeOut: timeout }));
    const online = await ping(SHOP_PROBE_TIMEOUT_MS);
    globalApp.stopLoading();
    if (online) {
      void (services.navigation ?? locator.get(NavigationService)).navigateTo(route, {
        arguments: route === 'BuyGiftCardView' ? {} : undefined,
      });
    } else {
      haptics.heavyImpact();
      await (services.notify ?? NotificationService.notify)(OFFLINE_GIFT_CARD_MESSAGE, {
        removeCurrentSnackBar: true,
      });
    }
  } catch (error) {
    logger.e(`Ouverture de la boutique ${what} impossible`, error);
    globalApp.stopLoading();
  }
}

export function openGiftCardShop(services: OperationTileServices = {}): Promise<void> {
  return openOnlineShop('BuyGiftCardView', 'de cartes cadeaux', services);
}

export function openCryptoCurrencyShop(services: OperationTileServices = {}): Promise<void> {
  return openOnlineShop('CryptoCurrencyListView', 'de crypto monnaies', services);
}

/** Opens the screen of a tile that is not a purchase chooser, handing over the current SIM cards. */
export function openOperation(
  operation: OperationModel,
  simCards: readonly SimCardModel[],
  navigation: Pick<NavigationService, 'navigateTo'> = locator.get(NavigationService),
): void {
  switch (operation.transactionType) {
    case TransactionType.MOBILE_MONEY_TRANSFERT:
      // A plain record without fields: the transfer screen opens empty.
      void navigation.navigateTo('MobileMoneyTransfertView', { arguments: {} });
      break;
    case TransactionType.MOBILE_MONEY_WITHDRAW:
      void navigation.navigateTo('MobileMoneyWithdrawView', {
        arguments: { simCards: [...simCards] },
      });
      break;
    case TransactionType.MOBILE_MONEY_ELECTRIC_METER:
      void navigation.navigateTo('MobileMoneyElectricMeterView', {
        arguments: { simCards: [...simCards] },
      });
      break;
    default:
      break;
  }
}

/** The crypto shop's tile, beside the gift cards: it opens the coin list. */
function CryptoCurrencyActionButton({ services }: { services?: OperationTileServices }) {
  return (
    <button
      type="button"
      className="operation-card crypto-shop-button"
      onClick={() => void openCryptoCurrencyShop(services)}
    >
      <TintedPicture src={appPictures.crypto} size={28} />
      <span className="operation-card-title">Crypto monnaie</span>
    </button>
  );
}

// The chooser comes with its first opening, fetched from the press on a tile.
const operatorChooserSheet = preloadable(() => import('./operator_chooser_sheet'));

/** One operation tile of the home tab. */
export function OperationCard({
  operation,
  services = {},
}: {
  operation: OperationModel;
  services?: OperationTileServices;
}) {
  // Read at the tap, so it hands over the cards of now without redrawing the
  // tile at every change of the SIM cards.
  const simCardBloc = useReadBloc(SimCardBloc);
  const [choosing, setChoosing] = useState(false);
  if (operation.transactionType === TransactionType.BUYGIFTCARD) {
    return <GiftCardActionButton onPressed={() => void openGiftCardShop(services)} />;
  }
  const isPurchase =
    operation.transactionType === TransactionType.BUYAIRTIME ||
    operation.transactionType === TransactionType.BUYINTERNET;
  const Chooser = services.operatorChooser ?? operatorChooserSheet.Component;
  return (
    <>
      <button
        type="button"
        className="operation-card"
        onPointerDown={isPurchase ? () => void operatorChooserSheet.preload() : undefined}
        onClick={() =>
          isPurchase
            ? setChoosing(true)
            : openOperation(operation, simCardBloc.state.simCards, services.navigation)
        }
      >
        <TintedPicture src={assetPicture(operation.svgAsset)} size={28} />
        <span className="operation-card-title">{operation.title}</span>
      </button>
      {choosing && (
        <Suspense fallback={null}>
          <Chooser operation={operation} onClose={() => setChoosing(false)} />
        </Suspense>
      )}
    </>
  );
}

/** The home block of the six operations; it cannot be hidden. */
export function OperationsSection({ services }: { services?: OperationTileServices }) {
  return (
    <section aria-label="Les Opérations">
      <div className="home-heading">
        <span>
          Les<strong> Opérations</strong>
          <small> (pas besoin d'internet)</small>
        </span>
      </div>
      <div className="home-wrap">
        {operationsData.map((operation) => (
          <OperationCard
            key={operation.transactionType}
            operation={operation}
            services={services}
          />
        ))}
        <CryptoCurrencyActionButton services={services} />
      </div>
    </section>
  );
}
