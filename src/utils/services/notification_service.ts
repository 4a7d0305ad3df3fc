import type { CSSProperties, ReactNode } from 'react';
import { haptics } from '../../platform/device/haptics';

export interface SnackBarAction {
  readonly label: string;
  readonly onPressed: () => void;
}

/** One floating message at the bottom of the screen. */
export interface SnackBar {
  readonly id: number;
  readonly message: string;
  readonly textStyle?: CSSProperties;
  readonly action?: SnackBarAction;
  readonly durationMs: number;
}

export type BannerBuilder = (dismiss: () => void) => ReactNode;

export interface Banner {
  readonly id: number;
  readonly builder: BannerBuilder;
  readonly dismiss: () => void;
}

export const DEFAULT_SNACK_BAR_DURATION_MS = 5_000;
/** A message with an action stays long enough to reach the button. */
export const SNACK_BAR_WITH_ACTION_DURATION_MS = 10_000;
export const BANNER_LIFETIME_MS = 60_000;

/**
 * The message area of the application: floating messages shown one at a time
 * in the order they were asked for, and banners at the top, each in its own
 * layer. The application root renders it; `NotificationService` reaches it
 * through `notificationServiceSnackBarKey`.
 */
export class MessageAreaManager {
  private queue: SnackBar[] = [];
  private shown: SnackBar | null = null;
  private shownTimer: ReturnType<typeof setTimeout> | null = null;
  private banners: Banner[] = [];
  /** What to run when each banner goes, by banner id. */
  private readonly goneActions = new Map<number, () => void>();
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private snapshot: { snackBar: SnackBar | null; banners: readonly Banner[] } = {
    snackBar: null,
    banners: [],
  };

  get current(): SnackBar | null {
    return this.shown;
  }

  get shownBanners(): readonly Banner[] {
    return this.banners;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  getSnapshot(): { snackBar: SnackBar | null; banners: readonly Banner[] } {
    return this.snapshot;
  }

  /** Queues the bar; it shows once the bars asked for before it are gone. */
  showSnackBar(bar: Omit<SnackBar, 'id'>): SnackBar {
    const entry: SnackBar = { ...bar, id: this.nextId++ };
    this.queue.push(entry);
    if (!this.shown) this.showNext();
    else this.changed();
    return entry;
  }

  /** Takes the bar shown now off the screen at once; the next one follows. */
  removeCurrentSnackBar(): void {
    if (!this.shown) return;
    this.clearTimer();
    this.shown = null;
    this.showNext();
  }

  /**
   * The user moved to another screen (a route or a tab): a message speaks of
   * the screen it was shown on, so the one shown and those waiting go.
   */
  leaveScreen(): void {
    if (!this.shown && this.queue.length === 0) return;
    this.queue = [];
    this.clearTimer();
    this.shown = null;
    this.changed();
  }

  /** The user tapped the action of the bar shown now. */
  pressAction(id: number): void {
    const bar = this.shown;
    if (!bar || bar.id !== id || !bar.action) return;
    this.removeCurrentSnackBar();
    bar.action.onPressed();
  }

  /** Shows a banner; `onGone` runs once when it leaves the screen, however it goes. */
  insertBanner(builder: BannerBuilder, persistent: boolean, onGone?: () => void): Banner {
    const id = this.nextId++;
    let timer: ReturnType<typeof setTimeout> | null = null;
    if (onGone) this.goneActions.set(id, onGone);
    const dismiss = () => {
      if (timer) clearTimeout(timer);
      timer = null;
      this.removeBanner(id);
    };
    const banner: Banner = { id, builder, dismiss };
    this.banners = [...this.banners, banner];
    if (!persistent) timer = setTimeout(dismiss, BANNER_LIFETIME_MS);
    this.changed();
    return banner;
  }

  /** Removes the banner if it is still shown; a second removal changes nothing. */
  removeBanner(id: number): void {
    if (!this.banners.some((b) => b.id === id)) return;
    this.banners = this.banners.filter((b) => b.id !== id);
    this.changed();
    const gone = this.goneActions.get(id);
    this.goneActions.delete(id);
    gone?.();
  }

  /** Clears every timer (the area went away). */
  dispose(): void {
    this.clearTimer();
    for (const b of this.banners) b.dismiss();
    this.queue = [];
    this.shown = null;
  }

  private showNext(): void {
    const next = this.queue.shift() ?? null;
    this.shown = next;
    if (next) {
      this.shownTimer = setTimeout(() => {
        if (this.shown?.id === next.id) this.removeCurrentSnackBar();
      }, next.durationMs);
    }
    this.changed();
  }

  private clearTimer(): void {
    if (this.shownTimer) clearTimeout(this.shownTimer);
    this.shownTimer = null;
  }

  private changed(): void {
    this.snapshot = { snackBar: this.shown, banners: this.banners };
    for (const l of [...this.listeners]) l();
  }
}

/** The application-wide handle of the message area, set while the area is on screen. */
export const notificationServiceSnackBarKey: { current: MessageAreaManager | null } = {
  current: null,
};

export interface NotifyOptions {
  action?: SnackBarAction;
  /** Milliseconds; ignored when an action is given. */
  duration?: number;
  /** Takes the message shown now away instead of waiting for its end. */
  removeCurrentSnackBar?: boolean;
  textStyle?: CSSProperties;
}

/** Tells the user something from anywhere: floating messages and banners. */
export class NotificationService {
  static async notify(message: string, options: NotifyOptions = {}): Promise<void> {
    const manager = notificationServiceSnackBarKey.current;
    if (!manager) return;
    const { action, duration = DEFAULT_SNACK_BAR_DURATION_MS, textStyle } = options;
    if (options.removeCurrentSnackBar) manager.removeCurrentSnackBar();
    manager.showSnackBar({
      message,
      action,
      textStyle,
      durationMs: action ? SNACK_BAR_WITH_ACTION_DURATION_MS : duration,
    });
  }

  /** The user moved to another screen: the floating messages of the one left go with it. */
  static leaveScreen(): void {
    notificationServiceSnackBarKey.current?.leaveScreen();
  }

  /**
   * Shows a banner at the top. The builder receives the function that closes
   * it; unless persistent, it goes by itself after 60 seconds.
   */
  static showBanner(builder: BannerBuilder, persistent: boolean, onGone?: () => void): void {
    const manager = notificationServiceSnackBarKey.current;
    if (!manager) {
      onGone?.();
      return;
    }
    manager.insertBanner(builder, persistent, onGone);
    haptics.selectionClick();
  }
}
