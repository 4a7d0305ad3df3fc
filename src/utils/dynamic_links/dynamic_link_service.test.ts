import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../test/deferred';
import { DEFAULT_BUILD_SETTINGS } from '../../kernel/build_settings';
import { type LogEntry, logger } from '../../kernel/logger';
import type { AttributionOptions } from '../../platform/cloud/attribution';
import { SandboxAttributionClient } from '../../platform/cloud/attribution_sandbox';
import {
  type CallableResult,
  type CloudFunctions,
  CloudFunctionsError,
} from '../../platform/cloud/cloud_functions';
import { SandboxBackend } from '../../platform/cloud/sandbox/sandbox_backend';
import { MemoryPersistence } from '../../platform/cloud/sandbox/sandbox_persistence';
import { MemoryAppLinks } from '../../platform/device/app_links';
import { AppLinkData, DeepLink } from './dynamic_link_models';
import {
  attributionEnv,
  createDynamicLinkService,
  DynamicLinkService,
} from './dynamic_link_service';
import { DynamicLinksCubit, DynamicLinksReceived } from './dynamic_links_cubit';
import { acceptIncomingLink } from './invitation_links';

/**
 * The trailing 123 ms matters: with a whole second, the test of the expiry could not tell rounding
 * up from rounding down.
 */
const T = new Date(1_766_000_000_123);
const DEV_KEY = 'dev-key-123';

/**
 * Notes each call before waiting for the answer, so a call that fails is counted as well. Tests
 * replace answer to choose what the function returns or throws.
 */
class RecordingFunctions implements CloudFunctions {
  readonly region = 'europe-west1';
  readonly calls: Array<{ name: string; payload: unknown }> = [];
  answer: () => Promise<unknown> = async () => ({ short_url: 'https://dalvo.onelink.me/Dalv/abc' });

  async call<T>(name: string, payload?: unknown): Promise<CallableResult<T>> {
    this.calls.push({ name, payload });
    return { data: (await this.answer()) as T };
  }
}

