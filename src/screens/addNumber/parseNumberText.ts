import { callingCodeOf, parsePhoneNumber, type ParsedNumber } from './phoneNumbers';

/** The number field's part of the add-number screen: what it holds, its country and its warning. */
export type NumberField = {
  numberText: string;
  /** Two-letter code deciding the flag beside the label and in the confirmation; null shows none. */
  country: string | null;
  /**
   * The country a number written without its calling code is read in: the one the field started
   * with, then that of the last valid number. Unlike the flag, text that is no number keeps it.
   */
  readingCountry: string | null;
  hasWarning: boolean;
};

/**
 * Starts with the device's country and its calling code. A country the table lacks starts with a
 * bare "+" and no flag, since a flag without its calling code would promise a country that the
 * field does not hold.
 */
export function initialNumberField(deviceCountry: string | null | undefined): NumberField {
  const callingCode = callingCodeOf(deviceCountry);
  if (callingCode === undefined) {
    return { numberText: '+', country: null, readingCountry: null, hasWarning: false };
  }
  const country = (deviceCountry as string).toUpperCase();
  return { numberText: '+' + callingCode, country, readingCountry: country, hasWarning: false };
}

/** Where the number in a text starts: "+" or the call prefix "00" mean it carries its calling code. */
export function isInternationalForm(text: string): boolean {
  const start = text.search(/[+\d]/);
  return start >= 0 && (text[start] === '+' || text.startsWith('00', start));
}

/**
 * A number picked up from the clipboard without its calling code is taken only when it has as many
 * digits as a phone number written nationally: a copied code or year, which some countries' open
 * numbering would call valid, must not replace what the person typed.
 */
const PICKED_NATIONAL_MIN_DIGITS = 8;

/**
 * What a text holds as a number. With its calling code ("+", "00") it is read as it stands; without,
 * as a national number of the reading country. Typed digits that make no valid national number but
 * a valid international one are the latter ("44 20 7946 0958"), as the field always read them; so
 * are digits that begin with the country's own calling code but not with its trunk prefix ("49 151
 * 23456789" in Germany, where national numbers are written "0151 …" and its open numbering would
 * take nearly any digits for one).
 */
export function readNumberText(
  text: string,
  readingCountry: string | null,
  source: 'typed' | 'picked',
): ParsedNumber | null {
  if (isInternationalForm(text)) return parsePhoneNumber(withOnePlus(text.slice(text.search(/[+\d]/))));
  const national = readingCountry ? parsePhoneNumber(text, readingCountry) : null;
  if (source === 'picked') {
    const digits = text.replace(/\D/g, '').length;
    return national?.isValid && digits >= PICKED_NATIONAL_MIN_DIGITS ? national : null;
  }
  const withCallingCode = parsePhoneNumber('+' + text);
  if (national?.isValid && withCallingCode?.isValid && isOwnCodeWithoutTrunk(text, national)) {
    return withCallingCode;
  }
  if (national?.isValid) return national;
  if (withCallingCode?.isValid) return withCallingCode;
  return national ?? withCallingCode;
}

/** Digits that start with the number's own calling code, where national ones start with a trunk prefix. */
function isOwnCodeWithoutTrunk(text: string, national: ParsedNumber): boolean {
  const digits = text.replace(/\D/g, '');
  return (
    national.trunkPrefix !== '' &&
    !digits.startsWith(national.trunkPrefix) &&
    digits.startsWith(national.countryCallingCode)
  );
}

/**
 * Shared by the clipboard and the field: a valid number takes its international form and its
 * country and clears the warning; a recognised but invalid one only raises the warning.
 */
export function parseNumberText(
  field: NumberField,
  text: string,
  source: 'typed' | 'picked' = 'picked',
): { field: NumberField; isRecognised: boolean } {
  const parsed = readNumberText(text, field.readingCountry, source);
  if (!parsed) return { field, isRecognised: false };
  if (!parsed.isValid) return { field: { ...field, hasWarning: true }, isRecognised: true };
  const country = parsed.country ?? null;
  return {
    field: {
      numberText: parsed.international,
      country,
      readingCountry: country ?? field.readingCountry,
      hasWarning: false,
    },
    isRecognised: true,
  };
}

/**
 * One leading "+" whatever came in: the field already holds "+" when a person types or pastes
 * "+49…", which used to give "++49…"; the international call prefix "00" stands for the same "+".
 * Digits, spaces and dashes after the prefix stay as typed.
 */
export function withOnePlus(typed: string): string {
  const rest = typed.replace(/^[\s+]+/, '');
  return '+' + (rest.startsWith('00') ? rest.slice(2) : rest);
}

/**
 * A whole international number pasted after the calling code the field holds ("+49" then
 * "+49 151 23456789", or "0049 151 23456789") replaces that code rather than joining it.
 */
function withoutHeldCode(held: string, typed: string): string {
  if (!/^\+\d{0,3}$/.test(held.trim()) || !typed.startsWith(held.trim())) return typed;
  const added = typed.slice(held.trim().length);
  return /^\s*(\+|00)/.test(added) ? added.trimStart() : typed;
}

/**
 * What the field shows for what was typed over what it held: a number with its calling code gets
 * one "+" in front; a national one ("0151 23456789") stays as written, so that it is never read as a
 * calling code.
 */
export function shownNumberText(held: string, typed: string): string {
  const text = withoutHeldCode(held, typed);
  return isInternationalForm(text) ? withOnePlus(text) : text;
}

/**
 * Typing: the field always shows what was typed; only the country and the warning follow the parse.
 * Text that is not a number at all (an emptied field too) raises the warning and drops the flag.
 */
export function typeNumberText(field: NumberField, typed: string): NumberField {
  const text = shownNumberText(field.numberText, typed);
  const { field: parsedField, isRecognised } = parseNumberText(field, text, 'typed');
  const next = isRecognised ? parsedField : { ...field, hasWarning: true, country: null };
  return { ...next, numberText: text };
}

/** Clipboard text: a number replaces the field as the parse says; empty or other text changes nothing. */
export function pickUpNumberText(field: NumberField, clipboardText: string): NumberField {
  return clipboardText === '' ? field : parseNumberText(field, clipboardText).field;
}
