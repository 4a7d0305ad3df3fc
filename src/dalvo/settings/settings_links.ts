/*
 * Resolves the addresses the settings screen opens, and its credits text, from build variables
 * with built-in fallbacks. The addresses are resolved once, when the module is first imported, and
 * importers then share that one object.
 */
import { logger } from '../../kernel/logger';

/** The addresses the settings screen opens: settings of the build, https only. */
export interface SettingsLinks {
  readonly documentationUrl: string;
  readonly facebookUrl: string;
  readonly makerWebsiteUrl: string;
  readonly makerMeetingUrl: string;
}

const DEFAULTS: SettingsLinks = {
  documentationUrl: 'https://docs.dalvo.bf',
  facebookUrl: 'https://www.facebook.com/dalvo.bf',
  makerWebsiteUrl: 'https://quorvel.com',
  makerMeetingUrl: 'https://quorvel.com/rendez-vous',
};

/**
 * The Record type makes the compiler demand a variable name for each address added to the
 * interface.
 */
const ENV_KEYS: Record<keyof SettingsLinks, string> = {
  documentationUrl: 'VITE_DALVO_DOCUMENTATION_URL',
  facebookUrl: 'VITE_DALVO_FACEBOOK_URL',
  makerWebsiteUrl: 'VITE_DALVO_MAKER_WEBSITE_URL',
  makerMeetingUrl: 'VITE_DALVO_MAKER_MEETING_URL',
};

function isHttps(value: string): boolean {
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

export function readSettingsLinks(env: Record<string, unknown>): SettingsLinks {
  const links = { ...DEFAULTS };
  for (const key of Object.keys(ENV_KEYS) as (keyof SettingsLinks)[]) {
    const raw = env[ENV_KEYS[key]];
    // An absent or blank variable keeps the default silently. A malformed or plain http address
    // also keeps it, but logs the variable's name without its value. Surrounding spaces are
    // trimmed before the test.
    if (typeof raw !== 'string' || raw.trim() === '') continue;
    if (isHttps(raw.trim())) links[key] = raw.trim();
    else logger.w(`Réglage ${ENV_KEYS[key]} invalide, valeur par défaut conservée`);
  }
  return links;
}

export const settingsLinks = readSettingsLinks(
  (import.meta as { env?: Record<string, unknown> }).env ?? {},
);

/** The credits line under the maker's logo, a setting of the build. */
export const CREDITS_TEXT =
  ((import.meta as { env?: Record<string, unknown> }).env?.VITE_DALVO_CREDITS_TEXT as
    | string
    | undefined) ?? 'Dalvo est une application conçue par Quorvel, développement Web et Mobile.';
