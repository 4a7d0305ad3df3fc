/*
 * Checks how a notification is read from JSON, then how the bloc builds its list from published
 * notices and the permission card. Each bloc test gets a fresh in-memory store, fake permissions,
 * a spy for opening the settings and a log sink. The tests write documents or change permissions,
 * then wait for the bloc's state to follow, since reports from the store arrive asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePermissions } from '../../../test/fake_permissions';
import { type LogEntry, logger } from '../../kernel/logger';
import type { DocumentStore } from '../../platform/cloud/document_store';
import { SandboxDatabase } from '../../platform/cloud/sandbox/sandbox_database';
import { sandboxDocumentStore } from '../../platform/cloud/sandbox/sandbox_document_store';
import { MemoryPersistence } from '../../platform/cloud/sandbox/sandbox_persistence';
import { backendRules } from '../../platform/cloud/sandbox/sandbox_rules';
import { Timestamp } from '../../platform/cloud/timestamp';
import { AppNotification } from '../../utils/app_notification/app_notification';
import { AppNotificationRepository } from '../../utils/app_notification/app_notification_repository';
import { AppNotificationBloc, type AppNotificationState } from './app_notification_bloc';

const NOTIF = 'android.permission.POST_NOTIFICATIONS';

/**
 * `extra` is spread last, so it can replace a default: { title: 42 } makes a notice that cannot be
 * read, { isPublished: false } a draft.
 */
function notice(id: string, position: number, extra: Record<string, unknown> = {}) {
  return { id, title: `T ${id}`, message: `M ${id}`, isPublished: true, position, ...extra };
}

describe('AppNotification', () => {
  it('reads defaults, writes its JSON keys in order and prints its fields', () => {
    const n = AppNotification.fromJson({ id: 'a', title: 'Titre', message: 'Corps' });
    expect(n.toJson()).toEqual({
      id: 'a',
      title: 'Titre',
      message: 'Corps',
      imageURL: '',
      closeable: true,
      isPublished: false,
      createdAt: null,
    });
    // toEqual above does not look at key order, so the keys are compared as a list.
    expect(Object.keys(n.toJson())).toEqual([
      'id',
      'title',
      'message',
      'imageURL',
      'closeable',
      'isPublished',
      'createdAt',
    ]);
    expect(String(n)).toBe(
      'AppNotification: id : a, isPublished : false, title : Titre, message : Corps, imageURL : , closeable : true, createdAt : null',
    );
  });

  // Each case breaks one field: id missing, id a number, closeable a string, isPublished a number,
  // createdAt a date in text form. None is converted; a wrong type is refused.
  it.each([
    [{ title: 't', message: 'm' }],
    [{ id: 1, title: 't', message: 'm' }],
    [{ id: 'a', title: 't', message: 'm', closeable: 'yes' }],
    [{ id: 'a', title: 't', message: 'm', isPublished: 1 }],
    [{ id: 'a', title: 't', message: 'm', createdAt: '2026-01-01' }],
  ])('refuses %j', (json) => {
    expect(() => AppNotification.fromJson(json as never)).toThrow(TypeError);
  });
});

