/*
 * Runs AppNotificationBloc on a sandbox store kept in memory, with a fake permission bridge, and
 * checks what a React list built from its state shows. The mount helper creates the bloc, starts
 * it and renders NoticeRow under a provider. The tests then read the list items in order and click
 * the permission card, so the state, the rendering and the onTap wiring are exercised together.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { FakePermissions } from '../../../test/fake_permissions';
import { BlocProvider, useBloc } from '../../kernel/bloc/react';
import { SandboxBackend } from '../../platform/cloud/sandbox/sandbox_backend';
import { MemoryPersistence } from '../../platform/cloud/sandbox/sandbox_persistence';
import { AppNotificationRepository } from '../../utils/app_notification/app_notification_repository';
import { AppNotificationBloc } from './app_notification_bloc';

function NoticeRow() {
  const bloc = useBloc(AppNotificationBloc);
  return (
    <ul aria-label="avis">
      {bloc.state.notifications.map((n) => (
        <li key={n.id} onClick={n.onTap}>
          {n.title}
        </li>
      ))}
    </ul>
  );
}

describe('AppNotificationBloc on the sandbox', () => {
  let bloc: AppNotificationBloc | undefined;
  afterEach(async () => {
    // The optional call covers a test that fails before mount has set the bloc.
    await bloc?.close();
  });

  function mount(permissions: FakePermissions) {
    const backend = new SandboxBackend({
      persistence: new MemoryPersistence(),
      shortLinkBase: 'https://dalvo.onelink.me/Dalv',
    });
    bloc = new AppNotificationBloc(
      new AppNotificationRepository(backend.store.collection('app_notifications')),
      { permissions, openNotificationSettings: async () => {} },
    );
    bloc.init();
    render(
      <BlocProvider type={AppNotificationBloc} value={bloc}>
        <NoticeRow />
      </BlocProvider>,
    );
    return within(screen.getByRole('list', { name: 'avis' }));
  }

  it('delivers the published notices in position order, then the permission card', async () => {
    const permissions = new FakePermissions();
    const list = mount(permissions);
    // init first queues an empty list, so the card may be on screen alone; waiting for a published
    // title makes sure the repository's list has been rendered.
    await list.findByText('Maintenance Moov Money');
    expect(list.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'Bienvenue sur Dalvo',
      'Maintenance Moov Money',
      '🔕 Les notifications sont désactivées 🔕',
    ]);

    await userEvent.click(list.getByText('🔕 Les notifications sont désactivées 🔕'));
    // The tap handler passes no permission name, so the one recorded here is filled in on the
    // bridge's side.
    expect(permissions.requests).toEqual(['android.permission.POST_NOTIFICATIONS']);
  });

  it('shows no permission card when notifications are allowed', async () => {
    const permissions = new FakePermissions();
    permissions.granted.add('android.permission.POST_NOTIFICATIONS');
    const list = mount(permissions);
    await list.findByText('Maintenance Moov Money');
    // Lets pending events finish, so that a card added late would still be caught by the check
    // below.
    await bloc?.settled();
    expect(list.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'Bienvenue sur Dalvo',
      'Maintenance Moov Money',
    ]);
  });
});
