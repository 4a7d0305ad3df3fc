/**
 * Names shared with the native side. Each bridge is a channel named by the
 * application's domain prefix followed by a path; both sides must use the
 * same text.
 */
export const CHANNEL_DOMAIN_PREFIX = 'bf.dalvo.app';

export const PHONE_DIRECT_CALLER_CHANNEL = `${CHANNEL_DOMAIN_PREFIX}/phone_direct_caller`;
export const USSD_ADVANCED_CHANNEL = `${CHANNEL_DOMAIN_PREFIX}/ussd_advanced`;
export const MOBILE_NUMBER_CHANNEL = `${CHANNEL_DOMAIN_PREFIX}/mobile_number`;
export const REQUEST_PERMISSION_METHODS_CHANNEL = `${CHANNEL_DOMAIN_PREFIX}/RequestPermissionPlugin.methods`;
export const REQUEST_PERMISSION_EVENTS_CHANNEL = `${CHANNEL_DOMAIN_PREFIX}/RequestPermissionPlugin.events`;

/**
 * Capacitor names a plugin by a single identifier: it is the property of
 * `Capacitor.Plugins`, the `name` of the Android `@CapacitorPlugin` annotation
 * and the iOS `jsName`. A channel name becomes a plugin name by keeping
 * letters and digits and writing every other character, the underscore
 * included, as "_" followed by its two lower-case hex digits. Escaping the
 * underscore keeps the mapping one-to-one, so the native side can recover the
 * channel name exactly:
 *
 * | channel | plugin name |
 * |---|---|
 * | bf.dalvo.app/phone_direct_caller | bf_2edalvo_2eapp_2fphone_5fdirect_5fcaller |
 * | bf.dalvo.app/ussd_advanced | bf_2edalvo_2eapp_2fussd_5fadvanced |
 * | bf.dalvo.app/mobile_number | bf_2edalvo_2eapp_2fmobile_5fnumber |
 * | bf.dalvo.app/RequestPermissionPlugin.methods | bf_2edalvo_2eapp_2fRequestPermissionPlugin_2emethods |
 * | bf.dalvo.app/RequestPermissionPlugin.events | bf_2edalvo_2eapp_2fRequestPermissionPlugin_2eevents |
 * | paypal_native_checkout | paypal_5fnative_5fcheckout |
 */
export function pluginNameForChannel(channel: string): string {
  let out = '';
  for (const ch of channel) {
    const code = ch.codePointAt(0) ?? 0;
    if (/[A-Za-z0-9]/.test(ch)) out += ch;
    else if (code < 0x80) out += `_${code.toString(16).padStart(2, '0')}`;
    else throw new RangeError(`Caractère non ASCII dans le nom de canal : ${channel}`);
  }
  return out;
}

export function channelForPluginName(pluginName: string): string {
  return pluginName.replace(/_([0-9a-f]{2})/g, (_, hex: string) =>
    String.fromCharCode(Number.parseInt(hex, 16)),
  );
}

/** The PayPal checkout's channel, named by the checkout itself rather than by our domain. */
export const PAYPAL_NATIVE_CHECKOUT_CHANNEL = 'paypal_native_checkout';
