/*
 * Checks how a support number is chosen, turned into a chat or call link and handed to a launcher.
 * Remote Config values come from an in-memory config and most tests pass a recording launcher, so
 * what would be opened is compared as text. The last group runs the real window launcher against a
 * stubbed global open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { InMemoryRemoteConfig } from '../../platform/cloud/remote_config_memory';
import {
  DEMO_SUPPORT_NUMBER,
  launchUrl,
  readSupportNumber,
  supportCall,
  supportCallLink,
  supportCallNumber,
  supportChat,
  supportChatLink,
  supportChatNumber,
  windowUrlLauncher,
} from './support_contact_actions';

/**
 * Activation is awaited here, so a test reads its numbers only after it has finished.
 */
async function remote(values: Record<string, string>) {
  const config = new InMemoryRemoteConfig(values);
  await config.fetchAndActivate();
  return config;
}

describe('support contact actions', () => {
  let opened: string[];
  // Answers true as a successful launch would, while only noting the address.
  const launcher = (url: string) => {
    opened.push(url);
    return true;
  };
  // Runs before each table row too; without a fresh list, the exact counts and orders below would
  // include addresses from earlier rows.
  beforeEach(() => {
    opened = [];
  });

  // The two links encode differently: a space becomes "+" in the chat query but "%20" in the tel
  // address, where a leading "+" stays literal.
  it.each([
    ['+22670112233', 'whatsapp://send?phone=%2B22670112233', 'tel:+22670112233'],
    ['70 11&x=1#', 'whatsapp://send?phone=70+11%26x%3D1%23', 'tel:70%2011%26x%3D1%23'],
  ])('builds and encodes the links of %s', (phone, chat, call) => {
    expect(supportChatLink(phone)).toBe(chat);
    // Reading the number back shows that "&x=1#" stayed inside the phone value instead of starting
    // another parameter or a fragment.
    expect(new URL(supportChatLink(phone)).searchParams.get('phone')).toBe(phone);
    expect(supportCallLink(phone)).toBe(call);
  });

  it('uses the remote numbers unchanged, the build’s ones when they are empty', async () => {
    // Two distinct numbers, so that swapping the chat and call defaults would show.
    const defaults = { whatsapp: '+22670000001', phoneNumber: '+22625000002' };
    const set = await remote({
      BF_SUPPORT_WHATSAPP: '+22655443322',
      BF_SUPPORT_PHONENUMBER: '25301010',
    });
    supportChat({ remoteConfig: set, launcher, defaults });
    supportCall({ remoteConfig: set, launcher, defaults });
    const empty = await remote({});
    supportChat({ remoteConfig: empty, launcher, defaults });
    supportCall({ remoteConfig: empty, launcher, defaults });
    // Both actions return nothing to await, so the recorded list is polled instead.
    await vi.waitFor(() => expect(opened).toHaveLength(4));
    expect(opened).toEqual([
      'whatsapp://send?phone=%2B22655443322',
      'tel:25301010',
      'whatsapp://send?phone=%2B22670000001',
      'tel:+22625000002',
    ]);
  });

  // The same missing setting gives null on the phone and the demonstration number in the browser;
  // the surrounding blanks of the first row are trimmed.
  it.each([
    ['a plain number', ' +22670112233 ', false, '+22670112233'],
    ['a plain number', '25301010', true, '25301010'],
    ['nothing, on the phone', undefined, true, null],
    ['nothing, in the browser', '', false, DEMO_SUPPORT_NUMBER],
    ['no phone number, on the phone', '*144#', true, null],
  ])('a build setting of %s (%j, phone %s) gives %s', (_, value, native, number) => {
    expect(
      readSupportNumber({ VITE_DALVO_SUPPORT_WHATSAPP: value }, 'VITE_DALVO_SUPPORT_WHATSAPP', {
        native,
      }),
    ).toBe(number);
  });

  it('a phone build without numbers offers no support until Remote Config gives one', async () => {
    const defaults = { whatsapp: null, phoneNumber: null };
    const empty = await remote({});
    expect(supportChatNumber({ remoteConfig: empty, defaults })).toBeNull();
    expect(supportCallNumber({ remoteConfig: empty, defaults })).toBeNull();
    supportChat({ remoteConfig: empty, launcher, defaults });
    supportCall({ remoteConfig: empty, launcher, defaults });
    const set = await remote({ BF_SUPPORT_WHATSAPP: '+22655443322' });
    expect(supportChatNumber({ remoteConfig: set, defaults })).toBe('+22655443322');
    supportChat({ remoteConfig: set, launcher, defaults });
    // Exactly one address also proves that the two calls made with the empty config opened
    // nothing.
    await vi.waitFor(() => expect(opened).toEqual(['whatsapp://send?phone=%2B22655443322']));
  });

  // The number must be checked before a link is built: encodeURIComponent throws on a lone
  // surrogate, and supportCallLink runs outside the try block of launchUrl.
  it.each([
    ['a USSD code', '*144*2*1*70123456*5000#'],
    ['a number with pauses', '+22670112233,,1234'],
    ['a number and a wait', '70112233;1'],
    ['letters', 'appelez-nous'],
    ['too short', '+2261'],
    ['too long', '+2267011223344556677'],
    ['blanks', '70 11 22 33'],
    ['a lone surrogate', '+226\uD800701122'],
  ])(
    'a support number from the cloud that is %s gives way to the built-in one',
    async (_, value) => {
      const set = await remote({ BF_SUPPORT_WHATSAPP: value, BF_SUPPORT_PHONENUMBER: value });
      const defaults = { whatsapp: DEMO_SUPPORT_NUMBER, phoneNumber: DEMO_SUPPORT_NUMBER };
      supportChat({ remoteConfig: set, launcher, defaults });
      supportCall({ remoteConfig: set, launcher, defaults });
      await vi.waitFor(() => expect(opened).toHaveLength(2));
      expect(opened).toEqual(['whatsapp://send?phone=%2B22600000000', 'tel:+22600000000']);
    },
  );

  // The last row fails while being parsed; the others parse but have a scheme outside the
  // permitted set, plain http included.
  it.each([
    'javascript:alert(1)',
    'intent://x',
    'http://example.com',
    'file:///etc/passwd',
    'not a url',
  ])('refuses to open %s', async (url) => {
    expect(await launchUrl(url, launcher)).toBe(false);
    expect(opened).toEqual([]);
  });

  // Covers a synchronous throw and a rejected promise; launchUrl catches the second only because
  // it awaits the launcher inside its try block.
  it('swallows a launcher that fails: the screen does not change', async () => {
    const failing = () => {
      throw new Error('no WhatsApp');
    };
    expect(await launchUrl('whatsapp://send?phone=1', failing)).toBe(false);
    expect(await launchUrl('https://example.com/', () => Promise.reject(new Error('x')))).toBe(
      false,
    );
  });
});

describe('windowUrlLauncher', () => {
  // A null address means the browser has no web equivalent to open: the launcher answers false and
  // open is not called.
  it.each([
    [true, 'whatsapp://send?phone=%2B22670112233', 'whatsapp://send?phone=%2B22670112233'],
    [false, 'whatsapp://send?phone=%2B22670112233', 'https://wa.me/22670112233'],
    [false, 'tel:+22670112233', 'tel:+22670112233'],
    [false, 'whatsapp://send?phone=70+11%26x%3D1%23', null],
  ] as const)('on the phone %s opens %s as %s', (native, url, opened) => {
    // Returns null as a browser does with "noopener", so the true result cannot depend on a window
    // handle.
    const open = vi.fn(() => null);
    vi.stubGlobal('open', open);
    try {
      expect(windowUrlLauncher(url, native)).toBe(opened !== null);
      expect(open.mock.calls).toEqual(opened ? [[opened, '_blank', 'noopener,noreferrer']] : []);
    } finally {
      // Restored even when an expectation fails, so the stub does not leak into the next row.
      vi.unstubAllGlobals();
    }
  });
});
