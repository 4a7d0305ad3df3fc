import { IonIcon } from '@ionic/react';
import { repeatOutline, trashOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useBloc, useReadBloc } from '../../kernel/bloc/react';
import { locator } from '../../kernel/locator';
import { NavigationService } from '../../utils/services/navigation_service';
import { SimCardBloc } from '../blocs/sim_card_bloc';
import { TransactionBloc } from '../blocs/transaction_bloc';
import { DeleteTransactionEvent } from '../blocs/transaction_event';
import type { TransactionModel } from '../models/transaction_model';
import { type ConfirmDialog, confirmActionWithAlertDialog } from './confirm_dialogs';
import { type RenewalContext, type RenewalRoute, renewTransaction } from './renew_transaction';
import './transactions.css';

export const RENEW_LABEL = 'Renouveler cette transaction';
export const DELETE_FROM_HISTORY_LABEL = "Supprimer de l'historique";

/** Asked before any deletion of a journal entry: only "Supprimer" answers yes. */
export function deleteTransactionDialog(): ConfirmDialog {
  return {
    title: 'Confirmation',
    content: 'Voulez vous vraiment supprimer cette transaction ?',
    actions: [
      { label: 'Non', value: false },
      { label: 'Supprimer', value: true, style: { color: '#f44336' } },
    ],
  };
}

export function navigationService(): NavigationService | null {
  return locator.isRegistered(NavigationService) ? locator.get(NavigationService) : null;
}

export interface TransactionMenuProps {
  transaction: TransactionModel;
  /** Closes the sheet. */
  close: () => void;
  /** Replaces the application's own services in a renewal (tests). */
  renewal?: RenewalContext;
}

/**
 * The menu's actions. The sheet is no route of its own here: a renewal closes
 * it and opens the form over the details page, which stays under it; a
 * deletion closes the sheet, then the details page.
 */
function useMenuActions({ transaction, close, renewal }: TransactionMenuProps) {
  const simCardState = useBloc(SimCardBloc).state;
  const transactionBloc = useReadBloc(TransactionBloc);
  const openOverDetails = (route: RenewalRoute) => {
    close();
    navigationService()?.navigateTo(route.name, { arguments: route.arguments });
  };
  return {
    renew: () =>
      void renewTransaction({ openRoute: openOverDetails, ...renewal }, transaction, simCardState),
    remove: () =>
      void confirmActionWithAlertDialog(deleteTransactionDialog(), () => {
        transactionBloc.add(new DeleteTransactionEvent(transaction.id));
        close();
        navigationService()?.pop();
      }),
  };
}

function MaterialMenu(props: TransactionMenuProps) {
  const { renew, remove } = useMenuActions(props);
  return (
    <div className="transaction-menu">
      <button type="button" className="transaction-menu-row" onClick={renew}>
        <IonIcon icon={repeatOutline} aria-hidden="true" />
        {RENEW_LABEL}
      </button>
      <button type="button" className="transaction-menu-row danger" onClick={remove}>
        <IonIcon icon={trashOutline} aria-hidden="true" />
        {DELETE_FROM_HISTORY_LABEL}
      </button>
      <button type="button" className="transaction-menu-row centered" onClick={props.close}>
        Annuler
      </button>
    </div>
  );
}

function CupertinoMenu(props: TransactionMenuProps) {
  const { renew, remove } = useMenuActions(props);
  return (
    <div className="transaction-action-sheet">
      <div className="transaction-action-sheet-group">
        <button type="button" onClick={renew}>
          {RENEW_LABEL}
        </button>
        <button type="button" className="destructive" onClick={remove}>
          {DELETE_FROM_HISTORY_LABEL}
        </button>
      </div>
      <button type="button" className="cancel" onClick={props.close}>
        Annuler
      </button>
    </div>
  );
}

/** The entry's menu in the Android look: three rows, the deletion in red. */
export function moreButtonMaterialPopupContent(props: TransactionMenuProps): ReactNode {
  return <MaterialMenu {...props} />;
}

/** The entry's menu in the iOS look: an action sheet with its cancel button. */
export function moreButtonCupertinoSheetContent(props: TransactionMenuProps): ReactNode {
  return <CupertinoMenu {...props} />;
}
