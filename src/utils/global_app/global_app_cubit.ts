import { Cubit } from '../../kernel/bloc/bloc';
import {
  GlobalAppInitial,
  GlobalAppLoadingStarted,
  GlobalAppScreenLocked,
  GlobalAppScreenUnlocked,
  type GlobalAppState,
} from './global_app_state';

/**
 * The application-wide switch for the busy overlay and the PIN lock. Any code
 * can flip it; the application root turns its states into what is shown.
 */
export class GlobalAppCubit extends Cubit<GlobalAppState> {
  constructor() {
    super(new GlobalAppInitial());
  }

  startLoading({ loadingMessage }: { loadingMessage?: string } = {}): void {
    this.emit(new GlobalAppLoadingStarted(loadingMessage));
  }

  stopLoading(): void {
    this.emit(new GlobalAppInitial());
  }

  lockScreen(): void {
    this.emit(new GlobalAppScreenLocked());
  }

  unlockScreen(): void {
    this.emit(new GlobalAppScreenUnlocked());
  }
}
