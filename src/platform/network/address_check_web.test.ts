/*
 * Exercises the browser's address check with a stubbed global `fetch`, then the reading of
 * connectivity settings from build variables. The two meet in the web check URL, which the address
 * check requests whatever address it is given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AddressCheckWeb } from './address_check_web';
import { connectivitySettings, readConnectivitySettings } from './connectivity_settings';

afterEach(() => vi.unstubAllGlobals());

describe('AddressCheckWeb', () => {
  it.each([
    [200, true],
    [503, false],
  ])('answers from the web check: status %i gives %s', async (status, reachable) => {
    const fetch = vi.fn(async () => new Response('', { status }));
    vi.stubGlobal('fetch', fetch);
    const answer = await new AddressCheckWeb().isReachable({
      address: '1.1.1.1',
      port: 53,
      timeout: 1000,
    });
    expect(answer).toEqual({ reachable });
    expect(fetch.mock.calls[0]).toContain(connectivitySettings.webCheckUrl);
  });

  it('answers false when the web cannot be reached', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    const web = new AddressCheckWeb();
    await expect(web.isReachable({ address: '1.1.1.1', port: 53, timeout: 1000 })).resolves.toEqual(
      { reachable: false },
    );
  });
});

describe('readConnectivitySettings', () => {
  it.each([
    [{}, 'https://www.google.com/', ['1.1.1.1', '8.8.8.8']],
    [
      {
        VITE_DALVO_WEB_CHECK_URL: 'https://example.org/',
        VITE_DALVO_DNS_RESOLVERS: '9.9.9.9, 1.0.0.1',
      },
      'https://example.org/',
      ['9.9.9.9', '1.0.0.1'],
    ],
    [
      {
        VITE_DALVO_WEB_CHECK_URL: 'http://example.org/',
        VITE_DALVO_DNS_RESOLVERS: '9.9.9.9,dns.example',
      },
      'https://www.google.com/',
      ['1.1.1.1', '8.8.8.8'],
    ],
    [{ VITE_DALVO_DNS_RESOLVERS: '9.9.9.9' }, 'https://www.google.com/', ['1.1.1.1', '8.8.8.8']],
    [
      { VITE_DALVO_DNS_RESOLVERS: '256.1.1.1,1.1.1.1' },
      'https://www.google.com/',
      ['1.1.1.1', '8.8.8.8'],
    ],
  ])('reads %j', (env, webCheckUrl, dnsResolvers) => {
    expect(readConnectivitySettings(env)).toEqual({ webCheckUrl, dnsResolvers });
  });
});
