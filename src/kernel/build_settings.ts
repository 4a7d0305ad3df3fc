import { logger } from './logger';

/**
 * Values fixed at build time, each with a default so the app builds and runs
 * without any `.env`: store and attribution identity, the web domain that
 * scheme links carry as their host, and the invitation-link service.
 */
export interface BuildSettings {
  /** Store identifier of the app; also its attribution site id. */
  readonly appId: string;
  /** Host of the app's own `dalvo://` links. */
  readonly webDomain: string;
  /** Host of the invitation links. */
  readonly inviteHost: string;
  /** Four-character template identifier that starts every invitation-link path. */
  readonly inviteTemplateId: string;
  /** The app's presentation page, shared as is. */
  readonly presentationPageUrl: string;
  /** The privacy-policy page, opened from the sign-in invitation. */
  readonly privacyPolicyUrl: string;
}

export const DEFAULT_BUILD_SETTINGS: BuildSettings = {
  appId: 'bf.dalvo.app',
  webDomain: 'app.dalvo.bf',
  inviteHost: 'dalvo.onelink.me',
  inviteTemplateId: 'Dalv',
  presentationPageUrl: 'https://app.dalvo.bf',
  privacyPolicyUrl: 'https://app.dalvo.bf/confidentialite',
};

const HOST =
  /^(?=.{1,253}$)([a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/;

function isHttps(v: string): boolean {
  try {
    return new URL(v).protocol === 'https:';
  } catch {
    return false;
  }
}

const CHECKS: Record<keyof BuildSettings, (v: string) => boolean> = {
  appId: (v) => /^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/.test(v),
  webDomain: (v) => HOST.test(v),
  inviteHost: (v) => HOST.test(v),
  inviteTemplateId: (v) => /^[A-Za-z0-9]{4}$/.test(v),
  presentationPageUrl: (v) => isHttps(v),
  privacyPolicyUrl: (v) => isHttps(v),
};

const ENV_KEYS: Record<keyof BuildSettings, string> = {
  appId: 'VITE_DALVO_APP_ID',
  webDomain: 'VITE_DALVO_WEB_DOMAIN',
  inviteHost: 'VITE_DALVO_INVITE_HOST',
  inviteTemplateId: 'VITE_DALVO_INVITE_TEMPLATE',
  presentationPageUrl: 'VITE_DALVO_PRESENTATION_URL',
  privacyPolicyUrl: 'VITE_DALVO_PRIVACY_POLICY_URL',
};

/** Reads the settings from build variables; a missing or malformed one keeps its default. */
export function readBuildSettings(env: Record<string, unknown>): BuildSettings {
  const out: Record<string, string> = { ...DEFAULT_BUILD_SETTINGS };
  for (const key of Object.keys(ENV_KEYS) as Array<keyof BuildSettings>) {
    const raw = env[ENV_KEYS[key]];
    if (typeof raw !== 'string' || raw.trim() === '') continue;
    const value = raw.trim();
    if (CHECKS[key](value)) out[key] = value;
    else logger.w(`Réglage ${ENV_KEYS[key]} invalide, valeur par défaut conservée`);
  }
  return out as unknown as BuildSettings;
}

export const buildSettings: BuildSettings = readBuildSettings(import.meta.env ?? {});
