import { InMemoryRemoteConfig } from './remote_config_memory';

/** How the sandbox's server answers the next fetches. */
export type SandboxFetchMode = 'ok' | 'fail' | 'throttle';

/**
 * The remote configuration when no Firebase project is configured, and in
 * tests: the defaults plus an optional server map. It keeps to the fetch
 * settings as the real service does: a fetch within the minimum interval of
 * the last one reuses what was fetched, a fetch slower than the time-out fails,
 * and the server can be told to fail or to throttle.
 */
export class SandboxRemoteConfig extends InMemoryRemoteConfig {
  mode: SandboxFetchMode = 'ok';
  /** How long the server takes to answer, in milliseconds. */
  latencyMillis = 0;
  /** Fetches that reached the server. */
  serverFetches = 0;

  override async fetchAndActivate(): Promise<boolean> {
    // Within the minimum interval of the last successful fetch the server is
    // not asked, and what it gave then is already active.
    const last = this.lastFetchTime?.getTime();
    if (last !== undefined && Date.now() - last < this.settings.minimumFetchIntervalMillis) {
      return false;
    }
    await this.answerDelay();
    this.serverFetches++;
    if (this.mode === 'fail') {
      this.lastFetchStatus = 'failure';
      throw new Error('Remote Config : échec de la récupération');
    }
    if (this.mode === 'throttle') {
      this.lastFetchStatus = 'throttle';
      throw new Error('Remote Config : récupération limitée par le serveur');
    }
    return super.fetchAndActivate();
  }

  private async answerDelay(): Promise<void> {
    if (this.latencyMillis <= 0) return;
    const timeout = this.settings.fetchTimeoutMillis;
    await new Promise((resolve) => setTimeout(resolve, Math.min(this.latencyMillis, timeout)));
    if (this.latencyMillis > timeout) {
      this.lastFetchStatus = 'failure';
      throw new Error(`Remote Config : pas de réponse après ${timeout} ms`);
    }
  }
}
