import { flagEmoji, numberFlag } from './numberFlag';

it.each<[string | number, string]>([
  [393331234567, '🇮🇹'],
  [905321234567, '🇹🇷'],
  [34612345678, '🇪🇸'],
  [12025550143, '🇺🇸'],
  // A reserved UK range: no country of its own, so the main country of +44.
  [447700900123, '🇬🇧'],
  ['80012345678', ''],
  [0, ''],
  [999, ''],
])('the number %s shows the flag "%s"', (number, flag) => {
  expect(numberFlag(number)).toBe(flag);
});

it.each<[string | undefined, string]>([
  ['it', '🇮🇹'],
  ['GB', '🇬🇧'],
  ['001', ''],
  [undefined, ''],
])('the country code %s gives "%s"', (country, flag) => {
  expect(flagEmoji(country)).toBe(flag);
});
