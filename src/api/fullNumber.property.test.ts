import * as fc from 'fast-check';

import { toFullNumber } from './fullNumber';

const seed = 20261223;
const numRuns = 300;

const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((code) => String.fromCharCode(code));
const anyText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 30 }),
  fc.string({ unit: codeUnit, maxLength: 30 }),
  fc.string({ unit: 'grapheme', maxLength: 10 }),
  fc.stringMatching(/^\+?\d{0,20}\D?.{0,5}$/),
);
const sign = fc.constantFrom('', '+');
const digitRun = fc.stringMatching(/^\d{1,25}$/);
/** Text that cannot continue a digit run: empty, or beginning with anything but an ASCII digit. */
const tail = fc.oneof(
  fc.constant(''),
  fc
    .tuple(codeUnit, fc.string({ unit: codeUnit, maxLength: 8 }))
    .filter(([first]) => !/[0-9]/.test(first))
    .map((parts) => parts.join('')),
);

const isReadable = (result: number | null) =>
  result === null || (Number.isSafeInteger(result) && result >= 0);

describe('toFullNumber', () => {
  it('never throws and gives null or a whole non-negative number for any text', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        expect(isReadable(toFullNumber(text))).toBe(true);
      }),
      { seed, numRuns },
    );
  });

  it('never throws for any number, infinities and NaN included', () => {
    fc.assert(
      fc.property(fc.oneof(fc.double(), fc.integer(), fc.maxSafeInteger()), (value) => {
        expect(isReadable(toFullNumber(value))).toBe(true);
      }),
      { seed, numRuns },
    );
  });

  it('reads the digits up to the first other character, after one optional "+"', () => {
    fc.assert(
      fc.property(sign, digitRun, tail, (plus, digits, rest) => {
        const value = BigInt(digits);
        // A run too long for a JS number gives null rather than a rounded, different number.
        const expected = value <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(value) : null;
        expect(toFullNumber(plus + digits + rest)).toBe(expected);
      }),
      { seed, numRuns },
    );
  });

  it('gives null when no digit comes first, after one optional "+"', () => {
    fc.assert(
      fc.property(
        sign,
        tail.filter((rest) => rest !== ''),
        (plus, rest) => {
          expect(toFullNumber(plus + rest)).toBeNull();
        },
      ),
      { seed, numRuns },
    );
  });

  it('reads a number as it reads the number’s decimal digits', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e20, max: 1e20, noNaN: true }), (value) => {
        expect(toFullNumber(value)).toBe(toFullNumber(value.toFixed(20)));
      }),
      { seed, numRuns },
    );
  });
});

describe('toFullNumber with typed and pasted text', () => {
  it.each<{ input: string; text: string; expected: number | null }>([
    { input: 'a very long digit run', text: '3'.repeat(100_000), expected: null },
    {
      input: 'a number followed by very long text',
      text: `+393331234567${' x'.repeat(50_000)}`,
      expected: 393331234567,
    },
    { input: 'very long text without digits', text: 'x'.repeat(100_000), expected: null },
    { input: 'only spaces', text: '     ', expected: null },
    { input: 'a number after spaces', text: '  +393331234567', expected: null },
    { input: 'a number with spaces between its groups', text: '+39 333 1234567', expected: 39 },
    { input: 'emoji first', text: '📞+393331234567', expected: null },
    { input: 'emoji after the digits', text: '+393331234567📞', expected: 393331234567 },
    { input: 'Arabic-Indic digits', text: '+٣٩٣٣٣١٢٣٤٥٦٧', expected: null },
    { input: 'full-width digits', text: '+３９３３３', expected: null },
    { input: 'a right-to-left mark first', text: '\u200f+393331234567', expected: null },
    { input: 'a right-to-left mark after the digits', text: '+393331234567\u200f', expected: 393331234567 },
    { input: 'a pasted NUL inside', text: '+3933\u00001234567', expected: 3933 },
    { input: 'a pasted line break after', text: '393331234567\r\n', expected: 393331234567 },
    { input: 'a tab first', text: '\t393331234567', expected: null },
    { input: 'a lone surrogate after the plus', text: '+\ud83d393331234567', expected: null },
  ])('$input gives $expected', ({ text, expected }) => {
    expect(toFullNumber(text)).toBe(expected);
  });
});
