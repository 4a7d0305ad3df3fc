/*
 * Checks that a build variable replaces its default only when it passes that setting's own check.
 * Whole settings objects are compared, so a refused value must also leave the other settings as
 * they were.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_BUILD_SETTINGS, readBuildSettings } from './build_settings';

describe('readBuildSettings', () => {
  it('keeps the defaults without variables and takes well-formed ones', () => {
    expect(readBuildSettings({})).toEqual(DEFAULT_BUILD_SETTINGS);
    expect(
      readBuildSettings({
        VITE_DALVO_WEB_DOMAIN: 'demo.dalvo.bf',
        VITE_DALVO_INVITE_TEMPLATE: 'Ab12',
        VITE_DALVO_PRESENTATION_URL: 'https://dalvo.bf/app',
      }),
    ).toMatchObject({
      webDomain: 'demo.dalvo.bf',
      inviteTemplateId: 'Ab12',
      presentationPageUrl: 'https://dalvo.bf/app',
    });
  });

  it.each([
    ['VITE_DALVO_WEB_DOMAIN', 'evil.example/path?x='],
    ['VITE_DALVO_INVITE_HOST', 'host:8080'],
    ['VITE_DALVO_INVITE_TEMPLATE', 'toolong'],
    ['VITE_DALVO_PRESENTATION_URL', 'http://dalvo.bf'],
    ['VITE_DALVO_APP_ID', 'not an id'],
  ])('refuses a malformed %s', (key, value) => {
    // Each case sets a single variable, so equality with the defaults shows the bad value was
    // dropped without throwing. 'toolong' fails on length: seven characters where four are
    // required.
    expect(readBuildSettings({ [key]: value })).toEqual(DEFAULT_BUILD_SETTINGS);
  });
});
