import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { locator } from '../../kernel/locator';
import { NavigationService } from '../../utils/services/navigation_service';

/** Closes the shop's screen in front. */
export function leaveShopScreen(): void {
  if (locator.isRegistered(NavigationService)) locator.get(NavigationService).pop();
}

/** The bar's back control of the shop's screens. */
export function ShopBackButton() {
  return (
    <button type="button" className="bar-icon-button" aria-label="Retour" onClick={leaveShopScreen}>
      <IonIcon icon={arrowBack} />
    </button>
  );
}
