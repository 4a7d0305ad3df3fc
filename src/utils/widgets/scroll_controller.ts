/**
 * The scroll position of one scrolling element. A page frame hands it to its
 * body, which attaches it to its main list through `attach` (a ref callback);
 * until then `hasClients` is false and listeners never run.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly onScroll = () => {
    for (const l of [...this.listeners]) l();
  };

  /** Ref callback for the scrolling element. */
  readonly attach = (element: HTMLElement | null): void => {
    if (element === this.element) return;
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = element;
    element?.addEventListener('scroll', this.onScroll, { passive: true });
    if (element) this.onScroll();
  };

  get hasClients(): boolean {
    return this.element !== null;
  }

  get position(): HTMLElement | null {
    return this.element;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** The lowest offset; a scrolling element of the web starts at 0. */
  get minScrollExtent(): number {
    return 0;
  }

  get maxScrollExtent(): number {
    const e = this.element;
    return e ? Math.max(0, e.scrollHeight - e.clientHeight) : 0;
  }

  /** An offset outside the scrollable range: the bounce of an overscroll. */
  get outOfRange(): boolean {
    return this.offset < this.minScrollExtent || this.offset > this.maxScrollExtent;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.attach(null);
    this.listeners.clear();
  }
}
