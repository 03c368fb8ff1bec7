import { callingCodeOf, parsePhoneNumber } from './phoneNumbers';

/** The number field's part of the add-number screen: what it holds, its country and its warning. */
export type NumberField = {
  numberText: string;
  /** Two-letter code deciding the flag beside the label and in the confirmation; null shows none. */
  country: string | null;
  hasWarning: boolean;
};

/**
 * Starts with the device's country and its calling code. A country the table lacks starts with a
 * bare "+" and no flag, since a flag without its calling code would promise a country that the
 * field does not hold.
 */
export function initialNumberField(deviceCountry: string | null | undefined): NumberField {
  const callingCode = callingCodeOf(deviceCountry);
  return callingCode === undefined
    ? { numberText: '+', country: null, hasWarning: false }
    : { numberText: '+' + callingCode, country: (deviceCountry as string).toUpperCase(), hasWarning: false };
}

/**
 * Shared by the clipboard and the field: a valid number takes its international form and its
 * country and clears the warning; a recognised but invalid one only raises the warning.
 */
export function parseNumberText(
  field: NumberField,
  text: string,
): { field: NumberField; isRecognised: boolean } {
  const parsed = parsePhoneNumber(text);
  if (!parsed) return { field, isRecognised: false };
  if (!parsed.isValid) return { field: { ...field, hasWarning: true }, isRecognised: true };
  return {
    field: { numberText: parsed.international, country: parsed.country ?? null, hasWarning: false },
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
 * Typing: the field always shows what was typed (with one "+" in front); only the country and the
 * warning follow the parse. Text that is not a number at all raises the warning and drops the flag.
 */
export function typeNumberText(field: NumberField, typed: string): NumberField {
  const text = withOnePlus(typed);
  const { field: parsedField, isRecognised } = parseNumberText(field, text);
  const next = isRecognised ? parsedField : { ...field, hasWarning: true, country: null };
  return { ...next, numberText: text };
}

/** Clipboard text: a number replaces the field as the parse says; empty or other text changes nothing. */
export function pickUpNumberText(field: NumberField, clipboardText: string): NumberField {
  return clipboardText === '' ? field : parseNumberText(field, clipboardText).field;
}
