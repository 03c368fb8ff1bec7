import * as fc from 'fast-check';

import { validateEmail } from './validateEmail';

const seed = 20261223;
const numRuns = 300;

// Any code unit at all, lone surrogates and control characters included: what a paste may bring.
const anyText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.string({
    unit: fc.integer({ min: 0, max: 0xffff }).map((code) => String.fromCharCode(code)),
    maxLength: 40,
  }),
  fc.string({ unit: 'grapheme', maxLength: 20 }),
);

const whiteSpace = fc.constantFrom(' ', '\t', '\n', '\r', '\u00a0', '\u2003', '\u3000');
const forbiddenInAtom = new Set([...'<>()[]\\.,;:@"']);
const atomChar = fc
  .oneof(
    fc.string({ unit: 'grapheme', minLength: 1, maxLength: 1 }),
    fc.constantFrom(..."!#$%&'*+/=?^_`{|}~-"),
  )
  .filter((char) => ![...char].some((unit) => forbiddenInAtom.has(unit)) && !/\s/.test(char));
const atom = fc.array(atomChar, { minLength: 1, maxLength: 6 }).map((chars) => chars.join(''));
const asciiLetter = fc.constantFrom(...'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ');
const label = fc.stringMatching(/^[a-zA-Z0-9-]{1,8}$/);
const lastLabel = fc.array(asciiLetter, { minLength: 2, maxLength: 6 }).map((chars) => chars.join(''));
const group = fc.integer({ min: 0, max: 999 }).map(String);

type Address = {
  local: { atoms: string[] } | { quoted: string };
  domain: { labels: string[]; last: string } | { literal: string[] };
};

const address: fc.Arbitrary<Address> = fc.record({
  local: fc.oneof(
    fc.record({ atoms: fc.array(atom, { minLength: 1, maxLength: 3 }) }),
    // Anything but a line break between the quotes, blanks and at signs included.
    fc.record({
      quoted: fc
        .string({ unit: 'grapheme', minLength: 1, maxLength: 10 })
        .filter((text) => !/[\n\r\u2028\u2029]/.test(text)),
    }),
  ),
  domain: fc.oneof(
    fc.record({ labels: fc.array(label, { minLength: 1, maxLength: 3 }), last: lastLabel }),
    fc.record({ literal: fc.tuple(group, group, group, group) }),
  ),
});

const localText = (local: Address['local']) =>
  'atoms' in local ? local.atoms.join('.') : `"${local.quoted}"`;
const domainText = (domain: Address['domain']) =>
  'literal' in domain ? `[${domain.literal.join('.')}]` : [...domain.labels, domain.last].join('.');
const write = ({ local, domain }: Address) => `${localText(local)}@${domainText(domain)}`;

const dottedLocal = address.filter((candidate) => 'atoms' in candidate.local);
const named = address.filter((candidate) => 'labels' in candidate.domain);
const atomsOf = (candidate: Address) => (candidate.local as { atoms: string[] }).atoms;
const labelsOf = (candidate: Address) => candidate.domain as { labels: string[]; last: string };

/** Each rule of the refuse list, as a way of breaking an address that the accept rules let through. */
const broken: [string, fc.Arbitrary<string>][] = [
  [
    'a last domain label of one letter',
    fc
      .tuple(named, asciiLetter)
      .map(([a, letter]) => write({ ...a, domain: { ...labelsOf(a), last: letter } })),
  ],
  [
    'a digit in the last domain label',
    fc.tuple(named, fc.nat(9), fc.nat(5)).map(([a, digit, at]) => {
      const { last } = labelsOf(a);
      const cut = at % (last.length + 1);
      return write({ ...a, domain: { ...labelsOf(a), last: last.slice(0, cut) + digit + last.slice(cut) } });
    }),
  ],
  [
    'two dots in a row in the local part',
    dottedLocal.map((a) => `${atomsOf(a).join('.')}..x@${domainText(a.domain)}`),
  ],
  ['a dot at the start of the local part', dottedLocal.map((a) => `.${write(a)}`)],
  [
    'a dot at the end of the local part',
    dottedLocal.map((a) => `${atomsOf(a).join('.')}.@${domainText(a.domain)}`),
  ],
  [
    'white space outside quotes',
    fc
      .tuple(dottedLocal, whiteSpace)
      .map(([a, blank]) => `${atomsOf(a).join(blank)}${blank}x@${domainText(a.domain)}`),
  ],
  [
    'white space around the address',
    fc
      .tuple(address, whiteSpace, fc.boolean())
      .map(([a, blank, before]) => (before ? blank + write(a) : write(a) + blank)),
  ],
  [
    'a domain without a dot',
    fc.tuple(address, lastLabel).map(([a, only]) => `${localText(a.local)}@${only}`),
  ],
  [
    'four dotted numbers without brackets',
    fc
      .tuple(address, fc.tuple(group, group, group, group))
      .map(([a, groups]) => `${localText(a.local)}@${groups.join('.')}`),
  ],
  [
    'an underscore in the domain',
    named.map((a) => {
      const domain = labelsOf(a);
      return write({
        ...a,
        domain: { ...domain, labels: [`${domain.labels[0] ?? ''}_`, ...domain.labels.slice(1)] },
      });
    }),
  ],
  [
    'a second at sign outside quotes',
    fc.tuple(dottedLocal, atom).map(([a, more]) => `${atomsOf(a).join('.')}@${more}@${domainText(a.domain)}`),
  ],
];

