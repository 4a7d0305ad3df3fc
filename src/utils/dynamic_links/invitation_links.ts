import type { BuildSettings } from '../../kernel/build_settings';

/**
 * The app's own links and the invitation links that wrap them. Every value
 * goes through `URLSearchParams`, so no text can add a parameter or a path.
 */

export const SCHEME = 'dalvo';

export type RequestPath = 'sponsoring-request' | 'money-transfert-request' | 'transaction-request';

export function schemeLink(
  settings: BuildSettings,
  path: RequestPath,
  params: ReadonlyArray<readonly [string, string]>,
): URL {
  const link = new URL(`${SCHEME}://${settings.webDomain}/${path}`);
  link.search = new URLSearchParams(params.map(([k, v]) => [k, v])).toString();
  return link;
}

/**
 * The long invitation link: the invitation host and template, this
 * installation's attribution id, the scheme link under `af_dp`, the
 * value-less `af_app_invites` flag and the app id.
 */
export function longInvitationLink(settings: BuildSettings, referrerUid: string, inner: URL): URL {
  const link = new URL(`https://${settings.inviteHost}/${settings.inviteTemplateId}`);
  const query = new URLSearchParams([
    ['af_referrer_uid', referrerUid],
    ['af_dp', inner.href],
    ['af_app_invites', ''],
    ['af_siteid', settings.appId],
  ]).toString();
  // The flag carries no value; between two separators it can only be our own key.
  link.search = query.replace('&af_app_invites=&', '&af_app_invites&');
  return link;
}

function parseLeniently(text: string): URL | null {
  try {
    return new URL(text.trim());
  } catch {
    return null;
  }
}

function isOwnLink(settings: BuildSettings, link: URL): boolean {
  return (
    link.protocol === `${SCHEME}:` &&
    link.hostname.toLowerCase() === settings.webDomain.toLowerCase() &&
    link.port === '' &&
    link.username === '' &&
    link.password === ''
  );
}

/**
 * The app link an incoming link stands for, or null when it is not one: the
 * app's own scheme and host, either as it is or carried once under `af_dp` of
 * a wrapping link. A link wrapped twice is refused.
 */
export function acceptIncomingLink(
  settings: BuildSettings,
  text: string | null | undefined,
): URL | null {
  if (typeof text !== 'string' || text.length > 4096) return null;
  const outer = parseLeniently(text);
  if (!outer) return null;
  const wrapped = outer.searchParams.get('af_dp');
  const link = wrapped === null ? outer : parseLeniently(wrapped);
  if (!link || !isOwnLink(settings, link) || link.searchParams.has('af_dp')) return null;
  return link;
}
