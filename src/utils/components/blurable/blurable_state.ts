import { Value } from '../../../kernel/bloc/equatable';

/** States compare by kind only. */
export abstract class BlurableState extends Value {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Numbers and amounts hidden. */
export class BlurableActivated extends BlurableState {}

/** Numbers and amounts shown. */
export class BlurableDeactivated extends BlurableState {}
