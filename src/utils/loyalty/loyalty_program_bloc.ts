/*
 * Turns two live repository streams into one loyalty state. Setting a user opens the account
 * stream; each non-empty account is added as an event and also reopens the lottery stream under
 * that account's id. The handlers then merge their own fields into the current state with
 * copyWith. Both subscriptions are cancelled when a user is set and when the bloc closes.
 */
import { Bloc, type Emitter } from '../../kernel/bloc/bloc';
import type { Subscription } from '../../kernel/bloc/stream';
import { logger } from '../../kernel/logger';
import {
  type LoyaltyProgramEvent,
  SetUserForLoyaltyProgram,
  UpdateLoyaltyProgram,
  UpdateUserLotteryPoints,
} from './loyalty_program_event';
import type { LoyaltyProgramRepository } from './loyalty_program_repository';
import { LoyaltyProgramState } from './loyalty_program_state';
import { optionalText, toDateTime, wholePoints } from './loyalty_values';

/**
 * The signed-in user's loyalty account, kept live: one subscription to the
 * account document and one to the current month's lottery total, whose
 * values reach the state only through events, so neither overwrites the other.
 */
export class LoyaltyProgramBloc extends Bloc<LoyaltyProgramEvent, LoyaltyProgramState> {
  private accountSubscription: Subscription | undefined;
  private lotterySubscription: Subscription | undefined;

  constructor(private readonly repository: LoyaltyProgramRepository) {
    super(new LoyaltyProgramState());
    this.on(SetUserForLoyaltyProgram, (event, emit) => this._retrieveUserLoyalty(event, emit));
    this.on(UpdateLoyaltyProgram, (event, emit) => this._updateLoyalityProgram(event, emit));
    this.on(UpdateUserLotteryPoints, (event, emit) => this._onUpdateUserLotteryPoints(event, emit));
  }

  private _retrieveUserLoyalty(
    event: SetUserForLoyaltyProgram,
    emit: Emitter<LoyaltyProgramState>,
  ): void {
    // Comes before the reset below, so that the former user's streams stop feeding events into the
    // new state.
    this.cancelSubscriptions();
    // Another user's account must not show through the fields the new account lacks.
    if (this.state.userId !== null && this.state.userId !== event.userId) {
      // Skipped for the same user, so a refresh keeps the values on display, and for a first user,
      // when there is nothing to clear.
      emit(new LoyaltyProgramState());
    }
    // Covers a failure while the stream is being opened; later failures go to the error callback.
    // Both are logged and leave the state as it is.
    try {
      this.accountSubscription = this.repository.userLoyalty(event.userId).listen(
        (account) => {
          // The repository delivers an empty map while the account is still being opened.
          if (Object.keys(account).length === 0) return;
          this.add(new UpdateLoyaltyProgram(account));
          this.followLottery(account.id);
        },
        (error) => logger.w(`Compte fidélité indisponible : ${error}`),
      );
    } catch (error) {
      logger.e('Suivi du compte fidélité impossible', error);
    }
  }

  /**
   * Runs at every account snapshot, even when the id is unchanged. The repository picks the month
   * at the time of the call, so a new month is followed from the next account snapshot or refresh.
   */
  private followLottery(id: unknown): void {
    this.lotterySubscription?.cancel();
    this.lotterySubscription = undefined;
    // The id comes from an untyped document; without a string there is no total to follow, and the
    // state keeps its last one.
    if (typeof id !== 'string') return;
    this.lotterySubscription = this.repository.currentLotteryPoints(id).listen(
      (total) => this.add(new UpdateUserLotteryPoints(total ?? 0)),
      (error) => logger.w(`Total mensuel de la loterie indisponible : ${error}`),
    );
  }

  private _updateLoyalityProgram(
    event: UpdateLoyaltyProgram,
    emit: Emitter<LoyaltyProgramState>,
  ): void {
    const a = event.account;
    // The lotteryPoints field is left out on purpose of this merge, so an account change keeps the
    // total. Points are rounded: 1234.5 becomes 1235.
    emit(
      this.state.copyWith({
        id: optionalText(a.id),
        userId: optionalText(a.userId),
        loyaltyCode: optionalText(a.loyaltyCode),
        loyaltyPoints: wholePoints(a.loyaltyPoints),
        parentId: optionalText(a.parentId),
        parentLoyaltyId: optionalText(a.parentLoyaltyId),
        createdAt: toDateTime(a.createdAt),
        sponsoredAt: toDateTime(a.sponsoredAt),
        parentLoyaltyCode: optionalText(a.parentLoyaltyCode),
      }),
    );
  }

  private _onUpdateUserLotteryPoints(
    event: UpdateUserLotteryPoints,
    emit: Emitter<LoyaltyProgramState>,
  ): void {
    emit(this.state.copyWith({ lotteryPoints: event.lotteryPoints }));
  }

  private cancelSubscriptions(): void {
    this.accountSubscription?.cancel();
    this.lotterySubscription?.cancel();
    this.accountSubscription = undefined;
    this.lotterySubscription = undefined;
  }

  override async close(): Promise<void> {
    // Done before super.close(), so that no stream value is added to a closed bloc.
    this.cancelSubscriptions();
    await super.close();
  }
}
