import type { HttpTextAnswer, HttpTextClient } from './http_text';

/**
 * The store's public app page simulated for the browser and tests: it
 * publishes `storeVersion` the way the page carries it, or answers `status`
 * when that is not 200. Reachable as `dalvoStorePage` in a browser console.
 */
export class SandboxStorePage implements HttpTextClient {
  readonly requests: string[] = [];

  constructor(
    public storeVersion: string | null = null,
    public status = 200,
  ) {}

  async getText(url: string): Promise<HttpTextAnswer> {
    this.requests.push(url);
    if (this.status !== 200) return { status: this.status, body: '' };
    const version = this.storeVersion === null ? '' : `,[[["${this.storeVersion}"]],`;
    return {
      status: 200,
      body: `<html><script>AF_initDataCallback({data:[1${version}2]})</script></html>`,
    };
  }
}
