import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useBloc } from '../../kernel/bloc/react';
import { locator } from '../../kernel/locator';
import { AutoSizeText } from '../../utils/components/auto_size_text';
import { operatorPicture } from '../../utils/pictures/pictures';
import { NavigationService } from '../../utils/services/navigation_service';
import { ConfigVarBloc, type ConfigVarState } from '../blocs/config_var_bloc';
import { SheetHandle } from '../components/bottom_sheet';
import { SquareLogo } from '../components/square_logo';
import type { OperationModel } from '../models/operation_model';
import type { TransactionType } from '../models/transaction_type';
import { BF_NETWORK_OPERATOR_ITEMS, type NetworkOperatorItem } from '../utils/network_operators';
import { TRANSACTION_TYPE_LABELS } from '../utils/transaction_labels';
import { collectForfaits, singleOfferArguments } from './buy_operation_offers';
import { ForfaitsPageArguments } from './forfaits_page_arguments';

/**
 * Collects the operator's offers and opens them: the list for two or more,
 * the purchase for one, nothing for none (the sheet stays). `closeSheet`
 * runs first: sheets are not routes here, so closing the sheet and pushing
 * the screen is what replacing it means, and back returns to the opener.
 */
export function onSelectOperator(
  operation: OperationModel,
  operator: NetworkOperatorItem,
  state: ConfigVarState,
  { closeSheet, today = new Date() }: { closeSheet?: () => void; today?: Date } = {},
): void {
  const type = operation.transactionType;
  const forfaits = collectForfaits(operator.code, type, state.configVarModel, today);
  if (forfaits.length === 0) return;
  closeSheet?.();
  if (!locator.isRegistered(NavigationService)) return;
  const navigation = locator.get(NavigationService);
  if (forfaits.length === 1) {
    void navigation.navigateTo('BuyForfaitView', { arguments: singleOfferArguments(forfaits[0]) });
  } else {
    void navigation.navigateTo('ForfaitsView', {
      arguments: new ForfaitsPageArguments(forfaits, operator.code.toUpperCase(), type),
    });
  }
}

/** The card of one operator: logo, label and "Achat d'unité ORANGE - BF". */
export function forfaitListTile(
  operator: NetworkOperatorItem,
  type: TransactionType,
  onTap: () => void,
) {
  return (
    <button
      key={operator.code}
      type="button"
      className="sheet-card list-tile operator-choice"
      onClick={onTap}
      aria-label={operator.label}
    >
      <span style={{ borderRadius: 2, overflow: 'hidden', display: 'flex' }}>
        <SquareLogo src={operatorPicture(operator.code)} alt={operator.code} size={50} />
      </span>
      <span className="list-tile-body" style={{ textAlign: 'left' }}>
        <span className="list-tile-title" style={{ fontSize: 18, display: 'block' }}>
          {operator.label}
        </span>
        <span style={{ display: 'block' }}>
          {`${TRANSACTION_TYPE_LABELS.get(type) ?? ''} ${operator.code.toUpperCase()} - BF`}
        </span>
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

/** The sheet's content: the operation, the question, one card per operator. */
export function SelectOperatorForBuyOperation({
  operation,
  closeSheet,
}: {
  operation: OperationModel;
  closeSheet: () => void;
}) {
  // Selected from the context so the sheet follows a configuration loaded while it is open.
  const state = useBloc(ConfigVarBloc).state;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '8px 12px 20px' }}>
      <SheetHandle />
      <AutoSizeText
        maxFontSize={20}
        minFontSize={12}
        style={{ textAlign: 'center', fontWeight: 500 }}
      >
        {operation.title.replace(/\n/g, ' ')}
      </AutoSizeText>
      <div style={{ textAlign: 'center' }}>Veuillez sélectionner l'opérateur de destination.</div>
      {BF_NETWORK_OPERATOR_ITEMS.map((operator) =>
        forfaitListTile(operator, operation.transactionType, () =>
          onSelectOperator(operation, operator, state, { closeSheet }),
        ),
      )}
    </div>
  );
}

/** The content the callers show in their modal bottom sheet. */
export function selectOperatorForBuyOperationMaterialPopupContent(
  operation: OperationModel,
  closeSheet: () => void,
) {
  return <SelectOperatorForBuyOperation operation={operation} closeSheet={closeSheet} />;
}
