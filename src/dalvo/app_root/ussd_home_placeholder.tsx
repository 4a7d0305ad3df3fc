/*
 * Shows the stored SIM cards, an invitation for each free slot and one button per operation.
 * `open` turns an operation type into navigation: airtime and internet go to the offers page with
 * arguments built from the first card and the current configuration, the other types go through
 * `OPERATION_ROUTES`. The component keeps no state of its own: the cards come from `SimCardBloc`
 * and the services from the locator.
 */
import { IonContent } from '@ionic/react';
import { ConfigVarBloc } from '../../ussd_module/blocs/config_var_bloc';
import { SimCardBloc } from '../../ussd_module/blocs/sim_card_bloc';
import { SimCardStateLoaded } from '../../ussd_module/blocs/sim_card_state';
import EditCardSim from '../../ussd_module/card_sim/edit_card_sim';
import { EmptyAddSimCardPlaceholder } from '../../ussd_module/card_sim/empty_add_sim_card_placeholder';
import { operationsData } from '../../ussd_module/models/operation_model';
import { TransactionType } from '../../ussd_module/models/transaction_type';
import { collectForfaits } from '../../ussd_module/pages/buy_operation_offers';
import { ForfaitsPageArguments } from '../../ussd_module/pages/forfaits_page_arguments';
import { useBloc } from '../../utils/bloc/react';
import { Blurable } from '../../utils/components/blurable/blurable';
import { locator } from '../../utils/locator/locator';
import { LocalStorageService } from '../../utils/services/local_storage_service';
import { NavigationService } from '../../utils/services/navigation_service';
import { sp, w } from '../../utils/theme/scaling';
import type { RouteName } from '../router/route_names';

/**
 * Airtime and internet are absent because `open` handles them before this lookup. A type with no
 * entry here gives a button that does nothing.
 */
const OPERATION_ROUTES: Partial<Record<TransactionType, RouteName>> = {
  [TransactionType.MOBILE_MONEY_TRANSFERT]: 'MobileMoneyTransfertView',
  [TransactionType.MOBILE_MONEY_WITHDRAW]: 'MobileMoneyWithdrawView',
  [TransactionType.MOBILE_MONEY_ELECTRIC_METER]: 'MobileMoneyElectricMeterView',
  [TransactionType.BUYGIFTCARD]: 'BuyGiftCardView',
};

/** The operations tab until the USSD home arrives: the SIM cards and the operation tiles. */
export default function UssdHomePlaceholder() {
  // Slots are numbered from 1: with two supported and a card in slot 1, `freeSlots` is [2]. Until
  // the loaded state arrives it is empty, so no invitation is shown for a slot whose card is not
  // read yet.
  const { state } = useBloc(SimCardBloc);
  // A slot the phone supports but holds no stored card invites the user to set one up.
  const freeSlots =
    state instanceof SimCardStateLoaded
      ? Array.from(
          { length: locator.get(LocalStorageService).maxSupportedSimCardCount },
          (_, i) => i + 1,
        ).filter((slot) => !state.simCards.some((card) => card.slotIndex === slot))
      : [];
  const navigation = locator.get(NavigationService);
  const open = (type: TransactionType) => {
    if (type === TransactionType.BUYAIRTIME || type === TransactionType.BUYINTERNET) {
      // The offers of the first card's operator, until the home tab lets the user choose.
      const operator = state.simCards[0]?.operatorCode;
      // Covers both no card at all and a card with an empty operator code; the tap then does
      // nothing.
      if (!operator) return;
      // Read at the tap and not subscribed to, so the offers follow the configuration of that
      // moment without redrawing this tab.
      const config = locator.get(ConfigVarBloc).state.configVarModel;
      // The offers are collected before navigating and travel in the arguments, with the operator
      // code in capitals and the type beside them.
      void navigation.navigateTo('ForfaitsView', {
        arguments: new ForfaitsPageArguments(
          collectForfaits(operator, type, config),
          operator.toUpperCase(),
          type,
        ),
      });
      return;
    }
    const route = OPERATION_ROUTES[type];
    if (route) void navigation.navigateTo(route);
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
        <EmptyAddSimCardPlaceholder key={slot} slotIndex={slot} editor={EditCardSim} />
      ))}
      <h2 style={{ fontSize: sp(20) }}>Opérations</h2>
      <div className="ussd-home-operations">
        {operationsData.map((op) => (
          <button key={op.title} type="button" onClick={() => open(op.transactionType)}>
            {op.title}
          </button>
        ))}
      </div>
      <div className="ussd-home-links">
        <button type="button" onClick={() => void navigation.navigateTo('BonusView')}>
          Bonus du jour
        </button>
        <button type="button" onClick={() => void navigation.navigateTo('TransactionsListView')}>
          Mes transactions
        </button>
      </div>
      <div style={{ height: 110 }} />
    </IonContent>
  );
}
