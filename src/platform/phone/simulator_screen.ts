/**
 * What the phone simulator shows of the operator's side (a USSD dialog, a
 * call in progress). The web implementations of the native bridges push
 * screens here; the host component renders the newest one.
 */
export interface SimulatorScreen {
  readonly id: number;
  readonly title: string;
  readonly lines: readonly string[];
  /** Answers the simulated person can give (confirm a payment, approve a checkout); each closes the screen. */
  readonly actions: readonly SimulatorAction[];
}

export interface SimulatorAction {
  readonly label: string;
  readonly run: () => void;
}

type Listener = () => void;

class SimulatorScreens {
  private current: SimulatorScreen | null = null;
  private onDismiss: (() => void) | undefined;
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  get screen(): SimulatorScreen | null {
    return this.current;
  }

  /** Shows a screen in place of the current one; `onDismiss` runs when it is closed. */
  show(
    title: string,
    lines: readonly string[],
    options: { onDismiss?: () => void; actions?: readonly SimulatorAction[] } = {},
  ): SimulatorScreen {
    this.current = { id: this.nextId++, title, lines, actions: options.actions ?? [] };
    this.onDismiss = options.onDismiss;
    this.notify();
    return this.current;
  }

  /** Runs one of the current screen's answers and closes it. */
  answer(id: number, label: string): void {
    const action =
      this.current?.id === id ? this.current.actions.find((a) => a.label === label) : undefined;
    if (!action) return;
    // An answer is not a dismissal: the screen's owner hears of the answer only.
    this.onDismiss = undefined;
    this.dismiss(id);
    action.run();
  }

  dismiss(id?: number): void {
    if (this.current && (id === undefined || this.current.id === id)) {
      const onDismiss = this.onDismiss;
      this.current = null;
      this.onDismiss = undefined;
      onDismiss?.();
      this.notify();
    }
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const simulatorScreens = new SimulatorScreens();
