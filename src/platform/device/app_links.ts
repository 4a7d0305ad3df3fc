/**
 * Links that open the app: the one it was opened with, and those that reach
 * it while it runs. The opening link is handed out once per process, so it is
 * never replayed.
 */
export interface AppLinks {
  /** The link the app was opened with, the first time it is asked; null afterwards. */
  takeLaunchUrl(): Promise<string | null>;
  /** Calls `listener` with each link that opens the app while it runs. */
  onAppUrlOpen(listener: (url: string) => void): () => void;
}

/** Gives out an opening link at most once, whoever asks. */
export class LaunchUrlOnce {
  private taken = false;

  constructor(private readonly read: () => Promise<string | null | undefined>) {}

  async take(): Promise<string | null> {
    if (this.taken) return null;
    this.taken = true;
    return (await this.read()) ?? null;
  }
}

/** Links held in memory, for tests. */
export class MemoryAppLinks implements AppLinks {
  private readonly listeners = new Set<(url: string) => void>();
  private readonly launch: LaunchUrlOnce;

  constructor(launchUrl: string | null = null) {
    this.launch = new LaunchUrlOnce(async () => launchUrl);
  }

  takeLaunchUrl(): Promise<string | null> {
    return this.launch.take();
  }

  onAppUrlOpen(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  open(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }
}
