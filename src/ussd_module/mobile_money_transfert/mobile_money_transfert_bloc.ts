import { Bloc, type Emitter } from '../../kernel/bloc/bloc';
import {
  MobileMoneyTransfertAmountChanged,
  MobileMoneyTransfertChangeDestMobileMoney,
  MobileMoneyTransfertChangeDestMobileMoneyIsSelect,
  MobileMoneyTransfertDestNumChanged,
  type MobileMoneyTransfertEvent,
  MobileMoneyTransfertFeeChanged,
  MobileMoneyTransfertPayWithChanged,
} from './mobile_money_transfert_event';
import type { MobileMoneyTransfertState } from './mobile_money_transfert_state';

type Change = (state: MobileMoneyTransfertState) => MobileMoneyTransfertState;

/**
 * Keeps the transfer form. It decides nothing: each event copies the state
 * with its fields. An event is applied once the routine that sent it has
 * finished (the screen computes from the values it has in hand), and events
 * are applied in the order they were sent.
 */
export class MobileMoneyTransfertBloc extends Bloc<
  MobileMoneyTransfertEvent,
  MobileMoneyTransfertState
> {
  constructor(initialState: MobileMoneyTransfertState) {
    super(initialState);
    const apply =
      <E>(change: (event: E) => Change) =>
      async (event: E, emit: Emitter<MobileMoneyTransfertState>) => {
        // Handlers start inside `add`; waiting one turn lets the sender finish first.
        await null;
        emit(change(event)(this.state));
      };
    this.on(
      MobileMoneyTransfertDestNumChanged,
      apply((e) => (s) => s.copyWith({ destNum: e.destNum, contactName: () => e.contactName })),
    );
    this.on(
      MobileMoneyTransfertAmountChanged,
      apply((e) => (s) => s.copyWith({ amount: e.amount })),
    );
    this.on(
      MobileMoneyTransfertPayWithChanged,
      apply((e) => (s) => s.copyWith({ payWith: e.payWith })),
    );
    this.on(
      MobileMoneyTransfertFeeChanged,
      apply((e) => (s) => s.copyWith({ fee: e.fee })),
    );
    this.on(
      MobileMoneyTransfertChangeDestMobileMoneyIsSelect,
      apply((e) => (s) => s.copyWith({ destMobileMoneyIsSelect: e.destMobileMoneyIsSelect })),
    );
    this.on(
      MobileMoneyTransfertChangeDestMobileMoney,
      apply((e) => (s) => s.copyWith({ destMobileMoney: e.destMobileMoney })),
    );
  }
}
