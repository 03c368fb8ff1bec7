/**
 * Reads a phone number as the decimal integer the service expects: one leading "+" is dropped and
 * reading stops at the first character that is not a digit. No digit at the start gives null.
 *
 * International numbers have at most 15 digits, which a JS number holds exactly. Longer digit runs
 * would be rounded into a different number, so they give null too and the service refuses them,
 * rather than tracking a number nobody entered.
 */
export function toFullNumber(value: string | number): number | null {
  if (typeof value === 'number') {
    // Read as its decimal digits; String() would turn large values into exponent notation. A negative
    // value begins with "-", so it gives no number however close to 0 it is; -0 reads as "0".
    if (!(value >= 0)) return null;
    const whole = Math.trunc(value) + 0;
    return Number.isSafeInteger(whole) ? whole : null;
  }
  const text = value;
  const digits = /^\d+/.exec(text.startsWith('+') ? text.slice(1) : text)?.[0];
  if (digits === undefined) return null;
  const number = Number(digits);
  return Number.isSafeInteger(number) ? number : null;
}
