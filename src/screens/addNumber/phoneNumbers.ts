// The smaller metadata set: it recognises every number the full set calls valid and gives the same
// country, and only lets a few unassigned ranges pass as valid, which the service then tracks as typed.
import {
  getCountryCallingCode,
  isSupportedCountry,
  parsePhoneNumberFromString,
  type CountryCode,
} from 'libphonenumber-js/min';

/** What the parser makes of a text; `country` is absent for numbers of no country (+800, +870...). */
export type ParsedNumber = {
  isValid: boolean;
  countryCallingCode: string;
  nationalNumber: string;
  country: string | undefined;
  /** "+" followed by the calling code and the national number, nothing else. */
  international: string;
  /** The international form grouped as people read it: "+49 1512 3456789". */
  formatted: string;
  /**
   * The digits a national number is dialled with before its national number in its country (the
   * trunk prefix, "0" in Germany), or "" where there is none (Italy, Spain).
   */
  trunkPrefix: string;
};

/**
 * Parses a text. Without a country only numbers written with their calling code are recognised;
 * with one, a national number ("0151 23456789") is read as that country's. A number inside other
 * text (a copied line with direction marks around it) is found too.
 */
export function parsePhoneNumber(text: string, nationalCountry?: string | null): ParsedNumber | null {
  let parsed;
  try {
    const country = nationalCountry && isSupportedCountry(nationalCountry) ? nationalCountry : undefined;
    parsed = parsePhoneNumberFromString(text, country as CountryCode | undefined);
  } catch {
    return null;
  }
  if (!parsed) return null;
  return {
    isValid: parsed.isValid(),
    countryCallingCode: parsed.countryCallingCode,
    nationalNumber: parsed.nationalNumber,
    country: parsed.country,
    international: '+' + parsed.countryCallingCode + parsed.nationalNumber,
    formatted: parsed.formatInternational(),
    trunkPrefix: trunkPrefixOf(parsed.formatNational(), parsed.nationalNumber),
  };
}

/** The national format's digits before the national number ("01512 3456789" → "0"). */
function trunkPrefixOf(nationalFormat: string, nationalNumber: string): string {
  const digits = nationalFormat.replace(/\D/g, '');
  return digits.endsWith(nationalNumber) ? digits.slice(0, digits.length - nationalNumber.length) : '';
}

/**
 * A tracked number (digits without "+") as people read it, in the international format; one the
 * parser cannot group shows as "+" and its digits.
 */
export function formatNumber(number: number | string): string {
  const international = '+' + String(number);
  try {
    return parsePhoneNumberFromString(international)?.formatInternational() ?? international;
  } catch {
    return international;
  }
}

/** The calling code of a two-letter country code, or undefined for a country the table lacks. */
export function callingCodeOf(country: string | null | undefined): string | undefined {
  if (!country) return undefined;
  const code = country.toUpperCase();
  return isSupportedCountry(code) ? getCountryCallingCode(code) : undefined;
}

const REGIONAL_INDICATOR_A = 0x1f1e6;

/** The flag emoji of a two-letter country code: its letters as regional indicator symbols. */
export function flagOf(country: string | null | undefined): string {
  if (!country || !/^[A-Za-z]{2}$/.test(country)) return '';
  return String.fromCodePoint(
    ...[...country.toUpperCase()].map((letter) => REGIONAL_INDICATOR_A + letter.charCodeAt(0) - 65),
  );
}

/**
 * The flag of a tracked number (digits without "+"). A number the parser cannot place in one country
 * (an unassigned range) takes the main country of its calling code; one of no country (+800) has none.
 */
export function flagOfNumber(number: number | string): string {
  try {
    const parsed = parsePhoneNumberFromString('+' + String(number));
    return flagOf(parsed?.country ?? parsed?.getPossibleCountries()[0]);
  } catch {
    return '';
  }
}