describe('DynamicLinkService', () => {
  let functions: RecordingFunctions;
  let online: boolean;
  // Undefined until the service runs its attribution factory, which happens in
  // initialiseDynamicLinkService. Tests read it with client! only after that.
  let client: SandboxAttributionClient | undefined;
  let appLinks: MemoryAppLinks;
  let cubit: DynamicLinksCubit;
  let logs: LogEntry[];
  let removeSink: () => void;

  beforeEach(() => {
    functions = new RecordingFunctions();
    online = true;
    client = undefined;
    appLinks = new MemoryAppLinks();
    cubit = new DynamicLinksCubit();
    logs = [];
    // The logger is shared by the whole module, so the sink is removed after each test; otherwise
    // entries would keep flowing into the arrays of finished tests.
    removeSink = logger.addSink((e) => logs.push(e));
  });
  afterEach(() => removeSink());

  // Overrides are spread last and replace any default. The probe and the cubit are closures over
  // the test variables, so a later change to online is seen at the next call, whereas functions
  // and appLinks are taken as they are when the service is built.
  function service(overrides: Partial<ConstructorParameters<typeof DynamicLinkService>[0]> = {}) {
    return new DynamicLinkService({
      functions,
      attribution: (options: AttributionOptions) => {
        client = new SandboxAttributionClient(options);
        return client;
      },
      appLinks,
      devKey: DEV_KEY,
      settings: DEFAULT_BUILD_SETTINGS,
      isDevelopment: false,
      probe: async () => online,
      cubit: () => cubit,
      now: () => T,
      ...overrides,
    });
  }

  /** The scheme link carried by a long invitation link. */
  function inner(link: URL): URL {
    // Reading the parameter removes one level of encoding. A link without af_dp makes the URL
    // constructor throw, so this also fails for a short link.
    return new URL(link.searchParams.get('af_dp')!);
  }

  describe('request links', () => {
    // Runs after the outer set-up and overrides its online value. With the probe answering false,
    // createUri stops at the long link, which these tests then take apart.
    beforeEach(() => {
      online = false;
    });

    it('wraps a transfer request, encoding the requester and the whole scheme link', async () => {
      const s = service();
      await s.initialiseDynamicLinkService();
      const link = await s.createRequestUSSDTransfert(5000, '+22670112233', '+22676554433');
      expect(link.origin).toBe('https://dalvo.onelink.me');
      expect(link.pathname).toBe('/Dalv');
      // The phone number's plus sign is encoded twice: it becomes %2B in the scheme link, then
      // %252B when that whole link is encoded as the af_dp value.
      expect(link.search).toBe(
        `?af_referrer_uid=${client!.uid}` +
          '&af_dp=dalvo%3A%2F%2Fapp.dalvo.bf%2Fmoney-transfert-request%3Frequester%3D%252B22670112233%26amount%3D5000%26dest%3D%252B22676554433' +
          '&af_app_invites&af_siteid=bf.dalvo.app',
      );
      expect(inner(link).href).toBe(
        'dalvo://app.dalvo.bf/money-transfert-request?requester=%2B22670112233&amount=5000&dest=%2B22676554433',
      );
      expect(functions.calls).toEqual([]);
    });

    it('wraps a bundle request with its offer key, and refuses one without a key', async () => {
      const s = service();
      // The attribution set-up is not run here, so the engine has no client to ask for an id.
      const link = await s.createRequestUSSDAirtimeOrInternet(
        'BF_ORANGE_INTERNET_1GO',
        1000,
        '+22670112233',
        '70112233',
      );
      expect(inner(link!).href).toBe(
        'dalvo://app.dalvo.bf/transaction-request?requester=%2B22670112233&forfait=BF_ORANGE_INTERNET_1GO&amount=1000&dest=70112233',
      );
      // Without an attribution client the referrer id is empty.
      expect(link!.searchParams.get('af_referrer_uid')).toBe('');
      // A single space trims to an empty key, which gives null instead of a link.
      expect(await s.createRequestUSSDAirtimeOrInternet(' ', 1000, 'a', 'b')).toBeNull();
    });

    // The second code contains the characters that separate parameters and fragments. They must
    // come out as %26, %3D and %23, leaving one parameter whose decoded value equals the input.
    it.each([
      ['AB12', 'sponsorCode=AB12'],
      ['A&dest=1#x', 'sponsorCode=A%26dest%3D1%23x'],
    ])('a sponsoring code %j cannot add a parameter', async (code, query) => {
      const link = inner(await service().createSponsoringRequest(code));
      expect(link.href).toBe(`dalvo://app.dalvo.bf/sponsoring-request?${query}`);
      expect([...link.searchParams.keys()]).toEqual(['sponsorCode']);
      expect(link.searchParams.get('sponsorCode')).toBe(code);
    });

    it('answers the presentation page without any network call', () => {
      // Called without await: this method returns the URL directly and does not load the engine.
      expect(service().createShareAppDynamicLink().href).toBe('https://app.dalvo.bf/');
      expect(functions.calls).toEqual([]);
    });
  });

  describe('shortening', () => {
    it('sends the long link with the expiry in whole seconds, rounded up', async () => {
      // The outer set-up leaves online true, so the probe passes and the function is called.
      const s = service();
      const short = await s.createRequestUSSDTransfert(5000, '+22670112233', '70112233');
      expect(short.href).toBe('https://dalvo.onelink.me/Dalv/abc');
      expect(functions.calls).toHaveLength(1);
      const { name, payload } = functions.calls[0];
      expect(name).toBe('dalvoUrlShortenerHandlerFn');
      const { url, expiration } = payload as { url: string; expiration: number };
      expect(inner(new URL(url)).pathname).toBe('/money-transfert-request');
      expect(expiration).toBe(Math.ceil((T.getTime() + 604_800_000) / 1000));
      // The literal checks the formula above it: 1,766,000,000,123 + 604,800,000 =
      // 1,766,604,800,123 ms, rounded up to 1,766,604,801 s.
      expect(expiration).toBe(1_766_604_801);
    });

    it('sends no expiration for a sponsoring request', async () => {
      await service().createSponsoringRequest('AB12');
      // Compares the key names, so an expiration that is present but undefined would fail as well.
      expect(Object.keys(functions.calls[0].payload as object)).toEqual(['url']);
    });

    const shortened = async () => ({ short_url: 'https://dalvo.onelink.me/Dalv/abc' });
    // The first two rows stop at the probe, before the function is called. The others reach it and
    // fail in the call or in the checks on its answer. The last value parses as a URL, so only the
    // protocol check rejects it.
    it.each<[string, () => Promise<boolean>, () => Promise<unknown>]>([
      ['the probe answers false', async () => false, shortened],
      ['the probe fails', () => Promise.reject(new Error('probe down')), shortened],
      [
        'the function fails',
        async () => true,
        () => Promise.reject(new CloudFunctionsError('internal', 'x')),
      ],
      ['short_url is missing', async () => true, async () => ({})],
      ['short_url is not text', async () => true, async () => ({ short_url: 12 })],
      ['short_url is not https', async () => true, async () => ({ short_url: 'javascript:1' })],
    ])('answers the long link when %s', async (_label, probe, answer) => {
      functions.answer = answer;
      const link = await service({ probe }).createSponsoringRequest('AB12');
      expect(link.hostname).toBe('dalvo.onelink.me');
      // This is the line that proves the long link came back: the host is the same for both kinds,
      // but the short link has no af_dp to unwrap.
      expect(inner(link).searchParams.get('sponsorCode')).toBe('AB12');
    });

    it('gets a short link from the sandbox shortener, which keeps the long one', async () => {
      const backend = new SandboxBackend({
        persistence: new MemoryPersistence(),
        seed: [],
        shortLinkBase: 'https://dalvo.onelink.me/Dalv',
      });
      const s = service({ functions: backend.functions, now: () => new Date() });
      const short = await s.createRequestUSSDTransfert(2500, '+22670112233', '70112233');
      // The last path segment is the short code, which is also the id of the document where the
      // sandbox keeps the long link.
      const code = short.pathname.split('/').at(-1)!;
      expect(short.href).toBe(`https://dalvo.onelink.me/Dalv/${code}`);
      const kept = await backend.backendStore.doc(`_short_links/${code}`).get();
      expect(inner(new URL(kept.get('url') as string)).searchParams.get('amount')).toBe('2500');
    });
  });

  describe('initialisation', () => {
    it('sets up the client with the template and app id; debug output only in development', async () => {
      await service({ isDevelopment: true }).initialiseDynamicLinkService();
      expect(client!.options).toEqual({
        devKey: DEV_KEY,
        isDebug: true,
        manualStart: false,
        disableAdvertisingIdentifier: false,
      });
      expect(client!.initRequest).toEqual({ conversionData: true, deepLinking: true });
      expect(client!.templateId).toBe('Dalv');
      expect(client!.androidId).toBe('bf.dalvo.app');
      // A second service runs the factory again and replaces client, so the next check reads the
      // new client's options and not those of the first.
      await service().initialiseDynamicLinkService();
      expect(client!.options.isDebug).toBe(false);
      // Covers the log entries of both set-ups: the developer key must not appear in a message.
      expect(logs.some((l) => l.message.includes(DEV_KEY))).toBe(false);
    });

    it('the factory returns at once, its client already asked for links built meanwhile', async () => {
      // Holds initSdk open until ready is resolved, so a link can be built while the set-up is
      // still under way.
      const ready = deferred();
      online = false;
      const s = createDynamicLinkService(
        {
          functions,
          appLinks,
          settings: DEFAULT_BUILD_SETTINGS,
          probe: async () => false,
          cubit: () => cubit,
          attribution: (options) => {
            client = new SandboxAttributionClient(options);
            client.initSdk = async (request) => {
              await ready.promise;
              client!.initRequest = request;
            };
            // Replaced so that the id can be read although initSdk has not finished.
            client.getAppsFlyerUID = async () => client!.uid;
            return client;
          },
        },
        { devKey: DEV_KEY, isDevelopment: false },
      );
      const link = await s.createSponsoringRequest('AB12');
      // The id is present because the engine stores its client before waiting for initSdk.
      expect(link.searchParams.get('af_referrer_uid')).toBe(client!.uid);
      // The template is set only after initSdk resolves, so this shows that the set-up was still
      // pending when the link was built.
      expect(client!.templateId).toBeUndefined();
      ready.resolve();
      // The factory does not hand back the set-up promise, so the test polls until the template
      // appears.
      await vi.waitFor(() => expect(client!.templateId).toBe('Dalv'));
    });

    it('reads the developer key and the build kind from the build variables', () => {
      expect(attributionEnv({ AF_DEV_KEY: 'k', DEV: true })).toEqual({
        devKey: 'k',
        isDevelopment: true,
      });
      // A missing key stays undefined rather than becoming empty text, and the development flag is
      // on only when DEV is exactly true.
      expect(attributionEnv({ DEV: false })).toEqual({ devKey: undefined, isDevelopment: false });
    });

    it.each([
      // A build without the key simply goes without attribution: nothing failed.
      ['no developer key', { devKey: '' }, 'info'],
      [
        'a failing set-up',
        {
          attribution: (options: AttributionOptions) => {
            const c = new SandboxAttributionClient(options);
            // The factory succeeds and only the set-up rejects, so the client has already been
            // stored and must be dropped again.
            c.initSdk = () => Promise.reject(new Error('no network'));
            client = c;
            return c;
          },
        },
        'error',
      ],
    ])(
      'with %s, logs at %s level and builds links without a referrer id',
      async (_l, overrides, level) => {
        online = false;
        const s = service(overrides);
        await s.initialiseDynamicLinkService();
        // Debug and warning entries are filtered out. Exactly one entry must remain, which also
        // shows that a missing key is not logged as an error.
        expect(
          logs.filter((l) => l.level === 'error' || l.level === 'info').map((l) => l.level),
        ).toEqual([level]);
        const link = await s.createSponsoringRequest('AB12');
        // An empty id after the failed set-up shows that the engine no longer asks the client it
        // had stored.
        expect(link.searchParams.get('af_referrer_uid')).toBe('');
      },
    );
  });

  describe('incoming links', () => {
    // Collects the links the cubit announces from this call on. The tests call it before
    // handleDynamicLinks, so that the opening link is caught too.
    const received = () => {
      const links: unknown[] = [];
      cubit.listen((s) => {
        if (s instanceof DynamicLinksReceived) links.push(s.link);
      });
      return links;
    };

    it('subscribes once and delivers the opening link once, however often it is started', async () => {
      // Replaced before service() is called, because the service takes the object that appLinks
      // holds at that moment.
      appLinks = new MemoryAppLinks(
        'https://app.dalvo.bf/?af_dp=dalvo%3A%2F%2Fapp.dalvo.bf%2Fsponsoring-request%3FsponsorCode%3DAB12',
      );
      const links = received();
      const s = service();
      await s.initialiseDynamicLinkService();
      await s.handleDynamicLinks();
      await s.handleDynamicLinks();
      await s.handleDynamicLinks();
      // One listener after three calls: the later calls return early, so the opening link is not
      // taken again either.
      expect(appLinks.listenerCount).toBe(1);
      expect(links).toHaveLength(1);
      // The opening address is an https wrapper; what arrives is the scheme link from its af_dp
      // parameter.
      expect((links[0] as AppLinkData).link.href).toBe(
        'dalvo://app.dalvo.bf/sponsoring-request?sponsorCode=AB12',
      );

      // A link opened while the app runs comes through the single listener and is added to the
      // opening one.
      appLinks.open('dalvo://app.dalvo.bf/money-transfert-request?amount=500');
      expect(links).toHaveLength(2);
      expect(links[1]).toBeInstanceOf(AppLinkData);
    });

    it('passes an attribution deep link on with the app link it carries', async () => {
      const links = received();
      const s = service();
      await s.initialiseDynamicLinkService();
      await s.handleDynamicLinks();
      // The click event holds the https invitation link. The cubit should get the same event with
      // link replaced by the inner scheme link and pid untouched.
      client!.deliverDeepLink({
        status: 'FOUND',
        deepLink: {
          clickEvent: {
            link: 'https://dalvo.onelink.me/Dalv?af_dp=dalvo%3A%2F%2Fapp.dalvo.bf%2Fsponsoring-request%3FsponsorCode%3DZ9',
            pid: 'af_app_invites',
          },
          deepLinkValue: 'sponsoring',
        },
      });
      client!.deliverDeepLink({ status: 'NOT_FOUND' });
      client!.deliverDeepLink({ status: 'ERROR', error: 'timeout' });
      // Found by the service, but the wrapped address is not one of the app's own, so it is
      // dropped before the cubit.
      client!.deliverDeepLink({
        status: 'FOUND',
        deepLink: {
          clickEvent: { link: 'https://evil.example/?af_dp=https%3A%2F%2Fevil.example' },
        },
      });
      // Four results were delivered and only the first one passes.
      expect(links).toHaveLength(1);
      const link = links[0] as DeepLink;
      expect(link).toBeInstanceOf(DeepLink);
      expect(link.link).toBe('dalvo://app.dalvo.bf/sponsoring-request?sponsorCode=Z9');
      expect(link.clickEvent.pid).toBe('af_app_invites');
      expect(
        logs.some((l) => l.level === 'error' && l.message === 'deep link error: timeout'),
      ).toBe(true);
    });

    it('leaves install data links to the cubit, which does not open them', async () => {
      const links = received();
      const s = service();
      await s.initialiseDynamicLinkService();
      await s.handleDynamicLinks();
      // The link itself is acceptable, but it is handed on as a plain URL, and the cubit takes
      // only DeepLink and AppLinkData.
      client!.deliverInstallConversionData({
        payload: { af_dp: 'dalvo://app.dalvo.bf/sponsoring-request?sponsorCode=AB12' },
      });
      expect(links).toEqual([]);
      // The handler logs the data once before and once after handling the link, so two entries
      // show that it ran to its end without throwing.
      expect(logs.filter((l) => l.message.startsWith('onInstallConversionData: '))).toHaveLength(2);
    });

    it('without an attribution client still receives app links', async () => {
      const links = received();
      // Without a key no client is made, so handleDynamicLinks skips the attribution callbacks and
      // registers only the app link listener.
      const s = service({ devKey: undefined });
      await s.initialiseDynamicLinkService();
      await s.handleDynamicLinks();
      appLinks.open('dalvo://app.dalvo.bf/sponsoring-request?sponsorCode=AB12');
      expect(links).toHaveLength(1);
    });
  });
});

