/*
 * Answers whether the network is reachable, once or as a stream of changes, by way of a probe
 * taken from the locator. A status check opens connections to the configured addresses in parallel
 * and reduces their results to connected or disconnected. Listening to the stream starts a loop
 * that checks, emits on a change and schedules its next run; the loop ends when the last listener
 * leaves. The web check is separate and touches neither the loop nor the last status.
 */
import { BroadcastStream, type Subscription, type ValueStream } from '../../kernel/bloc/stream';
import { locator } from '../../kernel/locator';
import { logger } from '../../kernel/logger';
import { connectivitySettings, isIpv4Literal } from '../../platform/network/connectivity_settings';
import { type InternetProbe, InternetProbeToken } from '../../platform/network/internet_probe';

export enum InternetConnectionStatus {
  connected = 'connected',
  disconnected = 'disconnected',
}

export function internetConnectionStatusText(status: InternetConnectionStatus): string {
  return `InternetConnectionStatus.${status}`;
}

const DEFAULT_PORT = 53;
const DEFAULT_TIMEOUT_MILLIS = 10_000;
const DEFAULT_INTERVAL_MILLIS = 10_000;
const DEFAULT_WEB_TIMEOUT_MILLIS = 5_000;

/** One address to probe. Durations are in milliseconds. */
export class AddressCheckOptions {
  constructor(
    readonly address: string,
    readonly port: number = DEFAULT_PORT,
    readonly timeout: number = DEFAULT_TIMEOUT_MILLIS,
  ) {}

  toString(): string {
    return `AddressCheckOptions(${this.address}, ${this.port}, ${this.timeout})`;
  }
}

export class AddressCheckResult {
  constructor(
    readonly options: AddressCheckOptions,
    readonly isSuccess: boolean,
  ) {}

  toString(): string {
    return `AddressCheckResult(${this.options}, ${this.isSuccess})`;
  }
}

/** A broadcast stream that tells its owner when it gains its first and loses its last listener. */
class WatchedStream<T> implements ValueStream<T> {
  private readonly inner = new BroadcastStream<T>();

  constructor(
    private readonly onFirstListener: () => void,
    private readonly onLastListenerGone: () => void,
  ) {}

  get hasListener(): boolean {
    return this.inner.hasListener;
  }

  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription {
    // Must be read before subscribing, since afterwards there is always a listener.
    const first = !this.inner.hasListener;
    const subscription = this.inner.listen(onData, onError);
    // Runs after subscribing, so a check started by this callback finds a listener when it
    // finishes.
    if (first) this.onFirstListener();
    let active = true;
    return {
      cancel: () => {
        // A repeated cancel does nothing; otherwise it could report the last listener gone a
        // second time.
        if (!active) return;
        active = false;
        subscription.cancel();
        if (!this.inner.hasListener) this.onLastListenerGone();
      },
    };
  }

  add(value: T): void {
    this.inner.add(value);
  }
}

/**
 * Looked up on each use, so a probe registered later is picked up, and a failed lookup falls
 * inside the caller's try block.
 */
function probe(): InternetProbe {
  return locator.get(InternetProbeToken);
}

/**
 * Shared by all checkers. It is assigned only after every address has passed the IPv4 check, so a
 * failed build leaves nothing cached.
 */
let defaultAddresses: readonly AddressCheckOptions[] | undefined;

/**
 * Tells whether the internet can be reached now: `pingToGoogle` by one HTTPS
 * request, `hasConnection` by TCP connections to two public DNS resolvers.
 * Neither ever fails: every error is the answer false.
 */
export class InternetConnectionChecker {
  private static _instance: InternetConnectionChecker | undefined;

  /** The two resolvers of the settings, port 53, 10 seconds each; built on first use. */
  static get DEFAULT_ADDRESSES(): readonly AddressCheckOptions[] {
    defaultAddresses ??= Object.freeze(
      connectivitySettings.dnsResolvers.map((address) => {
        if (!isIpv4Literal(address)) throw new TypeError(`Adresse IPv4 invalide : ${address}`);
        return new AddressCheckOptions(address, DEFAULT_PORT, DEFAULT_TIMEOUT_MILLIS);
      }),
    );
    return defaultAddresses;
  }

  /** The one shared checker, made on first use. */
  static get instance(): InternetConnectionChecker {
    InternetConnectionChecker._instance ??= InternetConnectionChecker.createInstance();
    return InternetConnectionChecker._instance;
  }

