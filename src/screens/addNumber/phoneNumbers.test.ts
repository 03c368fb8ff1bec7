import { callingCodeOf, flagOf, flagOfNumber, parsePhoneNumber } from './phoneNumbers';

it.each([
  ['IT', '🇮🇹'],
  ['tr', '🇹🇷'],
  ['GB', '🇬🇧'],
  ['', ''],
  [null, ''],
  [undefined, ''],
  ['ITA', ''],
  ['419', ''],
  ['I1', ''],
])('the flag of %p is %p', (country, flag) => {
  expect(flagOf(country)).toBe(flag);
});

it.each([
  ['TR', '90'],
  ['it', '39'],
  ['US', '1'],
  ['AQ', undefined],
  ['ZZ', undefined],
  ['', undefined],
  [null, undefined],
])('the calling code of %p is %p', (country, code) => {
  expect(callingCodeOf(country)).toBe(code);
});

it('gives the parts of a number written with its calling code, without spaces or dashes', () => {
  expect(parsePhoneNumber('+39 333-123 4567')).toEqual({
    isValid: true,
    countryCallingCode: '39',
    nationalNumber: '3331234567',
    country: 'IT',
    international: '+393331234567',
    formatted: '+39 333 123 4567',
    trunkPrefix: '',
  });
});

it('finds a copied number between the direction marks that messaging apps put around it', () => {
  expect(parsePhoneNumber('\u202a+90 532 123 45 67\u202c')?.international).toBe('+905321234567');
});

it.each(['3331234567', '0039 333 1234567', 'hello', '+', '+39'])('does not recognise %p', (text) => {
  expect(parsePhoneNumber(text)).toBeNull();
});

it('a number of no country is valid and has no country', () => {
  expect(parsePhoneNumber('+800 1234 5678')).toMatchObject({ isValid: true, country: undefined });
});

it.each([
  [393331234567, '🇮🇹'],
  ['905321234567', '🇹🇷'],
  [34612345678, '🇪🇸'],
  [12025550143, '🇺🇸'],
  // A reserved UK range: no country of its own, so the main country of +44.
  [447700900123, '🇬🇧'],
  [80012345678, ''],
  [0, ''],
  [123, ''],
])('a tracked number %p shows the flag %p', (number, flag) => {
  expect(flagOfNumber(number)).toBe(flag);
});
