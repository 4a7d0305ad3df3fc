import type { SimCardModel } from '../models/sim_card_model';

/** The SIM editor's mode. */
export enum EditMode {
  ADD = 'ADD',
  UPDATE = 'UPDATE',
}

/** What the SIM editor `EditCardSim` is given when a sheet opens it. */
export interface EditCardSimProps {
  readonly simCard: SimCardModel;
  readonly editMode: EditMode;
  /** Called with the edited card once the form is valid; the editor then closes the sheet. */
  readonly onSave: (mode: EditMode, simCard: SimCardModel) => void;
  readonly onDelete?: (simCard: SimCardModel) => void;
  /** Closes the sheet that holds the editor. */
  readonly close: () => void;
}
