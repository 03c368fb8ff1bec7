import { browserLocale } from './browserLocale';

it.each([
  ['it-IT', 'it', 'IT'],
  ['tr', 'tr', 'US'],
  ['zh-Hant-TW', 'zh', 'TW'],
  ['en-GB-oed', 'en', 'GB'],
  ['DE-de', 'de', 'DE'],
  ['', 'en', 'US'],
  [undefined, 'en', 'US'],
])('reads %s as language %s, region %s', (tag, languageCode, regionCode) => {
  expect(browserLocale(tag)).toEqual({ languageCode, regionCode });
});
