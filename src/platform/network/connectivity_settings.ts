import { logger } from '../../kernel/logger';

/**
 * The public hosts the connectivity checks reach. They are build settings
 * (`VITE_DALVO_WEB_CHECK_URL`, `VITE_DALVO_DNS_RESOLVERS` as a comma-separated
 * pair), with these defaults.
 */
export interface ConnectivitySettings {
  /** An HTTPS address of a public site's root; the web check wants status 200 from it. */
  readonly webCheckUrl: string;
  /** Two public DNS resolvers, as IPv4 literals, probed on port 53. */
  readonly dnsResolvers: readonly string[];
}

export const DEFAULT_CONNECTIVITY_SETTINGS: ConnectivitySettings = Object.freeze({
  webCheckUrl: 'https://www.google.com/',
  dnsResolvers: Object.freeze(['1.1.1.1', '8.8.8.8']),
});

const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

export function isIpv4Literal(text: string): boolean {
  return IPV4.test(text);
}

function isHttpsUrl(text: string): boolean {
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Reads the settings from build variables; a value that is not well formed keeps its default. */
export function readConnectivitySettings(
  env: Readonly<Record<string, string | boolean | undefined>>,
): ConnectivitySettings {
  let { webCheckUrl, dnsResolvers } = DEFAULT_CONNECTIVITY_SETTINGS;
  const url = env.VITE_DALVO_WEB_CHECK_URL;
  if (typeof url === 'string' && url !== '') {
    if (isHttpsUrl(url)) webCheckUrl = url;
    else logger.w(`Adresse de test de connexion ignorée (https attendu) : ${url}`);
  }
  const resolvers = env.VITE_DALVO_DNS_RESOLVERS;
  if (typeof resolvers === 'string' && resolvers !== '') {
    const list = resolvers.split(',').map((s) => s.trim());
    if (list.length === 2 && list.every(isIpv4Literal)) dnsResolvers = Object.freeze(list);
    else logger.w(`Résolveurs DNS ignorés (deux adresses IPv4 attendues) : ${resolvers}`);
  }
  return Object.freeze({ webCheckUrl, dnsResolvers });
}

export const connectivitySettings: ConnectivitySettings = readConnectivitySettings(
  (import.meta as { env?: Record<string, string | boolean | undefined> }).env ?? {},
);
