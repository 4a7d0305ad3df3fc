/**
 * The two kinds of link object that reach `DynamicLinksCubit`. Neither
 * compares by value: the same link opened twice is two arrivals.
 */

/** A deep link reported by the attribution service; the link text is under "link". */
export class DeepLink {
  constructor(
    readonly clickEvent: Readonly<Record<string, unknown>>,
    readonly deepLinkValue: string | null = null,
  ) {}

  get link(): string | null {
    const link = this.clickEvent.link;
    return typeof link === 'string' ? link : null;
  }

  toString(): string {
    return `DeepLink(link: ${this.link}, deepLinkValue: ${this.deepLinkValue})`;
  }
}

/** A link that opened the app directly (Capacitor's `appUrlOpen`, or the page address). */
export class AppLinkData {
  constructor(readonly link: URL) {}

  toString(): string {
    return `AppLinkData(link: ${this.link.href})`;
  }
}
