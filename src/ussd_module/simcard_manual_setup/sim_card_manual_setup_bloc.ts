import { Bloc } from '../../kernel/bloc/bloc';
import {
  ReasonOfAddSimCardPageShown,
  type SimCardManualSetupEvent,
  SimCardManualSetupNumberOfSimSelected,
  SimCardManualSetupSimAdded,
} from './sim_card_manual_setup_event';
import {
  SimCardManualSetupInitial,
  type SimCardManualSetupState,
} from './sim_card_manual_setup_state';

/** Collects, page after page, the SIM cards the user describes in the set-up wizard. */
export class SimCardManualSetupBloc extends Bloc<SimCardManualSetupEvent, SimCardManualSetupState> {
  constructor() {
    super(new SimCardManualSetupInitial());
    this.on(ReasonOfAddSimCardPageShown, (event, emit) => emit(this.state.copyWith(event)));
    // A new count starts the collection again: cards described for another
    // count (before going back to this page) must not be stored.
    this.on(SimCardManualSetupNumberOfSimSelected, (event, emit) =>
      emit(this.state.copyWith(event, { simCardCount: event.numberOfSim, simCards: [] })),
    );
    // A card page submitted again after going back replaces its own card and
    // drops those of the later pages, so each slot is stored once.
    this.on(SimCardManualSetupSimAdded, (event, emit) =>
      emit(
        this.state.copyWith(event, {
          simCards: [
            ...this.state.simCards.filter((c) => c.slotIndex < event.simCard.slotIndex),
            event.simCard,
          ],
        }),
      ),
    );
  }
}
