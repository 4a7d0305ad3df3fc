/**
 * The scroll position of one scrolling element. A page frame hands it to its
 * body, which attaches it to its main list through `attach` (a ref callback);
 * until then `hasClients` is false and listeners never run.
 */
export interface ScrollPosition {
  readonly offset: number;
  /** Past either end: the bounce of an overscroll. */
  readonly outOfRange: boolean;
}

export class ScrollController {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private scrolled: ScrollPosition = { offset: 0, outOfRange: false };
  private readonly onScroll = () => {
    this.scrolled = { offset: this.offset, outOfRange: this.outOfRange };
    this.notify();
  };

  /** Ref callback for the scrolling element. */
  readonly attach = (element: HTMLElement | null): void => {
    if (element === this.element) return;
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = element;
    element?.addEventListener('scroll', this.onScroll, { passive: true });
    // A new element starts at its top: reading it here, while the page is
    // being built, would force a layout of the whole page.
    this.scrolled = { offset: 0, outOfRange: false };
    if (element) this.notify();
  };

  /**
   * The position read at the last scroll event, or the top of a new element.
   * Reading it costs no layout, unlike `offset`.
   */
  get lastScroll(): ScrollPosition {
    return this.scrolled;
  }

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

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.attach(null);
    this.listeners.clear();
  }
}
