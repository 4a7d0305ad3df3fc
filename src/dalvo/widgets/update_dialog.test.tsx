/*
 * Checks `advancedStatusCheck` against a simulated store page, from the version comparison to the
 * dialog and the link it opens. `setup` installs version 1.2.0, offers 1.3.0 by default and starts
 * the check without waiting for it, so a test can act on the dialog and then await `done`. Results
 * are read from the opened links, the dialogs presented on the fake page and the errors caught by
 * a log sink.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeDialogPage } from '../../../test/fake_dialog_page';
import { type LogEntry, logger } from '../../kernel/logger';
import { InMemoryRemoteConfig } from '../../platform/cloud/remote_config_memory';
import { BuildAppInfo } from '../../platform/device/app_info_build';
import type { ExternalLinks } from '../../platform/device/external_links';
import { SandboxStorePage } from '../../platform/network/store_page_sandbox';
import { NewVersionPlus } from '../services/new_version_plus';
import { advancedStatusCheck } from './update_dialog';

/**
 * Records the addresses instead of opening them and claims that each can be opened.
 */
class Links implements ExternalLinks {
  readonly opened: string[] = [];
  async canOpen(): Promise<boolean> {
    return true;
  }
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

let errors: LogEntry[];
let removeSink: () => void;
beforeEach(() => {
  errors = [];
  // Keeps error entries only, so warnings do not count in the expected numbers. The sink is
  // removed after each test because the logger is shared.
  removeSink = logger.addSink((e) => {
    if (e.level === 'error') errors.push(e);
  });
});
afterEach(() => removeSink());

async function setup({
  store = '1.3.0',
  status = 200,
  forced,
  online = true,
}: {
  store?: string;
  status?: number;
  forced?: string;
  online?: boolean;
} = {}) {
  const links = new Links();
  const page = new FakeDialogPage();
  // Without `forced` the key is left out altogether, which differs from setting it to "false"; the
  // update is then still merely offered.
  const remoteConfig = new InMemoryRemoteConfig(
    forced === undefined ? {} : { BF_FORCE_UPDATE_VERSION_IF_NEEDED: forced },
  );
  await remoteConfig.fetchAndActivate();
  const newVersion = new NewVersionPlus({
    androidId: 'bf.dalvo.app',
    appInfo: new BuildAppInfo('1.2.0'),
    http: new SandboxStorePage(store, status),
    links,
    storeHost: 'play.google.com',
  });
  const done = advancedStatusCheck(page, {
    newVersion,
    remoteConfig,
    isOnline: async () => online,
  });
  // `done` travels inside an object on purpose: an async function that returned the promise itself
  // would wait for it, and the check does not finish while its dialog is open.
  return { links, page, done };
}

const storeLink = 'https://play.google.com/store/apps/details?id=bf.dalvo.app&hl=en_US';

describe('store-version check', () => {
  it('offers the update: dismissible, "Pas maintenant", the store opened and the dialog closed', async () => {
    const { links, page, done } = await setup({ forced: 'false' });
    expect(await screen.findByText('Nouvelle version disponible !')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Vous pouvez mettre à jour Dalvo pour bénéficier des nouvelles fonctionnalités. Passez de la version 1.2.0 vers 1.3.0.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByText('Pas maintenant')).toBeInTheDocument();
    await userEvent.click(screen.getByText('Mettre à jour.'));
    // Settles once the dialog has closed, so the two expectations below see the final state.
    await done;
    expect(links.opened).toEqual([storeLink]);
    expect(page.isShowing).toBe(false);
  });

  // Two separate runs, one for each way out; neither may open the store.
  it('"Pas maintenant" and a tap outside close the offered update', async () => {
    const first = await setup();
    await userEvent.click(await screen.findByText('Pas maintenant'));
    await first.done;
    const second = await setup();
    await waitFor(() => expect(second.page.isShowing).toBe(true));
    expect(second.page.dismiss()).toBe(true);
    await second.done;
    expect(second.links.opened).toEqual([]);
  });

  it('forces the update: no way out, the store opens and the dialog stays', async () => {
    // `done` is not taken here, as the dialog is still showing when the test ends.
    const { links, page } = await setup({ forced: 'true' });
    expect(await screen.findByText('Mise à jour obligatoire !')).toBeInTheDocument();
    expect(
      screen.getByText(
        "Vous devez mettre à jour Dalvo pour pouvoir continuer à l'utiliser. Passez à la version 1.3.0.",
      ),
    ).toBeInTheDocument();
    expect(screen.queryByText('Pas maintenant')).toBeNull();
    // The fake page answers false when a dialog may not be dismissed.
    expect(page.dismiss()).toBe(false);
    await userEvent.click(screen.getByText('Mettre à jour pour continuer.'));
    await waitFor(() => expect(links.opened).toEqual([storeLink]));
    expect(page.isShowing).toBe(true);
    expect(page.presented[0].dismissible).toBe(false);
  });

  // The installed version is 1.2.0, so 1.2.0 and 1.1.9 on the store give nothing to offer. Being
  // offline is an expected state and logs no error, whereas the 404 answer logs one.
  it.each([
    ['offline', { online: false }, 0],
    ['the same version on the store', { store: '1.2.0' }, 0],
    ['an older store version', { store: '1.1.9' }, 0],
    ['a store answer 404', { status: 404 }, 1],
  ])('%s: no dialog', async (_name, options, loggedErrors) => {
    const { page, done } = await setup(options);
    await done;
    expect(page.presented).toEqual([]);
    expect(errors).toHaveLength(loggedErrors);
  });

  it('shows nothing on a page that went away during the check', async () => {
    const page = new FakeDialogPage();
    const remoteConfig = new InMemoryRemoteConfig();
    const newVersion = new NewVersionPlus({
      androidId: 'bf.dalvo.app',
      appInfo: new BuildAppInfo('1.0.0'),
      http: {
        // The page goes away in the middle of the request. The answer carries 2.0.0 against the
        // installed 1.0.0, so it is the lost page, not the version, that must keep the dialog from
        // appearing.
        getText: async () => {
          page.mounted = false;
          return { status: 200, body: '[[["2.0.0"]]' };
        },
      },
      links: new Links(),
      storeHost: 'play.google.com',
    });
    await advancedStatusCheck(page, { newVersion, remoteConfig, isOnline: async () => true });
    expect(page.presented).toEqual([]);
  });
});
