import { CloudFunctionsError } from '../cloud_functions';
import { autoId, FieldValue } from '../document_store';
import { Timestamp } from '../timestamp';
import type { SandboxFunction } from './sandbox_functions';

const MAX_URL_LENGTH = 2048;

/**
 * The link shortener: keeps the long link under a short code in
 * `_short_links/<code>` and answers `short_url`, the code under `shortBase`.
 * `expiration`, when given, is the expiry in whole seconds since the epoch.
 */
export function urlShortenerFunction(shortBase: string): SandboxFunction {
  return async (payload, { store, now }) => {
    const { url, expiration } = (payload ?? {}) as { url?: unknown; expiration?: unknown };
    if (typeof url !== 'string' || url.length > MAX_URL_LENGTH) {
      throw new CloudFunctionsError('invalid-argument', 'url doit être un texte');
    }
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new CloudFunctionsError('invalid-argument', 'url invalide');
    }
    if (parsed.protocol !== 'https:') {
      throw new CloudFunctionsError('invalid-argument', 'url doit être une adresse https');
    }
    if (expiration !== undefined && expiration !== null) {
      if (!Number.isInteger(expiration) || (expiration as number) * 1000 <= now().getTime()) {
        throw new CloudFunctionsError('invalid-argument', 'expiration doit être un instant futur');
      }
    }
    const code = autoId().slice(0, 10);
    await store.doc(`_short_links/${code}`).set({
      url: parsed.href,
      expiration: typeof expiration === 'number' ? new Timestamp(expiration, 0) : null,
      createdAt: FieldValue.serverTimestamp(),
    });
    return { short_url: `${shortBase.replace(/\/+$/, '')}/${code}` };
  };
}
