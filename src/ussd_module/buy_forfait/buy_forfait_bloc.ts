import { Bloc, type Emitter } from '../../kernel/bloc/bloc';
import {
  BuyForfaitAmountChanged,
  BuyForfaitDestNumChanged,
  type BuyForfaitEvent,
  BuyForfaitFeeChanged,
  BuyForfaitPayWithChanged,
} from './buy_forfait_event';
import type { BuyForfaitState } from './buy_forfait_state';

type Change = (state: BuyForfaitState) => BuyForfaitState;

/**
 * Keeps the bundle purchase form. It decides nothing: each event copies the
 * state with its fields, once the routine that sent it has finished, in the
 * order sent.
 */
export class BuyForfaitBloc extends Bloc<BuyForfaitEvent, BuyForfaitState> {
  constructor(initialState: BuyForfaitState) {
    super(initialState);
    const apply =
      <E>(change: (event: E) => Change) =>
      async (event: E, emit: Emitter<BuyForfaitState>) => {
        // Handlers start inside `add`; waiting one turn lets the sender finish first.
        await null;
        emit(change(event)(this.state));
      };
    this.on(
      BuyForfaitDestNumChanged,
      apply((e) => (s) => s.copyWith({ destNum: e.destNum, contactName: () => e.contactName })),
    );
    this.on(
      BuyForfaitAmountChanged,
      apply((e) => (s) => s.copyWith({ amount: e.amount })),
    );
    this.on(
      BuyForfaitPayWithChanged,
      apply((e) => (s) => s.copyWith({ payWith: e.payWith })),
    );
    this.on(
      BuyForfaitFeeChanged,
      apply((e) => (s) => s.copyWith({ fee: e.fee })),
    );
  }
}
