import { defaultLocale, toBcp47 } from '../../utils/utils/locale';

const languageCodes = new Map<string, string>();

/** The phone's language code alone ("fr", "en"); an outdated code becomes its current one. */
export function deviceLanguageCode(
  language: string | undefined = globalThis.navigator?.language,
): string {
  const key = `${language ?? ''}|${defaultLocale()}`;
  let code = languageCodes.get(key);
  if (code === undefined) {
    code = readLanguageCode(language);
    languageCodes.set(key, code);
  }
  return code;
}

function readLanguageCode(language: string | undefined): string {
  const fallback = toBcp47(defaultLocale()).split('-')[0];
  if (!language) return fallback;
  try {
    const [canonical] = Intl.getCanonicalLocales(language.split(/[-_]/)[0]);
    return canonical && Intl.DateTimeFormat.supportedLocalesOf([canonical]).length > 0
      ? canonical
      : fallback;
  } catch {
    // A malformed tag from the platform: the application's own language instead.
    return fallback;
  }
}

/** Stored times are local ISO-8601 texts; anything unreadable gives null. */
export function parseTransactionDate(text: string | null | undefined): Date | null {
  if (!text) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** One formatter a language, shared by every row of the journal. */
const numericDates = new Map<string, Intl.DateTimeFormat>();

/**
 * A journal time as the phone's language writes a numeric date, then the
 * 24-hour "HH:mm" ("21/12/2026 14:05" in French, "12/21/2026 14:05" in English).
 */
export function formatTransactionDateTime(date: Date, language = deviceLanguageCode()): string {
  let numeric = numericDates.get(language);
  if (!numeric) {
    numeric = new Intl.DateTimeFormat(language, {
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    numericDates.set(language, numeric);
  }
  const day = numeric.format(date);
  const hours = String(date.getHours()).padStart(2, '0');
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${day} ${hours}:${minutes}`;
}
