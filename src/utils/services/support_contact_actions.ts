import { Capacitor } from '@capacitor/core';
import { locator } from '../../kernel/locator';
import { logger } from '../../kernel/logger';
import type { RemoteConfig } from '../../platform/cloud/remote_config';
import { remoteConfigToken } from '../../platform/cloud/remote_config_token';
import { browserAddress } from '../../platform/device/external_links';
import { isPlainPhoneNumber } from '../utils/plain_phone_number';

/** Remote Config keys of the support numbers; both read as the empty text when unset. */
export const BF_SUPPORT_WHATSAPP = 'BF_SUPPORT_WHATSAPP';
export const BF_SUPPORT_PHONENUMBER = 'BF_SUPPORT_PHONENUMBER';

/** The number the browser build falls back to, where no call or chat reaches anyone for real. */
export const DEMO_SUPPORT_NUMBER = '+22600000000';

/**
 * A support number set for the build: a plain phone number, else none on
 * the phone (no made-up number behind a support button) and the
 * demonstration number in the browser.
 */
export function readSupportNumber(
  env: Record<string, unknown>,
  name: string,
  { native }: { native: boolean },
): string | null {
  const raw = env[name];
  const value = typeof raw === 'string' ? raw.trim() : '';
  if (isPlainPhoneNumber(value)) return value;
  if (value !== '') logger.w(`Réglage ${name} invalide : numéro de téléphone attendu`);
  return native ? null : DEMO_SUPPORT_NUMBER;
}

const buildEnv: Record<string, unknown> =
  (import.meta as { env?: Record<string, unknown> }).env ?? {};
const nativeBuild = { native: Capacitor.isNativePlatform() };

/** The support numbers used while Remote Config has none: settings of the build. */
export const DEFAULT_SUPPORT_WHATSAPP = readSupportNumber(
  buildEnv,
  'VITE_DALVO_SUPPORT_WHATSAPP',
  nativeBuild,
);
export const DEFAULT_SUPPORT_PHONENUMBER = readSupportNumber(
  buildEnv,
  'VITE_DALVO_SUPPORT_PHONENUMBER',
  nativeBuild,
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
  /** The build's numbers, for when Remote Config has none. */
  defaults?: { readonly whatsapp: string | null; readonly phoneNumber: string | null };
}

const BUILD_DEFAULTS = {
  whatsapp: DEFAULT_SUPPORT_WHATSAPP,
  phoneNumber: DEFAULT_SUPPORT_PHONENUMBER,
};

/** The cloud's number when it is a plain phone number, else the build's (with a warning), or none. */
function remoteNumber(key: string, fallback: string | null, remoteConfig?: RemoteConfig) {
  const config = remoteConfig ?? locator.get(remoteConfigToken);
  const value = config.getString(key);
  if (isPlainPhoneNumber(value)) return value;
  if (value !== '') logger.w(`${key} n'est pas un numéro de téléphone : numéro intégré retenu`);
  return fallback;
}

/** The number the support chat opens, or none: then no button offers it. */
export function supportChatNumber(deps: SupportContactDeps = {}): string | null {
  const fallback = (deps.defaults ?? BUILD_DEFAULTS).whatsapp;
  return remoteNumber(BF_SUPPORT_WHATSAPP, fallback, deps.remoteConfig);
}

/** The number the support call dials, or none: then no button offers it. */
export function supportCallNumber(deps: SupportContactDeps = {}): string | null {
  const fallback = (deps.defaults ?? BUILD_DEFAULTS).phoneNumber;
  return remoteNumber(BF_SUPPORT_PHONENUMBER, fallback, deps.remoteConfig);
}

/** Opens a WhatsApp conversation with the support number; does not wait for the outcome. */
export function supportChat(deps: SupportContactDeps = {}): void {
  const phone = supportChatNumber(deps);
  if (phone === null) return;
  void launchUrl(supportChatLink(phone), deps.launcher);
}

/** Opens the phone's dialler on the support telephone number. */
export function supportCall(deps: SupportContactDeps = {}): void {
  const phone = supportCallNumber(deps);
  if (phone === null) return;
  void launchUrl(supportCallLink(phone), deps.launcher);
}
