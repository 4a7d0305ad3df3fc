/*
 * Exercises the sandbox backend from the caller's side: functions are called by name, then their
 * effects are read back through the store or the phone simulator. Two views of the same documents
 * matter here: `store` applies the client rules, while `backendStore` bypasses them as backend
 * functions do. Most tests build their own backend, but the simulator screen and simulated network
 * are module-level objects shared by them all.
 */
import { describe, expect, it, vi } from 'vitest';
import { simulatedNetwork } from '../../phone/simulated_network';
import { simulatorScreens } from '../../phone/simulator_screen';
import { SEND_OTP_CODE_FUNCTION, URL_SHORTENER_FUNCTION } from '../function_names';
import { Timestamp } from '../timestamp';
import { MemorySessionStore } from './sandbox_authentication';
import { SandboxBackend } from './sandbox_backend';
import { MemoryPersistence } from './sandbox_persistence';

function backend() {
  // A new in-memory persistence and an empty seed keep documents written by one test out of the
  // next.
  return new SandboxBackend({
    persistence: new MemoryPersistence(),
    seed: [],
    shortLinkBase: 'https://dalvo.onelink.me/Dalv',
  });
}

describe('sandbox functions', () => {
  it('the shortener keeps the long link with its expiry and answers a short link', async () => {
    const b = backend();
    // Whole seconds, because the shortener refuses non-integers; 604800 seconds is seven days
    // ahead, so the check against the current time passes.
    const expiration = Math.ceil(Date.now() / 1000) + 604800;
    const { data } = await b.functions.call<{ short_url: string }>(URL_SHORTENER_FUNCTION, {
      url: 'https://dalvo.onelink.me/Dalv?af_dp=dalvo%3A%2F%2Fx',
      expiration,
    });
    const code = data.short_url.match(
      /^https:\/\/dalvo\.onelink\.me\/Dalv\/([A-Za-z0-9]{10})$/,
    )?.[1];
    expect(code).toBeDefined();
    const kept = await b.backendStore.doc(`_short_links/${code}`).get();
    // The shortener stores the parsed URL's `href`, which equals the input only because this link
    // is already in normalised form.
    expect(kept.get('url')).toBe('https://dalvo.onelink.me/Dalv?af_dp=dalvo%3A%2F%2Fx');
    expect(kept.get('expiration')).toEqual(new Timestamp(expiration, 0));
  });

  // The number fails the text check; the next two parse as URLs but are not https; 1 becomes 1000
  // ms, long past; "soon" is not an integer.
  it.each([
    [{ url: 42 }],
    [{ url: 'javascript:alert(1)' }],
    [{ url: 'http://example.com' }],
    [{ url: 'https://example.com', expiration: 1 }],
    [{ url: 'https://example.com', expiration: 'soon' }],
  ])('the shortener refuses %j', async (payload) => {
    await expect(backend().functions.call(URL_SHORTENER_FUNCTION, payload)).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });

  it('answers not-found for an unknown name and internal for a crash, in region europe-west1', async () => {
    const b = backend();
    expect(b.functions.region).toBe('europe-west1');
    await expect(b.functions.call('nope')).rejects.toMatchObject({ code: 'not-found' });
    b.functions.register('crash', async () => {
      throw new TypeError('secret detail');
    });
    // A plain `TypeError` is logged and replaced, so its message never reaches the caller; only a
    // `CloudFunctionsError` passes through unchanged.
    await expect(b.functions.call('crash')).rejects.toMatchObject({
      code: 'internal',
      message: 'INTERNAL',
    });
  });

  it('functions write where the app may neither write nor read', async () => {
    const b = backend();
    await expect(b.store.doc('_short_links/x').set({ url: 'https://a.b' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    const { data } = await b.functions.call<{ short_url: string }>(URL_SHORTENER_FUNCTION, {
      url: 'https://app.dalvo.bf/x',
    });
    const code = data.short_url.split('/').at(-1);
    // The document exists by now, so the refusal comes from the rules, not from absence.
    await expect(b.store.doc(`_short_links/${code}`).get()).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});

describe('sandbox one-time code', () => {
  it('shows the code as an SMS on the phone simulator', async () => {
    const b = new SandboxBackend({
      persistence: new MemoryPersistence(),
      seed: [],
      shortLinkBase: 'https://example.test/s',
      session: new MemorySessionStore(),
    });
    const { data } = await b.functions.call<{ otpToken: string }>(SEND_OTP_CODE_FUNCTION, {
      phoneNumber: '+22670123456',
    });
    expect(data.otpToken).toMatch(/^[A-Za-z0-9]{20}$/);
    const screen = simulatorScreens.screen;
    expect(screen?.title).toBe('SMS reçu sur +22670123456');
    // The word boundaries demand exactly six digits, so a longer number cannot match.
    expect(screen?.lines.join(' ')).toMatch(/\b\d{6}\b/);
    // Clears the shared screen so this SMS does not linger for later tests.
    simulatorScreens.dismiss();
  });
});

describe('sandbox services loaded on demand', () => {
  it('hands a write made before they loaded to the triggers once they are installed', async () => {
    const b = backend();
    const intent = b.backendStore.doc('raveriva_payment_intents/EARLY');
    // Of PayPal's source but not of the app's shape: the backend marks it "ERROR".
    await intent.set({ paymentSource: 'PayPalAPI', givenPaymentStatus: 'PENDING' });
    await b.loadServices();
    // The trigger finishes on its own time, so the document is polled.
    await vi.waitFor(
      async () => expect((await intent.get()).get('givenPaymentStatus')).toBe('ERROR'),
      { timeout: 10_000 },
    );
    // Unlike `call`, `has` does not wait for installation.
    expect(b.functions.has(URL_SHORTENER_FUNCTION)).toBe(true);
  });

  it('answers the Orange Money code dialled on the simulated phone before any other use', async () => {
    // Constructing the backend is enough; nothing is called or loaded before dialling.
    backend();
    const reply = await simulatedNetwork.dial('*144*4*6*1015#', '74000000');
    expect(reply.title).toBe('Orange Money');
    expect(reply.lines[0]).toMatch(/^Votre code de paiement pour .* est \d{6}\.$/);
  });
});
