import { checkSubmission } from './addNumber';
import {
  initialNumberField,
  parseNumberText,
  pickUpNumberText,
  typeNumberText,
  type NumberField,
} from './parseNumberText';

/** A field state; the reading country is the flag's unless said otherwise. */
const field = (
  numberText: string,
  country: string | null,
  hasWarning = false,
  readingCountry: string | null = country,
): NumberField => ({ numberText, country, readingCountry, hasWarning });

const italianStart = field('+39', 'IT');

it.each([
  ['TR', field('+90', 'TR')],
  ['it', field('+39', 'IT')],
  ['DE', field('+49', 'DE')],
  // A country the table lacks: a bare "+" and no flag rather than a flag for a code not in the field.
  ['AQ', field('+', null)],
  ['', field('+', null)],
])('a device in %p starts with %p', (country, start) => {
  expect(initialNumberField(country)).toEqual(start);
});

describe('typing in the number field', () => {
  it.each<[string, NumberField, string, NumberField]>([
    [
      'a valid number with spaces and dashes keeps them; the flag follows and the warning clears',
      field('+9', null, true, 'IT'),
      '+90 532-123 45 67',
      field('+90 532-123 45 67', 'TR'),
    ],
    [
      'digits that make no national number but an international one are read as that',
      italianStart,
      '44 20 7946 0958',
      field('44 20 7946 0958', 'GB'),
    ],
    [
      'an emptied field stays empty, warns and shows no flag; it still reads national numbers',
      italianStart,
      '',
      field('', null, true, 'IT'),
    ],
    [
      'a recognised but invalid number warns and keeps the flag',
      italianStart,
      '+39 333 12',
      field('+39 333 12', 'IT', true),
    ],
    [
      'a valid number of no country shows no flag and keeps the reading country',
      italianStart,
      '+800 1234 5678',
      field('+800 1234 5678', null, false, 'IT'),
    ],
    [
      'text that is no number warns and drops the flag',
      italianStart,
      '+39abc',
      field('+39abc', null, true, 'IT'),
    ],
    [
      'a national number being typed warns until it is whole',
      field('', null, true, 'TR'),
      '0532 12',
      field('0532 12', null, true, 'TR'),
    ],
  ])('%s', (_case, before, typed, after) => {
    expect(typeNumberText(before, typed)).toEqual(after);
  });
});

describe('numbers as people write them, in the country the field reads', () => {
  // Each written form, typed over the field's start (select all, then type), and what is registered.
  it.each<[string, string, string, string]>([
    ['DE', '0151 23456789', '+4915123456789', '🇩🇪 +49 1512 3456789'],
    ['DE', '01512 3456789', '+4915123456789', '🇩🇪 +49 1512 3456789'],
    ['DE', '030 1234567', '+49301234567', '🇩🇪 +49 30 1234567'],
    ['DE', '+49 (0)151 23456789', '+4915123456789', '🇩🇪 +49 1512 3456789'],
    ['DE', '0049 151 23456789', '+4915123456789', '🇩🇪 +49 1512 3456789'],
    ['TR', '0532 123 45 67', '+905321234567', '🇹🇷 +90 532 123 45 67'],
    ['TR', '0212 123 45 67', '+902121234567', '🇹🇷 +90 212 123 45 67'],
    ['IT', '333 123 4567', '+393331234567', '🇮🇹 +39 333 123 4567'],
    ['IT', '06 1234 5678', '+390612345678', '🇮🇹 +39 06 1234 5678'],
    ['ES', '612 34 56 78', '+34612345678', '🇪🇸 +34 612 34 56 78'],
    ['ES', '91 123 45 67', '+34911234567', '🇪🇸 +34 911 23 45 67'],
    ['FR', '06 12 34 56 78', '+33612345678', '🇫🇷 +33 6 12 34 56 78'],
    ['FR', '01 23 45 67 89', '+33123456789', '🇫🇷 +33 1 23 45 67 89'],
    ['GB', '020 7946 0958', '+442079460958', '🇬🇧 +44 20 7946 0958'],
    ['GB', '07400 123456', '+447400123456', '🇬🇧 +44 7400 123456'],
    ['US', '(201) 555-0123', '+12015550123', '🇺🇸 +1 201 555 0123'],
  ])('%s: %p is registered as %p, confirmed as %p', (country, typed, international, title) => {
    const after = typeNumberText(initialNumberField(country), typed);
    expect(after).toEqual(field(typed.startsWith('00') ? '+' + typed.slice(2) : typed, country));
    expect(checkSubmission({ name: 'Ben', ...after })).toEqual({ kind: 'confirm', title, international });
  });

  it.each<[string, string]>([
    ['a whole international number pasted after the prefilled code', '+49+49 151 23456789'],
    ['the same with a space between', '+49 +49 151 23456789'],
    ['one written with the call prefix', '+490049 151 23456789'],
    ['a national number pasted after the prefilled code', '+490151 23456789'],
    ['one with the national prefix in brackets', '+49+49 (0)151 23456789'],
  ])('%s replaces the code', (_case, typed) => {
    const after = typeNumberText(initialNumberField('DE'), typed);
    expect(after).toMatchObject({ country: 'DE', hasWarning: false });
    expect(after.numberText).not.toMatch(/\+.*\+/);
    expect(checkSubmission({ name: 'Ben', ...after })).toMatchObject({ international: '+4915123456789' });
  });

  it.each<[string, string, string]>([
    // Germany's open numbering would take these digits for a national number too.
    ['DE', '49 151 23456789', '+4915123456789'],
    ['FR', '33 6 12 34 56 78', '+33612345678'],
    ['TR', '90 532 123 45 67', '+905321234567'],
    // Digits that do not begin with the calling code stay national: the "0" left out.
    ['DE', '151 23456789', '+4915123456789'],
  ])('%s: %p, its calling code without a plus, is %p', (country, typed, international) => {
    const after = typeNumberText(initialNumberField(country), typed);
    expect(after).toMatchObject({ numberText: typed, hasWarning: false });
    expect(checkSubmission({ name: 'Ben', ...after })).toMatchObject({ international });
  });

  it('a national number is read in the country of the last valid number', () => {
    const italian = typeNumberText(initialNumberField('DE'), '+39 333 123 4567');
    const emptied = typeNumberText(italian, '');
    expect(emptied).toEqual(field('', null, true, 'IT'));
    expect(typeNumberText(emptied, '06 1234 5678')).toEqual(field('06 1234 5678', 'IT'));
  });

  it('a field without a reading country takes only numbers with their calling code', () => {
    const bare = initialNumberField('AQ');
    expect(typeNumberText(bare, '0151 23456789')).toMatchObject({ country: null, hasWarning: true });
    expect(checkSubmission({ name: 'Ben', ...typeNumberText(bare, '0151 23456789') })).toEqual({
      kind: 'numberInvalid',
    });
  });
});

