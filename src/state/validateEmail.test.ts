import { validateEmail } from './validateEmail';

it.each([
  ['a dotted local part, two-letter last label', 'first.middle.last@example.co'],
  ['a plus sign in the local part', 'ada+news@example.com'],
  ['an apostrophe in the local part', "o'brien@example.com"],
  ['a quoted local part holding a space', '"ada lovelace"@example.com'],
  ['an address literal with a group above 255', 'ada@[300.1.2.999]'],
  ['a label beginning and ending with a hyphen', 'ada@-mail-.example.com'],
  ['upper-case letters', 'ADA@EXAMPLE.COM'],
  ['letters outside ASCII in the local part', 'jürgen@example.de'],
  ['several domain labels', 'a@mail.eu.example.org'],
])('accepts %s: %s', (_case, address) => {
  expect(validateEmail(address)).toBe(true);
});

it.each([
  ['a one-letter last label', 'ada@example.c'],
  ['a digit in the last label', 'ada@example.c0m'],
  ['two dots in a row in the local part', 'ada..l@example.com'],
  ['a dot at the start of the local part', '.ada@example.com'],
  ['a dot at the end of the local part', 'ada.@example.com'],
  ['a space outside quotes', 'ada lovelace@example.com'],
  ['a domain without a dot', 'ada@localhost'],
  ['four dotted numbers without brackets', 'ada@192.168.1.1'],
  ['an underscore in the domain', 'ada@my_mail.com'],
  ['a second at sign outside quotes', 'ada@home@example.com'],
  ['a blank before the address', ' ada@example.com'],
  ['a line break after the address', 'ada@example.com\n'],
  ['a line break inside quotes', '"ada\nl"@example.com'],
  ['letters outside ASCII in the domain', 'ada@exämple.com'],
  ['an address literal of three groups', 'ada@[1.2.3]'],
  ['an empty text', ''],
  ['no local part', '@example.com'],
])('refuses %s: %j', (_case, address) => {
  expect(validateEmail(address)).toBe(false);
});
