/*
 * Shows the operator choice for a purchase in a bottom sheet, as a default export that the tile
 * can load lazily.
 */
import { BottomSheet } from '../components/bottom_sheet';
import type { OperatorChooserProps } from './operator_chooser_types';
import { SelectOperatorForBuyOperation } from './select_operator_for_buy_operation';

/** The operator chooser of the purchases, in its sheet. */
export default function OperatorChooserSheet({ operation, onClose }: OperatorChooserProps) {
  // `open` is constant: the parent closes the sheet by unmounting it through `onClose`.
  return (
    <BottomSheet open onDismiss={onClose} label={operation.title}>
      <SelectOperatorForBuyOperation operation={operation} closeSheet={onClose} />
    </BottomSheet>
  );
}
