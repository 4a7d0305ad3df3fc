import { Value } from '../../../kernel/bloc/equatable';

export abstract class BlurableEvent extends Value {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Hide the numbers and amounts. */
export class ActivateBlurable extends BlurableEvent {}

/** Show them again. */
export class DeActivateBlurable extends BlurableEvent {}
