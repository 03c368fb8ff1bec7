export type BrowserLocale = { languageCode: string; regionCode: string };

/**
 * The language and region of the browser's first preferred language tag ("it-IT" → it, IT). Read
 * from the tag alone: the locale library's full reading formats numbers to find separators, which
 * costs the start-up a noticeable moment to set up number formatting, for fields nobody here uses.
 */
export function browserLocale(tag: string | undefined): BrowserLocale {
  let language: string | undefined;
  let region: string | undefined;
  try {
    const locale = new Intl.Locale(tag ?? '');
    language = locale.language;
    region = locale.region;
  } catch {
    // A tag Intl refuses (empty, or an old form like "en-GB-oed"): take its first two parts as written.
    const [first, second] = (tag ?? '').split('-');
    language = first || undefined;
    region = second && /^[A-Za-z]{2}$/.test(second) ? second.toUpperCase() : undefined;
  }
  return { languageCode: language?.toLowerCase() || 'en', regionCode: region || 'US' };
}
