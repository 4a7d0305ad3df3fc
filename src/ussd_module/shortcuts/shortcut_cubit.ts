import { Cubit } from '../../kernel/bloc/bloc';
import { logger } from '../../kernel/logger';
import { USSDShortcutRepository } from '../repository/ussd_shortcut_repository';
import { ShortcutInitial, ShortcutState } from './shortcut_state';

/** The application-wide list of saved USSD shortcuts. */
export class ShortcutCubit extends Cubit<ShortcutState> {
  constructor(
    private readonly repository: Pick<
      USSDShortcutRepository,
      'getAllUSSDShortcut'
    > = new USSDShortcutRepository(),
  ) {
    super(new ShortcutInitial());
  }

  /**
   * Reads every stored shortcut and publishes them. Callers do not wait; a
   * failed read publishes nothing, so the list shown stays as it was.
   */
  refreshShortcuts(): void {
    this.repository.getAllUSSDShortcut().then(
      (shortcuts) => {
        if (!this.isClosed) this.emit(new ShortcutState(shortcuts));
      },
      (error: unknown) => logger.e('Lecture des raccourcis USSD impossible', error),
    );
  }
}
