/*
 * Checks that the encoding of channel names into plugin names is reversible, yields plain
 * identifiers and keeps similar names apart.
 */
import { describe, expect, it } from 'vitest';
import {
  channelForPluginName,
  MOBILE_NUMBER_CHANNEL,
  PAYPAL_NATIVE_CHECKOUT_CHANNEL,
  PHONE_DIRECT_CALLER_CHANNEL,
  pluginNameForChannel,
  REQUEST_PERMISSION_EVENTS_CHANNEL,
  REQUEST_PERMISSION_METHODS_CHANNEL,
  USSD_ADVANCED_CHANNEL,
} from './channel_names';

describe('plugin names of the channels', () => {
  const channels = [
    PHONE_DIRECT_CALLER_CHANNEL,
    USSD_ADVANCED_CHANNEL,
    MOBILE_NUMBER_CHANNEL,
    REQUEST_PERMISSION_METHODS_CHANNEL,
    REQUEST_PERMISSION_EVENTS_CHANNEL,
    PAYPAL_NATIVE_CHECKOUT_CHANNEL,
  ];

  it('are identifiers that give back their channel', () => {
    for (const channel of channels) {
      const name = pluginNameForChannel(channel);
      expect(name).toMatch(/^[A-Za-z0-9_]+$/);
      expect(channelForPluginName(name)).toBe(channel);
    }
    // Spelled out in full because the native side must use the very same text; a round trip alone
    // would not notice a changed encoding.
    expect(pluginNameForChannel(PHONE_DIRECT_CALLER_CHANNEL)).toBe(
      'bf_2edalvo_2eapp_2fphone_5fdirect_5fcaller',
    );
    expect(pluginNameForChannel(PAYPAL_NATIVE_CHECKOUT_CHANNEL)).toBe('paypal_5fnative_5fcheckout');
  });

  it('never give two channels the same name', () => {
    // 'a.b' becomes 'a_2eb' and 'a_2eb' becomes 'a_5f2eb'; if the underscore were left alone, both
    // would end up as 'a_2eb'.
    const lookalikes = ['a_b', 'a.b', 'a_5fb', 'a/b', 'a_2eb'];
    expect(new Set(lookalikes.map(pluginNameForChannel)).size).toBe(lookalikes.length);
  });
});