describe('acceptIncomingLink', () => {
  // Reduces the result to its text, or null when the link is refused, so that each row can be
  // compared directly.
  const accept = (text: string) => acceptIncomingLink(DEFAULT_BUILD_SETTINGS, text)?.href ?? null;

  // Accepted rows are the app's scheme on its own host, given directly or wrapped once in af_dp. A
  // user name, a port, another host or a second wrapper is refused, and so is the app's https
  // address without af_dp. In the upper-case row only the scheme is lowered, because URL parsing
  // leaves the host of a custom scheme as written.
  it.each([
    [
      'dalvo://app.dalvo.bf/sponsoring-request?sponsorCode=A',
      'dalvo://app.dalvo.bf/sponsoring-request?sponsorCode=A',
    ],
    ['DALVO://APP.DALVO.BF/transaction-request', 'dalvo://APP.DALVO.BF/transaction-request'],
    [
      'https://dalvo.onelink.me/Dalv?af_dp=dalvo%3A%2F%2Fapp.dalvo.bf%2Fx',
      'dalvo://app.dalvo.bf/x',
    ],
    ['https://app.dalvo.bf/sponsoring-request?sponsorCode=A', null],
    ['dalvo://other.example/sponsoring-request', null],
    ['dalvo://user@app.dalvo.bf/x', null],
    ['dalvo://app.dalvo.bf:8080/x', null],
    ['https://x.example/?af_dp=https%3A%2F%2Fapp.dalvo.bf%2Fx', null],
    [
      'https://x.example/?af_dp=dalvo%3A%2F%2Fapp.dalvo.bf%2Fx%3Faf_dp%3Ddalvo%253A%252F%252Fapp.dalvo.bf%252Fy',
      null,
    ],
    ['not a link', null],
    ['https://x.example/?af_dp=%%%', null],
  ])('%s → %s', (text, expected) => {
    expect(accept(text)).toBe(expected);
  });
});

describe('DynamicLinksCubit', () => {
  it('takes deep links and app links and ignores anything else', () => {
    const cubit = new DynamicLinksCubit();
    const seen = vi.fn();
    cubit.listen(seen);
    // Holds the same address as the accepted link below, but as a bare URL and then as text: the
    // cubit goes by the class of the object, not by its content.
    cubit.receiveDeepLink(new URL('dalvo://app.dalvo.bf/x'));
    cubit.receiveDeepLink('dalvo://app.dalvo.bf/x');
    expect(seen).not.toHaveBeenCalled();
    cubit.receiveDeepLink(new AppLinkData(new URL('dalvo://app.dalvo.bf/x')));
    // Same address as the line before, yet it must be announced again: two openings are two
    // arrivals.
    cubit.receiveDeepLink(new AppLinkData(new URL('dalvo://app.dalvo.bf/x')));
    cubit.receiveDeepLink(new DeepLink({ link: 'dalvo://app.dalvo.bf/y' }));
    // Two equal app links and one deep link make three calls; the two ignored values add none.
    expect(seen).toHaveBeenCalledTimes(3);
  });
});
