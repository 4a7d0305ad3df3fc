import type { InternetProbe } from './internet_probe';

/**
 * A network that answers "online" unless told otherwise, for the sandbox and
 * tests. `webStatus` is what the web check receives; `reachable` lists the
 * addresses that accept a connection (all of them when null); `delayMillis`
 * holds the answers back, and an answer that would come after the time-out
 * fails or is false, as on a slow network.
 */
export class SandboxInternetProbe implements InternetProbe {
  online = true;
  webStatus = 200;
  reachable: ReadonlySet<string> | null = null;
  delayMillis: Readonly<Record<string, number>> = {};
  readonly requests: string[] = [];

  async fetchStatus(url: string, timeoutMillis: number): Promise<number> {
    this.requests.push(url);
    if (!(await this.wait(url, timeoutMillis))) {
      throw new Error(`Pas de réponse de ${url} après ${timeoutMillis} ms`);
    }
    if (!this.online) throw new TypeError('Failed to fetch');
    return this.webStatus;
  }

  async canConnect(address: string, _port: number, timeoutMillis: number): Promise<boolean> {
    if (!(await this.wait(address, timeoutMillis))) return false;
    return this.online && (this.reachable === null || this.reachable.has(address));
  }

  /** Waits for the target's delay; answers false when the time-out came first. */
  private async wait(target: string, timeoutMillis: number): Promise<boolean> {
    const delay = this.delayMillis[target] ?? 0;
    if (delay <= 0) return true;
    await new Promise((resolve) => setTimeout(resolve, Math.min(delay, timeoutMillis)));
    return delay <= timeoutMillis;
  }
}
