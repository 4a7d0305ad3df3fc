/*
 * Runs the push service against sandbox messaging and a sandbox backend, and follows two effects:
 * the stale flag of the remote configuration and the token documents under `users/<id>/tokens`.
 * `setup` builds a fresh set of collaborators for most tests, and the last test replaces the fake
 * user stream with the account sandbox's repository. The service starts its token reads, topic
 * subscription and writes without awaiting them, so tests call `settle` before looking at those
 * results. Log entries are captured around each test, because failures in these steps surface only
 * there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accountSandbox } from '../../../test/account_sandbox';
import { BroadcastStream, type ValueStream } from '../../kernel/bloc/stream';
import { type LogEntry, logger } from '../../kernel/logger';
import type { RemoteMessage } from '../../platform/cloud/messaging';
import { SandboxMessaging } from '../../platform/cloud/messaging_sandbox';
import { SandboxBackend } from '../../platform/cloud/sandbox/sandbox_backend';
import { MemoryPersistence } from '../../platform/cloud/sandbox/sandbox_persistence';
import { Timestamp } from '../../platform/cloud/timestamp';
import { InMemoryKeyValueStore } from '../../platform/preferences/key_value_store_memory';
import { LocalStorageService } from '../../utils/services/local_storage_service';
import {
  backgroundMessageHandler,
  PushNotificationService,
  registerBackgroundMessageHandler,
  type SignedInUser,
} from './push_notification_service';

/** The authentication's user stream: the current user at once, then each change. */
class FakeUsers {
  private readonly changes = new BroadcastStream<SignedInUser>();
  constructor(public current: SignedInUser = { id: '' }) {}
  /**
   * Replays the current user synchronously before following changes. The service depends on this:
   * it listens only once it has a token, which can be after the sign-in, and would otherwise miss
   * that user.
   */
  readonly user: ValueStream<SignedInUser> = {
    listen: (onData, onError) => {
      onData(this.current);
      return this.changes.listen(onData, onError);
    },
  };
  /**
   * `current` is updated before the event goes out, so a listener added later starts from the same
   * user.
   */
  signIn(id: string): void {
    this.current = { id };
    this.changes.add(this.current);
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * which lets the chains `initialize` leaves running go on to their writes.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let logs: LogEntry[];
let removeSink: () => void;
// The logger is shared by the whole module graph, so the sink is removed after each test;
// otherwise old sinks would keep collecting.
beforeEach(() => {
  logs = [];
  removeSink = logger.addSink((entry) => logs.push(entry));
});
afterEach(() => removeSink());
const errors = () => logs.filter((l) => l.level === 'error').map((l) => l.message);

async function setup({ uid = '' } = {}) {
  const backend = new SandboxBackend({
    persistence: new MemoryPersistence(),
    seed: [],
    shortLinkBase: 'https://dalvo.onelink.me/Dalv',
  });
  const messaging = new SandboxMessaging();
  messaging.token = 'device-token-1';
  const users = new FakeUsers({ id: uid });
  // The backend and the user stream hold the signed-in user separately, so a test that changes the
  // user must set both.
  backend.currentUid = uid || null;
  const settings = await LocalStorageService.open(new InMemoryKeyValueStore());
  const service = new PushNotificationService({
    messaging,
    store: backend.store,
    users,
    settings,
  });
  const tokenDocs = async (owner: string) =>
    (await backend.backendStore.collection(`users/${owner}/tokens`).get()).docs.map(
      (d): Record<string, unknown> => ({ id: d.id, ...d.data() }),
    );
  return { backend, messaging, users, settings, service, tokenDocs };
}

/**
 * Only the presence of the key counts, since the check uses `Object.hasOwn` and never looks at the
 * value.
 */
const topicWithKey: RemoteMessage = { from: '/topics/PUSH_RC', data: { RC_CONFIG_STATE: '' } };
/**
 * Sender and key must both match: the last three rows each break one of the two conditions. The
 * same table drives the foreground and the background tests, so both paths keep one rule.
 */
const messages: Array<[string, RemoteMessage, boolean]> = [
  ['topic message with the key', topicWithKey, true],
  [
    'topic message with the key set',
    { from: '/topics/PUSH_RC', data: { RC_CONFIG_STATE: 'x' } },
    true,
  ],
  ['topic message without the key', { from: '/topics/PUSH_RC', data: { other: '1' } }, false],
  ['the key not sent through the topic', { from: '123456', data: { RC_CONFIG_STATE: '1' } }, false],
  ['the key from another topic', { from: '/topics/NEWS', data: { RC_CONFIG_STATE: '1' } }, false],
];

describe('configuration-change messages', () => {
  it.each(messages)('in the foreground: %s', async (_name, message, stale) => {
    const { service, messaging, settings } = await setup();
    await service.initialize();
    await messaging.send(message);
    expect(settings.remoteConfigStale).toBe(stale);
  });

  it.each(messages)('in the background: %s', async (_name, message, stale) => {
    const store = new InMemoryKeyValueStore();
    // No service is created here; the handler works from the message and the store opener alone.
    // For a message that does not match, the opener is not even called, so the key stays absent
    // rather than false.
    await backgroundMessageHandler(message, async () => store);
    expect(store.entries.has('remoteConfigStale')).toBe(stale);
    // The app reads the flag the handler wrote at its next start.
    expect((await LocalStorageService.open(store)).remoteConfigStale).toBe(stale);
  });

  it('reaches the registered background handler through the platform', async () => {
    const messaging = new SandboxMessaging();
    const store = new InMemoryKeyValueStore();
    registerBackgroundMessageHandler(messaging, async () => store);
    // The subscription is made by hand because registering the handler does not subscribe the
    // device; `initialize` does that in the app.
    await messaging.subscribeToTopic('PUSH_RC');
    expect(
      await messaging.sendToTopic('PUSH_RC', { RC_CONFIG_STATE: '1' }, { background: true }),
    ).toBe(true);
    expect(store.entries.get('remoteConfigStale')).toBe(true);
  });

  it('subscribes the device to the topic', async () => {
    const { service, messaging, settings } = await setup();
    // Before `initialize` the device does not follow the topic, so nothing is delivered; this
    // makes the later `true` the effect of the service.
    expect(await messaging.sendToTopic('PUSH_RC', { RC_CONFIG_STATE: '1' })).toBe(false);
    await service.initialize();
    await settle();
    expect(await messaging.sendToTopic('PUSH_RC', { RC_CONFIG_STATE: '1' })).toBe(true);
    expect(settings.remoteConfigStale).toBe(true);
  });
});

describe('device token', () => {
  it('is written under a user already signed in, with its fields', async () => {
    const { service, tokenDocs } = await setup({ uid: 'u1' });
    await service.initialize();
    await settle();
    const docs = await tokenDocs('u1');
    expect(docs).toHaveLength(1);
    expect(docs[0]).toMatchObject({
      id: 'device-token-1',
      token: 'device-token-1',
      type: 'fcm',
      platform: 'android',
    });
    // The service sends a server timestamp marker, which is stored as a real time value.
    expect(docs[0].createdAt).toBeInstanceOf(Timestamp);
  });

  it('waits while signed out and is written at sign-in', async () => {
    const { service, users, backend, tokenDocs } = await setup();
    await service.initialize();
    await settle();
    expect(await tokenDocs('u2')).toEqual([]);
    // The backend's user is switched first, because the stream event that follows is what starts
    // the write.
    backend.currentUid = 'u2';
    users.signIn('u2');
    await settle();
    expect((await tokenDocs('u2')).map((d) => d.id)).toEqual(['device-token-1']);
  });

  it('writes a refreshed token, and only the newest token at a later sign-in', async () => {
    const { service, messaging, users, backend, tokenDocs } = await setup({ uid: 'u1' });
    await service.initialize();
    await settle();
    // On a refresh the service asks for the token again, drops its old user subscription and
    // listens anew. The replayed user u1 gets the second document at once, while the first stays,
    // as nothing deletes it. With the old subscription cancelled, u3 receives only the second
    // token.
    messaging.refreshToken('device-token-2');
    await settle();
    expect((await tokenDocs('u1')).map((d) => d.id).sort()).toEqual([
      'device-token-1',
      'device-token-2',
    ]);
    backend.currentUid = 'u3';
    users.signIn('u3');
    await settle();
    expect((await tokenDocs('u3')).map((d) => d.id)).toEqual(['device-token-2']);
  });

  it('logs failures as errors, goes on with the other steps, and never logs the token', async () => {
    const { service, messaging, settings } = await setup({ uid: 'u1' });
    // The failed token read gives the first error and the broken refresh stream the second, while
    // the message listener still works.
    messaging.tokenError = new Error('no token');
    await service.initialize();
    await settle();
    messaging.failTokenRefresh(new Error('refresh stream broke'));
    await messaging.send(topicWithKey);
    expect(settings.remoteConfigStale).toBe(true);
    expect(logs.filter((l) => l.level === 'error')).toHaveLength(2);

    messaging.tokenError = null;
    messaging.refreshToken('secret-token-value');
    await settle();
    expect(logs.some((l) => l.message.includes('secret-token-value'))).toBe(false);
  });

  it('refuses a token that would address another document', async () => {
    const { service, messaging, tokenDocs } = await setup({ uid: 'u1' });
    // The slashes make the token invalid as a document id, so it is refused before the service
    // listens to the user.
    messaging.token = '../../app_notifications/x';
    await service.initialize();
    await settle();
    expect(await tokenDocs('u1')).toEqual([]);
    expect(logs.some((l) => l.level === 'error')).toBe(true);
  });

  it('adds no second listener when initialised again', async () => {
    const { service, messaging, tokenDocs } = await setup({ uid: 'u1' });
    await service.initialize();
    // The second call reads the token again, but the token is also the document id, so the
    // repeated write lands on the same document. A second message listener would show up as a
    // second log line.
    await service.initialize();
    await messaging.send(topicWithKey);
    expect(logs.filter((l) => l.message.startsWith('Message reçu :'))).toHaveLength(1);
    await settle();
    expect(await tokenDocs('u1')).toHaveLength(1);
  });
});

describe('with the account repository', () => {
  it('writes the token at each sign-in through the one-time code, and nothing while signed out', async () => {
    const account = accountSandbox();
    const messaging = new SandboxMessaging();
    messaging.token = 'device-token-9';
    const service = new PushNotificationService({
      messaging,
      store: account.backend.store,
      users: account.authenticationRepository,
      settings: await LocalStorageService.open(new InMemoryKeyValueStore()),
    });
    await service.initialize();
    await settle();
    const first = await account.signIn('+22670123456');
    await settle();
    // Logging out keeps the service's user subscription, so the next sign-in writes the same token
    // under the second user. The first user's document remains, which is why both are checked at
    // the end.
    await account.authenticationRepository.logOut();
    const second = await account.signIn('+22676123456');
    await settle();
    for (const user of [first.user!, second.user!]) {
      const docs = await account.backend.backendStore.collection(`users/${user.id}/tokens`).get();
      expect(docs.docs.map((d) => d.id)).toEqual(['device-token-9']);
    }
    // Writes are not awaited by the service, so a rejected one would appear only as a logged
    // error.
    expect(errors()).toEqual([]);
  });
});
