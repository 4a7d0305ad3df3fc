/*
 * Checks that the Android release is read from the user agent with its dotted part, and is null
 * for an iPhone or an empty string.
 */
import { describe, expect, it } from 'vitest';
import { UserAgentDeviceInfo } from './device_info';

describe('UserAgentDeviceInfo', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 12; SM-A125F) AppleWebKit/537.36', '12'],
    ['Mozilla/5.0 (Linux; Android 13.1; Pixel) AppleWebKit/537.36', '13.1'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', null],
    ['', null],
  ])('%s → %s', async (userAgent, release) => {
    expect(await new UserAgentDeviceInfo(() => userAgent).androidRelease()).toBe(release);
  });
});
