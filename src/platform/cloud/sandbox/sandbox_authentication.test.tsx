/*
 * Checks that a sandbox sign-in outlives the backend instance that made it, by building further
 * instances over the same localStorage, and that sign-out or unparsable session text leaves nobody
 * signed in.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SandboxBackend } from './sandbox_backend';
import { MemoryPersistence } from './sandbox_persistence';

const options = () => ({
  persistence: new MemoryPersistence(),
  seed: [],
  shortLinkBase: 'https://example.test/s',
  sendSms: (_: string, text: string) => {
    sms.push(text);
  },
});
/**
 * The sendSms closure reads this variable at call time, so the reassignment in afterEach gives
 * each test an empty inbox.
 */
let sms: string[] = [];

afterEach(() => {
  localStorage.clear();
  sms = [];
});

describe('sandbox session in the browser', () => {
  it('keeps the signed-in user across a reload, so the ownership rules still apply', async () => {
    const first = new SandboxBackend(options());
    const { data } = await first.functions.call<{ otpToken: string }>('authSendOtpCodeVareloFn', {
      phoneNumber: '+22670123456',
    });
    // The word boundaries demand exactly six digits, so an eight-digit number such as 70123456
    // would not match.
    const code = sms[0].match(/\b(\d{6})\b/)?.[1];
    const { data: answer } = await first.functions.call<{ token: string }>(
      'authVerifyOtpCodeVareloFn',
      { phoneNumber: '+22670123456', otpCode: code, verificationKey: data.otpToken },
    );
    const { user } = await first.authentication.signInWithCustomToken(answer.token);

    // options() builds a new MemoryPersistence, so the user cannot come from the first instance's
    // store.
    const reloaded = new SandboxBackend(options());
    expect(reloaded.authentication.currentUser?.uid).toBe(user?.uid);
    expect(reloaded.currentUid).toBe(user?.uid);
    await reloaded.authentication.signOut();
    // A third instance shows that sign-out also cleared what a reload would restore.
    expect(new SandboxBackend(options()).currentUid).toBeNull();
  });

  it('a damaged session means signed out', () => {
    localStorage.setItem('dalvo.sandbox.session', '{not json');
    expect(new SandboxBackend(options()).authentication.currentUser).toBeNull();
  });
});
