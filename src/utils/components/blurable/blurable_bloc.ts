import { Bloc } from '../../../kernel/bloc/bloc';
import { ActivateBlurable, type BlurableEvent, DeActivateBlurable } from './blurable_event';
import { BlurableActivated, BlurableDeactivated, type BlurableState } from './blurable_state';

/** The one switch that hides every phone number, amount and name on screen. */
export class BlurableBloc extends Bloc<BlurableEvent, BlurableState> {
  constructor(initialState: BlurableState) {
    super(initialState);
    this.on(ActivateBlurable, (_, emit) => emit(new BlurableActivated()));
    this.on(DeActivateBlurable, (_, emit) => emit(new BlurableDeactivated()));
  }

  /** The first state from the stored preference. */
  static initialState(blurableActivated: boolean): BlurableState {
    return blurableActivated ? new BlurableActivated() : new BlurableDeactivated();
  }
}
