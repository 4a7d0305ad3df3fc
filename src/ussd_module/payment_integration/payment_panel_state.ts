import { Value } from '../../kernel/bloc/equatable';

/**
 * The base of the panels' states: immutable, copied with changes, and
 * carrying the failure text of the change that reported one. A copy takes
 * the error as given, so every other change clears it.
 */
export abstract class PaymentPanelState<F extends object> extends Value {
  readonly error: string | null;

  constructor(
    private readonly fields: F,
    error: string | null,
  ) {
    super();
    this.error = error;
  }

  /** A copy with changes, of the same kind; the error is the one given. */
  copyWith(changes: F, error: string | null = null): this {
    const Kind = this.constructor as new (fields: F, error: string | null) => this;
    return new Kind({ ...this.fields, ...changes }, error);
  }
}
