import { checkSubmission } from './addNumber';
import {
  initialNumberField,
  parseNumberText,
  pickUpNumberText,
  typeNumberText,
  type NumberField,
} from './parseNumberText';

const italianStart: NumberField = { numberText: '+39', country: 'IT', hasWarning: false };

it.each([
  ['TR', { numberText: '+90', country: 'TR', hasWarning: false }],
  ['it', { numberText: '+39', country: 'IT', hasWarning: false }],
  // A country the table lacks: a bare "+" and no flag rather than a flag for a code not in the field.
  ['AQ', { numberText: '+', country: null, hasWarning: false }],
  ['', { numberText: '+', country: null, hasWarning: false }],
])('a device in %p starts with %p', (country, field) => {
  expect(initialNumberField(country)).toEqual(field);
});

describe('typing in the number field', () => {
  it.each<[string, NumberField, string, NumberField]>([
    [
      'digits without a plus get one in front',
      { numberText: '+', country: null, hasWarning: true },
      '3',
      { numberText: '+3', country: null, hasWarning: true },
    ],
    [
      'a valid number with spaces and dashes keeps them; the flag follows and the warning clears',
      { numberText: '+9', country: null, hasWarning: true },
      '+90 532-123 45 67',
      { numberText: '+90 532-123 45 67', country: 'TR', hasWarning: false },
    ],
    [
      'a valid number typed without the plus',
      italianStart,
      '44 20 7946 0958',
      { numberText: '+44 20 7946 0958', country: 'GB', hasWarning: false },
    ],
    [
      'an emptied field holds "+", warns and shows no flag',
      italianStart,
      '',
      { numberText: '+', country: null, hasWarning: true },
    ],
    [
      'a recognised but invalid number warns and keeps the flag',
      italianStart,
      '+39 333 12',
      { numberText: '+39 333 12', country: 'IT', hasWarning: true },
    ],
    [
      'a valid number of no country shows no flag',
      italianStart,
      '+800 1234 5678',
      { numberText: '+800 1234 5678', country: null, hasWarning: false },
    ],
    [
      'text that is no number warns and drops the flag',
      italianStart,
      '+39abc',
      { numberText: '+39abc', country: null, hasWarning: true },
    ],
  ])('%s', (_case, before, typed, after) => {
    expect(typeNumberText(before, typed)).toEqual(after);
  });
});

describe('one leading plus', () => {
  const emptied: NumberField = { numberText: '+', country: null, hasWarning: true };
  const german = { numberText: '+49 151 23456789', country: 'DE', hasWarning: false };
  // What the field's change gives: the "+" it held, then what was typed or pasted after it.
  it.each<[string, string, NumberField]>([
    ['"+49…" typed after the "+" the field holds', '++49 151 23456789', german],
    ['"0049…", the international call prefix', '+0049 151 23456789', german],
    ['"0049…" in a field emptied of its "+" too', '0049 151 23456789', german],
    ['"49…" without a prefix', '+49 151 23456789', german],
    ['"+ 49…" with a space after the plus', '+ 49 151 23456789', german],
    ['"00" alone, a prefix still being typed', '+00', { numberText: '+', country: null, hasWarning: true }],
  ])('%s', (_case, typed, after) => {
    const field = typeNumberText(emptied, typed);
    expect(field).toEqual(after);
    if (after.country === 'DE') {
      expect(checkSubmission({ name: 'Ben', ...field })).toMatchObject({ international: '+4915123456789' });
    }
  });

  it('a single "0" stays as typed: only "00" is the call prefix', () => {
    expect(typeNumberText(emptied, '+0').numberText).toBe('+0');
  });
});

describe('parseNumberText', () => {
  it('writes the international form of a valid number and says it recognised it', () => {
    expect(parseNumberText(italianStart, '+90 532 123 45 67')).toEqual({
      field: { numberText: '+905321234567', country: 'TR', hasWarning: false },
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
  const typed: NumberField = { numberText: '+39 333', country: 'IT', hasWarning: false };

  it.each<[string, string, NumberField]>([
    [
      'a valid number with spaces lands in its international form',
      '+44 7911 123456',
      { numberText: '+447911123456', country: 'GG', hasWarning: false },
    ],
    [
      'a recognised but invalid number only warns; the field keeps its text and flag',
      '+1 555 555 5555',
      { ...typed, hasWarning: true },
    ],
    ['an empty clipboard changes nothing', '', typed],
    ['text that is no number changes nothing', 'see you at 5', typed],
  ])('%s', (_case, clipboard, after) => {
    expect(pickUpNumberText(typed, clipboard)).toEqual(after);
  });
});
