/*
 * Tests two functions of the build configuration: the one deciding whether a mode is a phone
 * build, and the one listing the content security policy. The first depends on the process
 * environment, which the tests fill and empty, while the second receives its variables as an
 * argument.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { phoneBuild, policyDirectives } from '../vite.config';

/**
 * The project id and the auth domain come back in the hosts expected further down, so they must
 * change together.
 */
const FIREBASE = {
  VITE_FIREBASE_API_KEY: 'clé',
  VITE_FIREBASE_AUTH_DOMAIN: 'dalvo-app.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'dalvo-app',
  VITE_FIREBASE_APP_ID: '1:2:web:3',
};

// The environment outlives a test, so a leftover project would let later phone builds pass where a
// refusal is expected.
afterEach(() => {
  for (const key of Object.keys(FIREBASE)) delete process.env[key];
});

describe('the build for the phone', () => {
  it('refuses to build without a Firebase project, and builds with one', () => {
    expect(() => phoneBuild('phone')).toThrow(/demande un projet Firebase/);
    Object.assign(process.env, FIREBASE);
    expect(phoneBuild('phone')).toBe(true);
  });

  it('the browser builds are no phone build', () => {
    expect(phoneBuild('production')).toBe(false);
    expect(phoneBuild('e2e')).toBe(false);
  });
});

describe('the content security policy', () => {
  // The space after the name keeps a longer directive name from matching. A missing directive
  // gives an empty string, which fails the comparisons.
  const directive = (list: string[], name: string) =>
    list.find((d) => d.startsWith(`${name} `)) ?? '';

  it('names every host of a sandbox build, and allows no other https host', () => {
    const policy = policyDirectives({}, false);
    expect(directive(policy, 'connect-src')).toBe(
      "connect-src 'self' https://www.google.com https://play.google.com",
    );
    expect(directive(policy, 'img-src')).toBe(
      "img-src 'self' data: blob: https://firebasestorage.googleapis.com https://storage.googleapis.com",
    );
    expect(directive(policy, 'frame-src')).toBe("frame-src 'self'");
    // A bare `https:` source would allow every https host. Full addresses do not match, as a slash
    // follows their colon.
    expect(policy.join('; ')).not.toMatch(/\shttps:(\s|;|$)/);
  });

  it("adds Firebase's hosts, the project's functions and the configured hosts", () => {
    const policy = policyDirectives(
      {
        ...FIREBASE,
        VITE_DALVO_PICTURE_HOSTS: 'cdn.dalvo.bf, images.example.org',
        VITE_DALVO_CONNECT_HOSTS: 'api.dalvo.bf',
      },
      true,
    );
    // Splitting at the spaces compares whole sources, so a longer host that merely contains an
    // expected one does not count.
    const connect = directive(policy, 'connect-src');
    for (const host of [
      'https://firestore.googleapis.com',
      'https://identitytoolkit.googleapis.com',
      'https://firebaseremoteconfig.googleapis.com',
      'https://europe-west1-dalvo-app.cloudfunctions.net',
      'https://dalvo-app.firebaseapp.com',
      'https://api.dalvo.bf',
    ])
      expect(connect.split(' ')).toContain(host);
    // The comma-separated setting is split and trimmed, and each host gets its scheme, in the
    // order given.
    expect(directive(policy, 'img-src')).toMatch(
      /https:\/\/cdn\.dalvo\.bf https:\/\/images\.example\.org$/,
    );
    expect(directive(policy, 'frame-src')).toBe(
      "frame-src 'self' https://dalvo-app.firebaseapp.com",
    );
  });

  // Hosts are expected bare. A space would add another source, a semicolon would begin a new
  // directive, and a star would match any host.
  it.each(['https://x.bf', "x.bf 'unsafe-inline'", 'x.bf;script-src *', '*'])(
    'refuses a configured host %j',
    (host) => {
      expect(() => policyDirectives({ VITE_DALVO_PICTURE_HOSTS: host }, false)).toThrow(
        /Hôte invalide/,
      );
    },
  );
});
