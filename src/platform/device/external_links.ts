/** Opens an address outside the app (the store, or a browser). */
export interface ExternalLinks {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

/** Opens https addresses only, in a new window: the system hands it to the store or a browser. */
export class WindowExternalLinks implements ExternalLinks {
  readonly opened: string[] = [];

  async canOpen(url: string): Promise<boolean> {
    try {
      return new URL(url).protocol === 'https:' && typeof globalThis.open === 'function';
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
    globalThis.open(url, '_blank', 'noopener,noreferrer');
  }
}
