/**
 * A picture address from the catalogue, kept only when it is served over
 * https or is one of the app's own pictures (same origin); anything else
 * (http, data, javascript, another scheme) is dropped.
 */
export function safeCloudPictureUrl(
  value: string | null | undefined,
  base: string = typeof location === 'undefined' ? 'https://localhost/' : location.href,
): string | null {
  if (!value) return null;
  let url: URL;
  try {
    url = new URL(value, base);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url.href;
  const own = new URL(base);
  return url.origin === own.origin && (url.protocol === 'http:' || url.protocol === 'https:')
    ? url.href
    : null;
}
