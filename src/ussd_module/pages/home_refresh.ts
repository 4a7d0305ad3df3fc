import type { Cubit } from '../../kernel/bloc/bloc';
import type { SimCardBloc } from '../blocs/sim_card_bloc';
import { LoadSimCardEvent } from '../blocs/sim_card_event';
import { SimCardStateLoading } from '../blocs/sim_card_state';
import type { TransactionBloc } from '../blocs/transaction_bloc';
import { HOME_TRANSACTION_COUNT, LoadTransactionEvent } from '../blocs/transaction_event';
import type { SimCardModel } from '../models/sim_card_model';
import type { USSDConfigVarService } from '../services/ussd_config_var_service';

export const HOME_REFRESH_WAIT_MS = 5_000;

/** The next state of a holder that passes the test, or a failure once the wait runs out. */
export function nextState<S>(
  holder: Pick<Cubit<S>, 'listen'>,
  accept: (state: S) => boolean,
  timeoutMs: number,
): Promise<S> {
  return new Promise<S>((resolve, reject) => {
    const timer = setTimeout(() => {
      subscription.cancel();
      reject(new Error(`Aucun nouvel état en ${timeoutMs} ms`));
    }, timeoutMs);
    const subscription = holder.listen((state) => {
      if (!accept(state)) return;
      clearTimeout(timer);
      subscription.cancel();
      resolve(state);
    });
  });
}

export interface HomeRefreshDeps {
  transactionBloc: Pick<TransactionBloc, 'add' | 'listen'>;
  simCardBloc: SimCardBloc;
  configService: Pick<USSDConfigVarService, 'setupRemoteConfig'>;
  /** The cards the page shows when the pull starts. */
  simCards: readonly SimCardModel[];
  waitMs?: number;
}

/**
 * The pull-to-refresh of the home tab: reloads the journal and the SIM cards
 * (without the start-up follow-up) and fetches the remote configuration.
 * Ends when all three have answered, or at the first failure; a wait that
 * runs out is a failure. The waits left running go on unobserved.
 */
export function refreshUssdPage(deps: HomeRefreshDeps): Promise<void> {
  const waitMs = deps.waitMs ?? HOME_REFRESH_WAIT_MS;
  // Listen before sending, so a state published at once is not missed.
  const transactions = nextState(deps.transactionBloc, () => true, waitMs);
  const simCards = nextState(
    deps.simCardBloc,
    (state) => !(state instanceof SimCardStateLoading),
    waitMs,
  );
  deps.transactionBloc.add(new LoadTransactionEvent(true, HOME_TRANSACTION_COUNT));
  deps.simCardBloc.add(new LoadSimCardEvent(false));
  const config = deps.configService.setupRemoteConfig(deps.simCards);
  return Promise.all([transactions, simCards, config]).then(() => undefined);
}