describe('AppNotificationBloc', () => {
  let store: DocumentStore;
  let permissions: FakePermissions;
  let bloc: AppNotificationBloc;
  let openSettings: ReturnType<typeof vi.fn<() => Promise<void>>>;
  let logs: LogEntry[];
  let removeSink: () => void;

  beforeEach(() => {
    store = sandboxDocumentStore(new SandboxDatabase(new MemoryPersistence()), {
      currentUid: () => null,
      rules: backendRules,
    });
    permissions = new FakePermissions();
    openSettings = vi.fn(async () => {});
    bloc = new AppNotificationBloc(
      new AppNotificationRepository(store.collection('app_notifications')),
      {
        permissions,
        openNotificationSettings: openSettings,
      },
    );
    logs = [];
    // addSink answers the function that removes the sink; afterEach calls it, so one test's log
    // does not collect the entries of the next.
    removeSink = logger.addSink((e) => logs.push(e));
  });

  afterEach(async () => {
    removeSink();
    // The last test has already closed its bloc, so close must bear a second call.
    await bloc.close();
  });

  const ids = (s: AppNotificationState) => s.notifications.map((n) => n.id);

  // Polls until the bloc's state meets the predicate: the expect throws while it does not, and
  // vi.waitFor tries again until its timeout fails the test. The state is read anew for the
  // answer, so it is the current one and not a copy kept from an earlier try.
  async function next(
    predicate: (s: AppNotificationState) => boolean,
  ): Promise<AppNotificationState> {
    await vi.waitFor(() => expect(predicate(bloc.state)).toBe(true));
    return bloc.state;
  }

  it('shows the permission card once when nothing is published', async () => {
    bloc.init();
    // Starting twice must not give two cards. The ids are compared after settled(), so that a
    // second card arriving late would be seen.
    bloc.init();
    const state = await next((s) => s.notifications.length > 0);
    await bloc.settled();
    expect(ids(bloc.state)).toEqual(['notificationID']);
    expect(state.notifications[0].title).toBe('🔕 Les notifications sont désactivées 🔕');
    expect(state.notifications[0].message).toBe(
      "Merci d'activer les notifications pour rester informés des incidents en temps réel. Cliquez pour activer !",
    );
  });

  it('lists published notices by position and adds one published later at its place', async () => {
    // With the permission granted no card joins the list, so the counts below are of notices
    // alone.
    permissions.granted.add(NOTIF);
    const c = store.collection('app_notifications');
    await c.doc('x').set(notice('second', 2));
    await c.doc('y').set(notice('first', 1, { createdAt: new Timestamp(5, 0) }));
    // The document ids x, y and z differ from the `id` fields, and the list shows the fields. This
    // one has the lowest position, 0, but stays out until it is published; then it comes before
    // 'first' at 1.
    await c.doc('z').set(notice('draft', 0, { isPublished: false }));
    bloc.init();
    await next((s) => s.notifications.length === 2);
    expect(ids(bloc.state)).toEqual(['first', 'second']);

    await c.doc('z').update({ isPublished: true });
    await next((s) => s.notifications.length === 3);
    expect(ids(bloc.state)).toEqual(['draft', 'first', 'second']);
  });

  it('keeps the list shown when a report cannot be read, and logs the error', async () => {
    permissions.granted.add(NOTIF);
    const c = store.collection('app_notifications');
    await c.doc('a').set(notice('a', 1));
    bloc.init();
    await next((s) => s.notifications.length === 1);
    // A numeric title makes fromJson throw. Waiting for the logged error makes sure the unreadable
    // report has reached the bloc before the collection changes again.
    await c.doc('bad').set(notice('bad', 2, { title: 42 }));
    await vi.waitFor(() =>
      expect(logs.some((l) => l.level === 'error' && l.message.startsWith('Error: '))).toBe(true),
    );
    // Had the error ended the listening, 'b' would not arrive and the wait for two notices would
    // time out.
    await c.doc('b').set(notice('b', 3));
    await c.doc('bad').delete();
    await next((s) => s.notifications.length === 2);
    expect(ids(bloc.state)).toEqual(['a', 'b']);
  });

  it('a failing permission bridge leaves the state unchanged', async () => {
    bloc.init();
    await next((s) => s.notifications.length === 1);
    // The card is already up when the bridge starts failing, so the refresh could wrongly drop it
    // or add another; the same single id must remain.
    permissions.failing = true;
    bloc.refreshPushNotificationMessage();
    await bloc.settled();
    expect(ids(bloc.state)).toEqual(['notificationID']);
  });

  it('a tap asks for the permission, or drops the card once it is granted', async () => {
    const c = store.collection('app_notifications');
    await c.doc('a').set(notice('a', 1));
    bloc.init();
    const shown = await next((s) => s.notifications.length === 2);
    // Index 1 is the permission card, listed after the notice. Without a handler the optional call
    // does nothing, and the wait for a request fails.
    shown.notifications[1].onTap?.();
    await vi.waitFor(() => expect(permissions.requests).toEqual([NOTIF]));

    permissions.granted.add(NOTIF);
    // The same handler, taken from the earlier state, looks at the permission again at each tap.
    // This time the list empties, and the request count stays at 1.
    shown.notifications[1].onTap?.();
    await next((s) => s.notifications.length === 0);
    expect(permissions.requests).toHaveLength(1);
  });

  it('opens the notification settings on a refusal, whoever asked', async () => {
    bloc.init();
    // The bloc has asked for nothing here: the answers are pushed in directly, and one about
    // another permission must not open the settings. The checks follow without a wait, so the bloc
    // has to react within the call.
    permissions.answer('android.permission.CALL_PHONE', false);
    expect(openSettings).not.toHaveBeenCalled();
    permissions.answer(NOTIF, false);
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(logs.map((l) => l.message)).toContain(`${NOTIF} has NOT been granted!`);
    // A grant is logged but opens nothing, so the count stays at 1 from the refusal before it.
    permissions.answer(NOTIF, true);
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(logs.map((l) => l.message)).toContain(`${NOTIF} has been granted!`);
  });

  it('close stops listening to the collection', async () => {
    // Granted, so no card appears and an empty list at the end means the late notice did not get
    // in.
    permissions.granted.add(NOTIF);
    bloc.init();
    await bloc.settled();
    await bloc.close();
    await store.collection('app_notifications').doc('late').set(notice('late', 1));
    // Something that must not happen cannot be polled for; 20 ms give a stray report time to
    // arrive.
    await new Promise((r) => setTimeout(r, 20));
    expect(bloc.state.notifications).toEqual([]);
    expect(logs.some((l) => l.level === 'warning')).toBe(false);
  });
});
