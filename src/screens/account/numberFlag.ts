// The smaller metadata set keeps the bundle light and gives the same country for every valid number.
import { parsePhoneNumberFromString } from 'libphonenumber-js/min';

const REGIONAL_INDICATOR_A = 0x1f1e6;

/** The flag emoji of a two-letter country code: its letters as regional indicator symbols. */
export function flagEmoji(country: string | undefined): string {
  if (!country || !/^[A-Za-z]{2}$/.test(country)) return '';
  return String.fromCodePoint(
    ...[...country.toUpperCase()].map((letter) => REGIONAL_INDICATOR_A + letter.charCodeAt(0) - 65),
  );
}

/**
 * The flag of a tracked number (digits without "+"). A number the parser cannot place in one country
 * (an unassigned range) takes the main country of its calling code; one of no country (+800) has none.
 */
export function numberFlag(number: number | string): string {
  try {
    const parsed = parsePhoneNumberFromString('+' + String(number));
    return flagEmoji(parsed?.country ?? parsed?.getPossibleCountries()[0]);
  } catch {
    return '';
  }
}
