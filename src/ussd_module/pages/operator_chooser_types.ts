import type { OperationModel } from '../models/operation_model';

/** The operator chooser shown for airtime and data bundles, given the tapped tile. */
export interface OperatorChooserProps {
  operation: OperationModel;
  /** Closes the sheet. */
  onClose: () => void;
}