const swapAsciiCase = (text: string) =>
  text.replace(/[a-z]/gi, (letter) =>
    letter === letter.toLowerCase() ? letter.toUpperCase() : letter.toLowerCase(),
  );

describe('validateEmail', () => {
  it('never throws and answers a boolean for any text', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        expect(typeof validateEmail(text)).toBe('boolean');
      }),
      { seed, numRuns },
    );
  });

  it('accepts every address built by the accept rules', () => {
    fc.assert(
      fc.property(address, (built) => {
        expect(validateEmail(write(built))).toBe(true);
      }),
      { seed, numRuns },
    );
  });

  it.each(broken)('refuses %s', (_rule, text) => {
    fc.assert(
      fc.property(text, (candidate) => {
        expect(validateEmail(candidate)).toBe(false);
      }),
      { seed, numRuns: 100 },
    );
  });

  it('does not care about letter case', () => {
    fc.assert(
      fc.property(fc.oneof(anyText, address.map(write)), (text) => {
        expect(validateEmail(swapAsciiCase(text))).toBe(validateEmail(text));
      }),
      { seed, numRuns },
    );
  });
});

describe('validateEmail with typed and pasted text', () => {
  const long = 'a'.repeat(100_000);
  it.each<{ input: string; text: string; expected: boolean }>([
    { input: 'a very long local part', text: `${long}@example.com`, expected: true },
    { input: 'a very long domain', text: `ada@${'ab.'.repeat(30_000)}com`, expected: true },
    { input: 'very long text without an at sign', text: long, expected: false },
    { input: 'many at signs', text: '@'.repeat(100_000), expected: false },
    { input: 'a long run of quotes and at signs', text: `"${'"@'.repeat(50_000)}`, expected: false },
    { input: 'only spaces', text: '     ', expected: false },
    { input: 'an address between spaces', text: '  ada@example.com  ', expected: false },
    { input: 'emoji in the local part', text: '🦄✨@example.com', expected: true },
    { input: 'emoji in the domain', text: 'ada@🦄.com', expected: false },
    { input: 'a flag and a family emoji, quoted', text: '"🇮🇹 👨‍👩‍👧"@example.com', expected: true },
    { input: 'Arabic in the local part', text: 'محمد@example.com', expected: true },
    { input: 'Hebrew in the local part', text: 'דוד.כהן@example.co', expected: true },
    { input: 'Arabic in the domain', text: 'ada@مثال.com', expected: false },
    { input: 'a right-to-left override in the local part', text: 'ada\u202e@example.com', expected: true },
    { input: 'a pasted trailing line break', text: 'ada@example.com\r\n', expected: false },
    { input: 'a pasted tab inside', text: 'ada\t@example.com', expected: false },
    { input: 'a line break inside quotes', text: '"ada\u2028l"@example.com', expected: false },
    { input: 'a NUL after the address', text: 'ada@example.com\u0000', expected: false },
    { input: 'a NUL in the domain', text: 'ada@exa\u0000mple.com', expected: false },
    // The rule refuses only white space and the listed marks in the local part; the service checks
    // the same rule, so what passes here is accepted there.
    { input: 'a bell character in the local part', text: 'ada\u0007@example.com', expected: true },
    { input: 'a zero-width space in the local part', text: 'ada\u200b@example.com', expected: true },
    { input: 'a byte-order mark before the address', text: '\ufeffada@example.com', expected: false },
    { input: 'a lone surrogate in the domain', text: 'ada@exa\ud800mple.com', expected: false },
  ])('$input gives $expected', ({ text, expected }) => {
    expect(validateEmail(text)).toBe(expected);
  });
});
