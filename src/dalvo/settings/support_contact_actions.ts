import { Capacitor } from '@capacitor/core';
import type { RemoteConfig } from '../../platform/cloud/remote_config';
import { remoteConfigToken } from '../../platform/cloud/remote_config_token';
import { browserAddress } from '../../platform/device/external_links';
import { locator } from '../../utils/locator/locator';
import { logger } from '../../utils/logger/logger';
import { isPlainPhoneNumber } from '../../utils/utils/plain_phone_number';

/** Remote Config keys of the support numbers; both read as the empty text when unset. */
export const BF_SUPPORT_WHATSAPP = 'BF_SUPPORT_WHATSAPP';
export const BF_SUPPORT_PHONENUMBER = 'BF_SUPPORT_PHONENUMBER';

function buildSetting(name: string, fallback: string): string {
  const env = (import.meta as { env?: Record<string, unknown> }).env ?? {};
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** The support numbers used while Remote Config has none: settings of the build. */
export const DEFAULT_SUPPORT_WHATSAPP = buildSetting('VITE_DALVO_SUPPORT_WHATSAPP', '+22600000000');
export const DEFAULT_SUPPORT_PHONENUMBER = buildSetting(
  'VITE_DALVO_SUPPORT_PHONENUMBER',
  '+22600000000',
);

/** The only kinds of address the app hands to the platform from its own buttons. */
const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['https:', 'tel:', 'whatsapp:']);

/** Opens an address with whatever the phone has for it; answers whether it was handed over. */
export type UrlLauncher = (url: string) => Promise<boolean> | boolean;

/**
 * On the phone the web view hands a new window's address to the system,
 * which picks the app for its scheme; a browser gets the web address of the
 * same thing (WhatsApp's chat page for a chat link).
 */
export function windowUrlLauncher(url: string, native = Capacitor.isNativePlatform()): boolean {
  const address = native ? url : browserAddress(url);
  if (address === null || typeof globalThis.open !== 'function') return false;
  // With "noopener" the browser answers null even when it opened the window.
  globalThis.open(address, '_blank', 'noopener,noreferrer');
  return true;
}

/**
 * Opens `url` when its scheme is one of https, tel and whatsapp; anything else
 * is refused. A failure to open is neither retried nor reported to the user.
 */
export async function launchUrl(url: string, launcher: UrlLauncher = windowUrlLauncher) {
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    logger.w('Lien invalide non ouvert');
    return false;
  }
  if (!OPENABLE_SCHEMES.has(scheme)) {
    logger.w(`Lien au schéma ${scheme} refusé`);
    return false;
  }
  try {
    return await launcher(url);
  } catch (error) {
    logger.w(`Ouverture du lien ${scheme} impossible`, error);
    return false;
  }
}

/** The chat link of the WhatsApp application to a number, the number encoded as a query value. */
export function supportChatLink(phone: string): string {
  return `whatsapp://send?${new URLSearchParams({ phone })}`;
}

/** A dialler address: the number percent-encoded ("#" as %23), its "+" kept. */
export function supportCallLink(phone: string): string {
  return `tel:${encodeURIComponent(phone).replace(/%2B/gi, '+')}`;
}

export interface SupportContactDeps {
  remoteConfig?: RemoteConfig;
  launcher?: UrlLauncher;
}

/** The cloud's number when it is a plain phone number, else the built-in one (with a warning). */
function remoteNumber(key: string, fallback: string, remoteConfig?: RemoteConfig): string {
  const config = remoteConfig ?? locator.get(remoteConfigToken);
  const value = config.getString(key);
  if (isPlainPhoneNumber(value)) return value;
  if (value !== '') logger.w(`${key} n'est pas un numéro de téléphone : numéro intégré retenu`);
  return fallback;
}

/** Opens a WhatsApp conversation with the support number; does not wait for the outcome. */
export function supportChat({ remoteConfig, launcher }: SupportContactDeps = {}): void {
  const phone = remoteNumber(BF_SUPPORT_WHATSAPP, DEFAULT_SUPPORT_WHATSAPP, remoteConfig);
  void launchUrl(supportChatLink(phone), launcher);
}

/** Opens the phone's dialler on the support telephone number. */
export function supportCall({ remoteConfig, launcher }: SupportContactDeps = {}): void {
  const phone = remoteNumber(BF_SUPPORT_PHONENUMBER, DEFAULT_SUPPORT_PHONENUMBER, remoteConfig);
  void launchUrl(supportCallLink(phone), launcher);
}
