/**
 * Where the sandbox keeps its documents between runs. Documents arrive already
 * encoded (plain data only), keyed by their full path.
 */
export interface SandboxPersistence {
  load(): Promise<Array<[string, unknown]>>;
  put(path: string, encoded: unknown): Promise<void>;
  remove(path: string): Promise<void>;
}

/** Keeps nothing beyond the process: tests and environments without storage. */
export class MemoryPersistence implements SandboxPersistence {
  readonly saved = new Map<string, unknown>();

  async load(): Promise<Array<[string, unknown]>> {
    return [...this.saved];
  }

  async put(path: string, encoded: unknown): Promise<void> {
    this.saved.set(path, encoded);
  }

  async remove(path: string): Promise<void> {
    this.saved.delete(path);
  }
}
