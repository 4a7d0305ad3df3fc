import { Cubit } from '../../kernel/bloc/bloc';

/** An integer provided to every screen, starting at 0; it has no operation of its own. */
export class NavigationCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
}
