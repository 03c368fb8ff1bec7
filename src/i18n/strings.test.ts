import { createFakePlatform, fakeDevice } from '../platform/fakes';
import { installPlatform } from '../platform/platform';
import { localizations, Strings, supportedLanguages, type StringKey } from './strings';

const keys = Object.keys(localizations.en) as StringKey[];
const onDevice = (languageCode: string) =>
  installPlatform(createFakePlatform({ device: { ...fakeDevice, languageCode } }).platform);

it('holds the six languages in order, English complete and first', () => {
  expect(supportedLanguages).toEqual(['en', 'it', 'es', 'fr', 'de', 'tr']);
  expect(keys).toHaveLength(31);
  expect(Object.keys(localizations.tr)).toEqual(keys);
});

it.each([
  ['it', ['updateTitle', 'updateDesc', 'INVALID_REQUEST', 'INVALID_EMAIL']],
  ['es', ['updateTitle', 'updateDesc', 'INVALID_REQUEST', 'INVALID_EMAIL']],
  [
    'fr',
    [
      'copied',
      'updateTitle',
      'updateDesc',
      'INVALID_REQUEST',
      'INVALID_EMAIL',
      'pleasewait',
      'loginToStartTracking',
      'removeDevice',
      'removeDeviceDesc',
      'loginSuccess',
      'continueWithGoogle',
    ],
  ],
  ['de', keys.filter((key) => key !== 'guestText' && key !== 'googleDisclaimer')],
  ['tr', []],
] as const)('%s lacks exactly the keys it shows in English', (language, missing) => {
  onDevice(language);
  expect(Strings.getLanguage()).toBe(language);
  const table: Partial<Record<StringKey, string>> = localizations[language];
  for (const key of keys) {
    const isMissing = (missing as readonly string[]).includes(key);
    expect([key, Strings.get(key)]).toEqual([key, isMissing ? localizations.en[key] : table[key]]);
  }
});

it('German shows only the guest texts in German', () => {
  onDevice('de');
  expect(Strings.get('guestText')).toBe('Starten Sie das Tracking kostenlos!');
  expect(Strings.get('googleDisclaimer')).toBe('Ihre Daten werden nicht gespeichert und weitergegeben.');
  expect(Strings.get('warning')).toBe('Warning');
});

it('French shows the guest text in French beside the English sign-in button', () => {
  onDevice('fr');
  expect(Strings.get('guestText')).toBe('Commencez le suivi gratuitement!');
  expect(Strings.get('continueWithGoogle')).toBe('Continue with Google');
});

it('a language outside the six shows English and reports "en"', () => {
  onDevice('pt');
  expect(Strings.getLanguage()).toBe('en');
  expect(keys.map((key) => Strings.get(key))).toEqual(Object.values(localizations.en));
});

it('Italian shows the update prompt and two error texts in English, the number error in Italian', () => {
  onDevice('it');
  expect(Strings.get('updateTitle')).toBe('Update Norvelo');
  expect(Strings.lookup('INVALID_REQUEST')).toBe('This request is invalid.');
  expect(Strings.lookup('INVALID_EMAIL')).toBe('Invalid e-mail address.');
  expect(Strings.lookup('INVALID_NUMBER')).toBe('Numero non valido.');
});

it('Turkish puts the filled value first in timeAgo', () => {
  onDevice('tr');
  expect(Strings.formatString(Strings.get('timeAgo'), '2 saat önce')).toBe('2 saat önce başlatıldı.');
});

it('formatString fills {0}, and leaves a template without it unchanged', () => {
  onDevice('en');
  expect(Strings.formatString(Strings.get('waitToDelete'), 45)).toBe(
    "You have to wait 45 minutes to delete number. Stopping and starting tracking again doesn't affect notifications.",
  );
  expect(Strings.formatString(Strings.get('stop'), 45)).toBe('Stop');
});

it('a key that no language has gives nothing', () => {
  onDevice('tr');
  expect(Strings.lookup('DEVICE_NOT_FOUND')).toBeUndefined();
  expect(Strings.lookup('toString')).toBeUndefined();
});

it.each([
  ['en', 'Are you sure to remove access from '],
  ['it', 'Are you sure to remove access from '],
  ['es', '¿Estás seguro de eliminar el acceso de'],
])('removeDeviceDesc in %s keeps its ending exactly', (language, text) => {
  onDevice(language);
  expect(Strings.get('removeDeviceDesc')).toBe(text);
});

it('a key that English lacks does not compile', () => {
  // @ts-expect-error only English defines keys
  const table: (typeof localizations)['it'] = { notAKey: 'x' };
  // @ts-expect-error reading a key the table does not have
  expect(() => Strings.get('notAKey')).not.toThrow();
  expect(table).toBeDefined();
});
