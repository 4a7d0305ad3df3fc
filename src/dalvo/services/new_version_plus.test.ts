/*
 * Checks the version comparison, the reading of the store page and the store launch without a
 * network or a device. The pure parts are called directly; the rest goes through `check`, which
 * wires a sandbox page and a link recorder into a checker. Tests then look at the requested
 * address, the resulting status and the opened links. Each test builds its own page and links, so
 * no state passes from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { BuildAppInfo } from '../../platform/device/app_info_build';
import type { ExternalLinks } from '../../platform/device/external_links';
import { SandboxStorePage } from '../../platform/network/store_page_sandbox';
import {
  cleanVersion,
  NewVersionPlus,
  storeVersionOfPage,
  VersionStatus,
} from './new_version_plus';

/**
 * `canOpen` gives the same fixed answer for every address, so `new Links(false)` produces a
 * refused launch; `opened` keeps the addresses in call order.
 */
class Links implements ExternalLinks {
  readonly opened: string[] = [];
  constructor(private readonly allowed = true) {}
  async canOpen(): Promise<boolean> {
    return this.allowed;
  }
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

function check(installed: string, page: SandboxStorePage, links = new Links()) {
  return new NewVersionPlus({
    androidId: 'bf.dalvo.app',
    appInfo: new BuildAppInfo(installed),
    http: page,
    links,
    storeHost: 'play.google.com',
  });
}

describe('store version', () => {
  // Parts compare as numbers: 1.10.0 beats 1.9.0 because 10 > 9, where a text comparison would say
  // the opposite. For 1.2 against 1.2.5 only two positions are compared and both are equal, so
  // there is no update.
  it.each([
    ['1.9.0', '1.10.0', true],
    ['2.0.1', '2.0.1', false],
    ['2.1.0', '2.0.9', false],
    ['1.2', '1.2.5', false],
    ['1.2.5', '1.3', true],
    ['1.0.0', '0.0.0', false],
    ['1.0.0+12', '1.0.1', true],
  ])('installed %s, store %s: update %s', (installed, store, update) => {
    expect(new VersionStatus(installed, store, '').canUpdate).toBe(update);
  });

  it.each([
    ['1.4.2+37', '1.4.2'],
    ['v2.10', '2.10'],
    ['', '0.0.0'],
    ['Varies with device', '0.0.0'],
  ])('cleans %j to %s', (raw, clean) => {
    expect(cleanVersion(raw)).toBe(clean);
  });

  it('finds the version the store page carries', () => {
    expect(storeVersionOfPage('x,[[["2.3.1"]],[[[33]]]')).toBe('2.3.1');
    expect(storeVersionOfPage('<html>nothing</html>')).toBe('');
  });

  it('reads the store page of the application id and answers both versions', async () => {
    const page = new SandboxStorePage('1.5.0');
    const status = await check('1.4.9', page).getVersionStatus();
    expect(page.requests).toEqual([
      'https://play.google.com/store/apps/details?id=bf.dalvo.app&hl=en_US',
    ]);
    expect(status).toMatchObject({
      localVersion: '1.4.9',
      storeVersion: '1.5.0',
      appStoreLink: page.requests[0],
      canUpdate: true,
    });
  });

  it('a page without the version gives 0.0.0, never an update', async () => {
    // The missing version becomes 0.0.0, and the first position already decides: 0 < 1, so no
    // update.
    const status = await check('1.0.0', new SandboxStorePage(null)).getVersionStatus();
    expect([status.storeVersion, status.canUpdate]).toEqual(['0.0.0', false]);
  });

  it('fails on a status other than 200', async () => {
    // The status is checked before the body is read, so the newer 2.0.0 on this page never counts.
    await expect(
      check('1.0.0', new SandboxStorePage('2.0.0', 404)).getVersionStatus(),
    ).rejects.toThrow('Invalid response code: 404');
  });

  it('gives people the store page without the reading language', () => {
    expect(check('1.0.0', new SandboxStorePage()).appPageUrl).toBe(
      'https://play.google.com/store/apps/details?id=bf.dalvo.app',
    );
  });

  it('opens the store only when the platform can', async () => {
    const links = new Links();
    await check('1.0.0', new SandboxStorePage(), links).launchAppStore('https://play.google.com/x');
    expect(links.opened).toEqual(['https://play.google.com/x']);
    // `canOpen` is asked first, and a refusal rejects before `open` is reached.
    await expect(
      check('1.0.0', new SandboxStorePage(), new Links(false)).launchAppStore('https://x'),
    ).rejects.toThrow('Could not launch appStoreLink');
  });
});
