/*
 * Turns the events of the crypto purchase form into new states. A handler copies the current state
 * with the event's value and emits it; amounts, fees and checks are worked out by the sender
 * beforehand.
 */
import { Bloc } from '../../kernel/bloc/bloc';
import {
  BuyCryptoCurrencyChangeAmountToPaid,
  BuyCryptoCurrencyChangeCoinQuantity,
  BuyCryptoCurrencyChangeDestinationAddress,
  BuyCryptoCurrencyChangeFees,
  BuyCryptoCurrencyChangeNetwork,
  BuyCryptoCurrencyChangePayWith,
  type BuyCryptoCurrencyEvent,
} from './buy_crypto_currency_event';
import type { BuyCryptoCurrencyState } from './buy_crypto_currency_state';

/**
 * Keeps the purchase form. It decides nothing; each event copies the state
 * with its value at once, so events apply in the order they were sent.
 */
export class BuyCryptoCurrencyBloc extends Bloc<BuyCryptoCurrencyEvent, BuyCryptoCurrencyState> {
  constructor(initialState: BuyCryptoCurrencyState) {
    super(initialState);
    // A null wallet leaves the current one in place, so this event cannot clear the choice.
    this.on(BuyCryptoCurrencyChangePayWith, (e, emit) =>
      emit(this.state.copyWith({ payWith: e.payWith })),
    );
    this.on(BuyCryptoCurrencyChangeCoinQuantity, (e, emit) =>
      emit(this.state.copyWith({ coinQuantity: e.coinQuantity })),
    );
    // The number and its text are set together so they cannot differ: 10000 also gives "10000".
    this.on(BuyCryptoCurrencyChangeAmountToPaid, (e, emit) =>
      emit(this.state.copyWith({ amountToPaid: e.amountToPaid, amount: String(e.amountToPaid) })),
    );
    this.on(BuyCryptoCurrencyChangeNetwork, (e, emit) =>
      emit(this.state.copyWith({ networkInfo: e.networkInfo })),
    );
    // One address fills both fields; the purchase reads destinationAddress.
    this.on(BuyCryptoCurrencyChangeDestinationAddress, (e, emit) =>
      emit(this.state.copyWith({ destinationAddress: e.address, destNum: e.address })),
    );
    this.on(BuyCryptoCurrencyChangeFees, (e, emit) => emit(this.state.copyWith({ fee: e.fee })));
  }
}
