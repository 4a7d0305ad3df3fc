/**
 * The application's default locale. Dates and numbers are formatted with the
 * French locale data whatever the phone's language.
 */
export const DEFAULT_LOCALE = 'fr_FR';

let currentLocale = DEFAULT_LOCALE;

/** The BCP 47 form of a locale name such as "fr_FR". */
export function toBcp47(locale: string): string {
  return locale.replace('_', '-');
}

/** The locale of every date and number from now on; the page's language follows it. */
export function setDefaultLocale(locale: string): void {
  currentLocale = locale;
  if (typeof document !== 'undefined') {
    document.documentElement.lang = toBcp47(locale).split('-')[0];
  }
}

export function defaultLocale(): string {
  return currentLocale;
}

/** Checks that the browser has the date formats of the default locale; rejects if not. */
export async function initializeDateFormatting(locale = currentLocale): Promise<void> {
  if (!Intl.DateTimeFormat.supportedLocalesOf([toBcp47(locale)]).length) {
    throw new Error(`Format de date non disponible pour ${locale}`);
  }
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * A date formatter in the current locale, or in `locale` when given.
 * Formatters are made at their first use and then kept and shared, one per
 * locale and options: building one costs far more than formatting with it.
 */
export function dateFormat(
  options: Intl.DateTimeFormatOptions,
  locale = toBcp47(currentLocale),
): Intl.DateTimeFormat {
  const key = `${locale}|${JSON.stringify(options)}`;
  let format = dateFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, options);
    dateFormats.set(key, format);
  }
  return format;
}

export function numberFormat(options?: Intl.NumberFormatOptions): Intl.NumberFormat {
  return new Intl.NumberFormat(toBcp47(currentLocale), options);
}
