import { toFullNumber } from './fullNumber';

it.each<[string | number, number | null]>([
  ['+391234567890', 391234567890],
  ['391234567890', 391234567890],
  [391234567890, 391234567890],
  ['+39 123 456', 39],
  ['39a12', 39],
  ['0039123', 39123],
  ['+123456789012345', 123456789012345],
  ['', null],
  ['+', null],
  ['++39', null],
  [' +39', null],
  ['-39', null],
  ['abc', null],
  ['+abc', null],
  // More digits than any international number: a JS number would round it into another number.
  ['12345678901234567', null],
  [1e21, null],
  [-39, null],
  [Number.NaN, null],
])('%j reads as %j', (given, expected) => {
  expect(toFullNumber(given)).toBe(expected);
});
