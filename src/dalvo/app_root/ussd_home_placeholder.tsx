import { IonContent } from '@ionic/react';
import { SimCardBloc } from '../../ussd_module/blocs/sim_card_bloc';
import { SimCardStateLoaded } from '../../ussd_module/blocs/sim_card_state';
import { EmptyAddSimCardPlaceholder } from '../../ussd_module/card_sim/empty_add_sim_card_placeholder';
import { operationsData } from '../../ussd_module/models/operation_model';
import { TransactionType } from '../../ussd_module/models/transaction_type';
import { useBloc } from '../../utils/bloc/react';
import { Blurable } from '../../utils/components/blurable/blurable';
import { locator } from '../../utils/locator/locator';
import { LocalStorageService } from '../../utils/services/local_storage_service';
import { NavigationService } from '../../utils/services/navigation_service';
import { sp, w } from '../../utils/theme/scaling';
import type { RouteName } from '../router/route_names';

const OPERATION_ROUTES: Partial<Record<TransactionType, RouteName>> = {
  [TransactionType.BUYAIRTIME]: 'ForfaitsView',
  [TransactionType.BUYINTERNET]: 'ForfaitsView',
  [TransactionType.MOBILE_MONEY_TRANSFERT]: 'MobileMoneyTransfertView',
  [TransactionType.MOBILE_MONEY_WITHDRAW]: 'MobileMoneyWithdrawView',
  [TransactionType.MOBILE_MONEY_ELECTRIC_METER]: 'MobileMoneyElectricMeterView',
  [TransactionType.BUYGIFTCARD]: 'BuyGiftCardView',
};

/** The operations tab until the USSD home arrives: the SIM cards and the operation tiles. */
export default function UssdHomePlaceholder() {
  const { state } = useBloc(SimCardBloc);
  // A slot the phone supports but holds no stored card invites the user to set one up.
  const freeSlots =
    state instanceof SimCardStateLoaded
      ? Array.from(
          { length: locator.get(LocalStorageService).maxSupportedSimCardCount },
          (_, i) => i + 1,
        ).filter((slot) => !state.simCards.some((card) => card.slotIndex === slot))
      : [];
  const open = (type: TransactionType) => {
    const route = OPERATION_ROUTES[type];
    if (route) void locator.get(NavigationService).navigateTo(route);
  };
  return (
    <IonContent className="ion-padding">
      <h2 style={{ fontSize: sp(20) }}>Mes cartes SIM</h2>
      <ul className="ussd-home-sims" data-testid="sim-cards">
        {state.simCards.map((card) => (
          <li key={card.slotIndex} style={{ marginBottom: w(8) }}>
            <strong>{card.name}</strong>{' '}
            <Blurable>
              <span>{card.number}</span>
            </Blurable>
          </li>
        ))}
      </ul>
      {freeSlots.map((slot) => (
        <EmptyAddSimCardPlaceholder key={slot} slotIndex={slot} />
      ))}
      <h2 style={{ fontSize: sp(20) }}>Opérations</h2>
      <div className="ussd-home-operations">
        {operationsData.map((op) => (
          <button key={op.title} type="button" onClick={() => open(op.transactionType)}>
            {op.title}
          </button>
        ))}
      </div>
      <div style={{ height: 110 }} />
    </IonContent>
  );
}