  static createInstance(
    checkTimeout = DEFAULT_TIMEOUT_MILLIS,
    checkInterval = DEFAULT_INTERVAL_MILLIS,
  ): InternetConnectionChecker {
    return new InternetConnectionChecker(checkTimeout, checkInterval);
  }

  /**
   * One HTTPS GET of the public site's root; true exactly when the final
   * status is 200. The time-out (5 seconds unless given, in milliseconds)
   * bounds the whole wait for the response head.
   */
  static async pingToGoogle({ customTimeOut }: { customTimeOut?: number } = {}): Promise<boolean> {
    try {
      // Only a missing time-out takes the default: an explicit 0 is passed on as it is.
      const status = await probe().fetchStatus(
        connectivitySettings.webCheckUrl,
        customTimeOut ?? DEFAULT_WEB_TIMEOUT_MILLIS,
      );
      logger.d(`pingToGoogle: statut ${status}`);
      return status === 200;
    } catch (error) {
      logger.e('pingToGoogle: le site de test est injoignable', error);
      return false;
    }
  }

  readonly addresses: readonly AddressCheckOptions[];
  /**
   * The status found by the latest check that ended with a listener present. Null means none since
   * the stream was last left, so the next check's result counts as a change and is emitted.
   */
  lastStatus: InternetConnectionStatus | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly _statusChanges: WatchedStream<InternetConnectionStatus>;

  private constructor(
    readonly checkTimeout: number,
    readonly checkInterval: number,
  ) {
    // The shared defaults carry a 10-second time-out, so each checker builds its own entries: a
    // checkTimeout of 2,000 gives the same addresses and port with 2,000 ms each.
    this.addresses = Object.freeze(
      InternetConnectionChecker.DEFAULT_ADDRESSES.map(
        (a) => new AddressCheckOptions(a.address, DEFAULT_PORT, checkTimeout),
      ),
    );
    this._statusChanges = new WatchedStream(
      () => void this.maybeEmitStatusUpdate(),
      () => {
        this.cancelTimer();
        this.lastStatus = null;
      },
    );
    // This first check emits only if someone is listening by the time it ends; otherwise its
    // result is dropped and no timer is set.
    void this.maybeEmitStatusUpdate();
  }

  get statusChanges(): ValueStream<InternetConnectionStatus> {
    return this._statusChanges;
  }

  async isHostReachable(options: AddressCheckOptions): Promise<AddressCheckResult> {
    // Every failure becomes a result, which the countdown in hasConnection depends on: a rejected
    // promise would skip its decrement and could leave the caller waiting forever.
    try {
      const open = await probe().canConnect(options.address, options.port, options.timeout);
      return new AddressCheckResult(options, open === true);
    } catch {
      return new AddressCheckResult(options, false);
    }
  }

  /** True as soon as one resolver accepts; false once every probe has failed. */
  get hasConnection(): Promise<boolean> {
    // Each read of this getter starts a new round of probes.
    return new Promise((resolve) => {
      let remaining = this.addresses.length;
      let answered = false;
      // With no addresses the loop never runs, so the promise would otherwise stay pending.
      if (remaining === 0) resolve(false);
      for (const options of this.addresses) {
        void this.isHostReachable(options).then((result) => {
          // Counts every finished probe, successful or not. With two addresses, a failure at 3
          // seconds leaves 1 and no answer; a second failure at 10 seconds leaves 0 and answers
          // false.
          remaining--;
          if (answered) return;
          if (result.isSuccess) {
            answered = true;
            resolve(true);
          } else if (remaining === 0) {
            answered = true;
            resolve(false);
          }
        });
      }
    });
  }

  get connectionStatus(): Promise<InternetConnectionStatus> {
    return this.hasConnection.then((ok) =>
      ok ? InternetConnectionStatus.connected : InternetConnectionStatus.disconnected,
    );
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private async maybeEmitStatusUpdate(): Promise<void> {
    // Drops a scheduled run, since this one takes its place.
    this.cancelTimer();
    const status = await this.connectionStatus;
    // The last listener may have left during the wait. Returning here sets no new timer, which
    // ends the loop.
    if (!this._statusChanges.hasListener) return;
    if (status !== this.lastStatus) this._statusChanges.add(status);
    // Two checks can overlap, for example the constructor's and the one a first listener starts.
    // Clearing again before scheduling keeps a single timer.
    this.cancelTimer();
    // The interval counts from the end of a check, so with a 10-second interval and probes that
    // run to a 10-second time-out, checks start about 20 seconds apart.
    this.timer = setTimeout(() => void this.maybeEmitStatusUpdate(), this.checkInterval);
    this.lastStatus = status;
  }
}
