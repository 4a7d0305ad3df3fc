import { Value } from '../../kernel/bloc/equatable';
import type { USSDShortcutModel } from '../models/ussd_shortcut_model';

/** The saved USSD shortcuts, in table order. */
export class ShortcutState extends Value {
  constructor(readonly shortcuts: readonly USSDShortcutModel[]) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.shortcuts];
  }
}

/** Before the first read: no shortcut. */
export class ShortcutInitial extends ShortcutState {
  constructor() {
    super([]);
  }
}