describe('one leading plus', () => {
  const emptied = field('+', null, true);
  const german = field('+49 151 23456789', 'DE');
  // What the field's change gives: the "+" it held, then what was typed or pasted after it.
  it.each<[string, string, NumberField]>([
    ['"+49…" typed after the "+" the field holds', '++49 151 23456789', german],
    ['"0049…", the international call prefix', '+0049 151 23456789', german],
    ['"0049…" in a field emptied of its "+" too', '0049 151 23456789', german],
    ['"49…" without a prefix', '+49 151 23456789', german],
    ['"+ 49…" with a space after the plus', '+ 49 151 23456789', german],
    ['"00" alone, a prefix still being typed', '+00', field('+', null, true)],
  ])('%s', (_case, typed, after) => {
    const next = typeNumberText(emptied, typed);
    expect(next).toEqual(after);
    if (after.country === 'DE') {
      expect(checkSubmission({ name: 'Ben', ...next })).toMatchObject({ international: '+4915123456789' });
    }
  });

  it('a single "0" stays as typed: only "00" is the call prefix', () => {
    expect(typeNumberText(emptied, '+0').numberText).toBe('+0');
    expect(typeNumberText(emptied, '0').numberText).toBe('0');
  });
});

describe('parseNumberText', () => {
  it('writes the international form of a valid number and says it recognised it', () => {
    expect(parseNumberText(italianStart, '+90 532 123 45 67')).toEqual({
      field: field('+905321234567', 'TR'),
      isRecognised: true,
    });
  });

  it('only warns about a recognised but invalid number', () => {
    expect(parseNumberText(italianStart, '+39 123')).toEqual({
      field: { ...italianStart, hasWarning: true },
      isRecognised: true,
    });
  });

  it('changes nothing for text it does not recognise', () => {
    const warned = { ...italianStart, hasWarning: true };
    expect(parseNumberText(warned, 'call me')).toEqual({ field: warned, isRecognised: false });
  });
});

describe('the clipboard pick-up', () => {
  const typed = field('+39 333', 'IT');
  const german = field('0151', 'DE', true);

  it.each<[string, NumberField, string, NumberField]>([
    [
      'a valid number with spaces lands in its international form',
      typed,
      '+44 7911 123456',
      field('+447911123456', 'GG'),
    ],
    ['a number written with the call prefix', typed, '0044 7911 123456', field('+447911123456', 'GG')],
    ['a national number of the field’s country', german, '0151 23456789', field('+4915123456789', 'DE')],
    [
      'a national number between direction marks',
      german,
      '\u202a030 1234567\u202c',
      field('+49301234567', 'DE'),
    ],
    [
      'a recognised but invalid number only warns; the field keeps its text and flag',
      typed,
      '+1 555 555 5555',
      { ...typed, hasWarning: true },
    ],
    // A copied code or year is no number, even where the national numbering would allow it.
    ['a short run of digits changes nothing', german, '123456', german],
    [
      'a national text that is no valid number changes nothing',
      field('+90', 'TR'),
      '0532 12',
      field('+90', 'TR'),
    ],
    ['an empty clipboard changes nothing', typed, '', typed],
    ['text that is no number changes nothing', typed, 'see you at 5', typed],
  ])('%s', (_case, before, clipboard, after) => {
    expect(pickUpNumberText(before, clipboard)).toEqual(after);
  });
});
