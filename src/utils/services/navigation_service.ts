import { logger } from '../../kernel/logger';
import { type RouteName, routeNameOfPath, routePath } from './route_names';

/**
 * What the service asks of the real navigator (the web router). Each call
 * changes the browser location exactly once.
 */
export interface RootNavigator {
  push(path: string): void;
  replace(path: string): void;
  /** Goes back `steps` entries of the history (at least one). */
  back(steps: number): void;
  /** Shows `path` as the only route, forgetting the history. */
  resetTo(path: string): void;
}

/** The handle the application root hands to its navigator; empty until the navigator is built. */
export class NavigatorKey {
  current: RootNavigator | null = null;
}

/** Told whenever another route comes on top (the analytics screen views). */
export interface NavigatorObserver {
  didShow(routeName: string, previousRouteName: string | undefined): void;
}

/** How the browser location changed: a new entry, a replaced one, or a move in the history. */
export type LocationAction = 'PUSH' | 'REPLACE' | 'POP';

/** One route of the stack, with the arguments record it was opened with. */
export class RouteEntry {
  /** The history entry this route was shown in, once the router has shown it. */
  key: string | undefined;

  constructor(
    readonly id: number,
    readonly name: string,
    readonly args: unknown,
    private readonly onComplete: (result: unknown) => void,
  ) {}

  get path(): string {
    return routePath(this.name);
  }

  complete(result: unknown): void {
    this.onComplete(result);
  }
}

const ROOT_ROUTE: RouteName = 'AppRootView';
const LOCK_ROUTE: RouteName = 'lockPage';

/** The route name a path of the router stands for, or undefined for a path of no route. */
export function routeNameOf(path: string): string | undefined {
  const known = routeNameOfPath(path);
  if (known) return known;
  const unknown = /^\/unknown\/([^/]+)$/.exec(path);
  return unknown ? decodeURIComponent(unknown[1]) : undefined;
}

/**
 * Changes screens by route name from anywhere. The service keeps the stack of
 * routes with their arguments (records travel in memory, never in the URL) and
 * the promise each opener awaits; the router only mirrors it. Locations the
 * service did not ask for (the system back button, the browser's arrows) are
 * folded back into the stack as they arrive. Every operation does nothing
 * while the navigator does not exist.
 */
export class NavigationService {
  readonly navigatorKey = new NavigatorKey();
  private entries: RouteEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly observers = new Set<NavigatorObserver>();
  private shownId: number | undefined;
  /** Paths the router will show for the commands sent to it, in order. */
  private expected: string[] = [];
  /** Navigations asked for while the lock page was up, run once it closes. */
  private held: Array<() => void> = [];

