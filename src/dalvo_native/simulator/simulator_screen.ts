/**
 * What the phone simulator shows of the operator's side (a USSD dialog, a
 * call in progress). The web implementations of the native bridges push
 * screens here; the host component renders the newest one.
 */
export interface SimulatorScreen {
  readonly id: number;
  readonly title: string;
  readonly lines: readonly string[];
}

type Listener = () => void;

class SimulatorScreens {
  private current: SimulatorScreen | null = null;
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  get screen(): SimulatorScreen | null {
    return this.current;
  }

  show(title: string, lines: readonly string[]): SimulatorScreen {
    this.current = { id: this.nextId++, title, lines };
    this.notify();
    return this.current;
  }

  dismiss(id?: number): void {
    if (this.current && (id === undefined || this.current.id === id)) {
      this.current = null;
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
