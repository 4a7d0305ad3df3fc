import { BroadcastStream, type Subscription, type ValueStream } from '../../kernel/bloc/stream';
import { Token } from '../../kernel/locator';

/**
 * The application's lifecycle, as the UI toolkit reports it: every
 * intermediate state is delivered, on the way out (inactive, hidden, paused)
 * and on the way back (hidden, inactive, resumed).
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

export interface AppLifecycle {
  readonly state: AppLifecycleState;
  readonly states: ValueStream<AppLifecycleState>;
  listen(onState: (state: AppLifecycleState) => void): Subscription;
}

export const AppLifecycleToken = new Token<AppLifecycle>('AppLifecycle');

/** From the foreground to the background. */
const ORDER: readonly AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused'];

/**
 * The platform says little (active or not, visible or not) and says it
 * through several sources at once. Adapters tell this base where the app is
 * heading; it delivers each state between here and there, once, in order.
 */
export abstract class SequencedAppLifecycle implements AppLifecycle {
  private _state: AppLifecycleState = 'resumed';
  private readonly _states = new BroadcastStream<AppLifecycleState>();

  get state(): AppLifecycleState {
    return this._state;
  }

  get states(): ValueStream<AppLifecycleState> {
    return this._states;
  }

  listen(onState: (state: AppLifecycleState) => void): Subscription {
    return this._states.listen(onState);
  }

  /** The app is leaving at least as far as `target`; never moves back. */
  protected leaveTo(target: Exclude<AppLifecycleState, 'resumed'>): void {
    const from = ORDER.indexOf(this._state);
    const to = ORDER.indexOf(target);
    for (let i = from + 1; i <= to; i++) this.deliver(ORDER[i]);
  }

  /** The app is in the foreground again. */
  protected comeBack(): void {
    for (let i = ORDER.indexOf(this._state) - 1; i >= 0; i--) this.deliver(ORDER[i]);
  }

  private deliver(state: AppLifecycleState): void {
    this._state = state;
    this._states.add(state);
  }
}