  /** The routes from the bottom of the stack to the top. */
  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  get currentRoute(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  /**
   * Whether the lock page is up. Nothing else is shown above it: every other
   * navigation waits until the PIN or the fingerprint closes it.
   */
  get isLocked(): boolean {
    return this.entries.some((e) => e.name === LOCK_ROUTE);
  }

  private hold<T>(run: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.held.push(() => run().then(resolve, reject));
    });
  }

  private get navigator(): RootNavigator | null {
    return this.entries.length > 0 ? this.navigatorKey.current : null;
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** Called after every change of the stack. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The newest route of that name still in the stack. */
  latestEntryOf(name: string): RouteEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.entries[i].name === name) return this.entries[i];
    }
    return undefined;
  }

  navigateTo<T = unknown>(
    routeName: string,
    { arguments: args }: { arguments?: unknown } = {},
  ): Promise<T | undefined> {
    return this.open<T>(routeName, args, false);
  }

  replaceWith<T = unknown>(
    routeName: string,
    { arguments: args }: { arguments?: unknown } = {},
  ): Promise<T | undefined> {
    return this.open<T>(routeName, args, true);
  }

  private open<T>(routeName: string, args: unknown, replace: boolean): Promise<T | undefined> {
    const navigator = this.navigator;
    if (!navigator) return Promise.resolve(undefined);
    if (this.isLocked) {
      // A second lock while locked is the same lock.
      if (routeName === LOCK_ROUTE) return Promise.resolve(undefined);
      return this.hold(() => this.open<T>(routeName, args, replace));
    }
    const { entry, result } = this.makeEntry<T>(routeName, args);
    const replaced = replace ? this.entries.pop() : undefined;
    this.entries.push(entry);
    replaced?.complete(undefined);
    this.changed();
    this.command(entry.path, () =>
      replace ? navigator.replace(entry.path) : navigator.push(entry.path),
    );
    return result;
  }

  /** Closes the top route; the lock page is closed only by `closeLock`. */
  pop(result?: unknown): void {
    if (this.currentRoute?.name === LOCK_ROUTE) {
      logger.w('Retour ignoré : la page de verrouillage reste affichée');
      return;
    }
    this.popTop(result);
  }

  /**
   * Closes the lock page, then opens what was asked for while it was up. A
   * lock page with no route below it (its address opened by hand) gives way
   * to the root page: the PIN always opens something.
   */
  closeLock(): void {
    if (this.currentRoute?.name !== LOCK_ROUTE) return;
    if (this.canPop) this.popTop(undefined);
    else this.replaceLockWithRoot();
    const held = this.held;
    this.held = [];
    for (const run of held) run();
  }

  /** Resolves once no lock page is up: at once when none is. */
  whenUnlocked(): Promise<void> {
    if (!this.isLocked) return Promise.resolve();
    return this.hold(async () => undefined);
  }

  private replaceLockWithRoot(): void {
    const navigator = this.navigator;
    if (!navigator) return;
    const lock = this.entries.pop();
    const { entry } = this.makeEntry(ROOT_ROUTE, undefined);
    this.entries.push(entry);
    lock?.complete(undefined);
    this.changed();
    this.command(entry.path, () => navigator.replace(entry.path));
  }

  private popTop(result: unknown): void {
    const navigator = this.navigator;
    if (!navigator || !this.canPop) return;
    this.entries.pop()?.complete(result);
    this.changed();
    this.command(this.currentRoute!.path, () => navigator.back(1));
  }

  /** Pops back to the newest "AppRootView"; the first route is never popped. */
  popUntil(): void {
    const navigator = this.navigator;
    if (!navigator) return;
    if (this.isLocked) {
      void this.hold(async () => this.popUntil());
      return;
    }
    const target = Math.max(
      0,
      this.entries.findLastIndex((e) => e.name === ROOT_ROUTE),
    );
    const steps = this.entries.length - 1 - target;
    if (steps === 0) return;
    // Routes still waiting for their location are popped too: their commands
    // run before this one, so each has its history entry by then.
    const removed = this.entries.splice(target + 1);
    for (const e of removed.reverse()) e.complete(undefined);
    this.changed();
    this.command(this.currentRoute!.path, () => navigator.back(steps));
  }

  pushNamedAndRemoveUntil<T = unknown>(routeName: string): Promise<T | undefined> {
    const navigator = this.navigator;
    if (!navigator) return Promise.resolve(undefined);
    if (this.isLocked) return this.hold(() => this.pushNamedAndRemoveUntil<T>(routeName));
    const { entry, result } = this.makeEntry<T>(routeName, undefined);
    const removed = this.entries;
    this.entries = [entry];
    for (const e of removed.reverse()) e.complete(undefined);
    this.changed();
    this.command(entry.path, () => navigator.resetTo(entry.path));
    return result;
  }

  /**
   * The router reports each location it shows. A location the service asked
   * for gets bound to its route; any other one updates the stack the way the
   * user moved: back to a route already in the stack, or onto a new route
   * without arguments.
   */
  locationChanged(path: string, key: string, action: LocationAction): void {
    const name = routeNameOf(path);
    if (name === undefined) return;
    const lock = this.entries.find((e) => e.name === LOCK_ROUTE && e.key !== undefined);
    this.followLocation(name, path, key, action);
    if (lock && this.currentRoute !== lock) this.restoreLock(lock);
  }

  /**
   * The browser's back arrow (or any move of the history) left the lock page:
   * it goes back on top, so the history cannot step around the PIN.
   */
  private restoreLock(lock: RouteEntry): void {
    const navigator = this.navigatorKey.current;
    if (!navigator) return;
    this.entries = this.entries.filter((e) => e !== lock);
    lock.complete(undefined);
    const { entry } = this.makeEntry(LOCK_ROUTE, lock.args);
    this.entries.push(entry);
    this.changed();
    this.command(entry.path, () => navigator.push(entry.path));
  }

  private followLocation(name: string, path: string, key: string, action: LocationAction): void {
    const pending = this.entries.find((e) => e.key === undefined);
    if (this.expected[0] === path) {
      // The location of a command of ours. Commands reach the router one at a
      // time, so it belongs to the first route still waiting for its location,
      // unless a later command already removed that route.
      this.expected.shift();
      if (pending && pending.path === path) {
        // A replace onto the previous history entry reuses that entry: the two merge.
        this.entries = this.entries.filter((e) => e === pending || e.key !== key);
        pending.key = key;
        this.changed();
        return;
      }
      const index = this.entries.findIndex((e) => e.key === key);
      if (index >= 0 && this.removeAbove(index)) this.changed();
      return;
    }
    this.expected = [];
    const known = this.entries.findIndex((e) => e.key === key);
    if (known >= 0) {
      if (this.removeAbove(known)) this.changed();
      return;
    }
    // A move the service did not ask for.
    if (pending) {
      const dropped = this.entries.filter((e) => e.key === undefined);
      this.entries = this.entries.filter((e) => e.key !== undefined);
      for (const e of dropped.reverse()) e.complete(undefined);
    }
    const top = this.currentRoute;
    const below = this.entries[this.entries.length - 2];
    if (top && top.path === path) {
      top.key = key;
    } else if (below && below.path === path) {
      this.entries.pop()?.complete(undefined);
      below.key = key;
    } else {
      const { entry } = this.makeEntry(name, undefined);
      entry.key = key;
      if (action === 'REPLACE') this.entries.pop()?.complete(undefined);
      this.entries.push(entry);
    }
    this.changed();
  }

  private command(path: string, send: () => void): void {
    this.expected.push(path);
    send();
  }

  /**
   * Removes the shown routes above `index`; routes still waiting for their
   * location stay. Answers whether any was removed.
   */
  private removeAbove(index: number): boolean {
    const removed = this.entries.slice(index + 1).filter((e) => e.key !== undefined);
    if (removed.length === 0) return false;
    this.entries = this.entries.filter((e) => !removed.includes(e));
    for (const e of removed.reverse()) e.complete(undefined);
    return true;
  }

  private makeEntry<T>(
    name: string,
    args: unknown,
  ): { entry: RouteEntry; result: Promise<T | undefined> } {
    let resolve!: (value: T | undefined) => void;
    const result = new Promise<T | undefined>((r) => {
      resolve = r;
    });
    const entry = new RouteEntry(this.nextId++, name, args, (value) =>
      resolve(value as T | undefined),
    );
    return { entry, result };
  }

  private changed(): void {
    const top = this.currentRoute;
    if (top && top.id !== this.shownId) {
      const previous = this.entries[this.entries.length - 2]?.name;
      this.shownId = top.id;
      logger.d(`Navigation → ${top.name}`);
      for (const o of [...this.observers]) o.didShow(top.name, previous);
    }
    for (const l of [...this.listeners]) l();
  }
}
