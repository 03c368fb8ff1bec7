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

// Texts that came with the tables stay exactly as they were when the missing ones were filled in.
it.each<[string, StringKey, string]>([
  ['de', 'guestText', 'Starten Sie das Tracking kostenlos!'],
  ['de', 'googleDisclaimer', 'Ihre Daten werden nicht gespeichert und weitergegeben.'],
  ['fr', 'guestText', 'Commencez le suivi gratuitement!'],
  ['fr', 'name', 'Prénom'],
  ['it', 'removeDeviceDesc', 'Are you sure to remove access from '],
  ['es', 'pleasewait', 'por favor espera'],
  ['es', 'addNumber', 'Añade un número'],
  ['tr', 'updateDesc', "Yeni bir güncelleme mevcut. Lütfen Norvelo'i güncelleyin"],
  ['tr', 'removeDeviceDesc', 'Erişimini kaldıracağınızdan emin misiniz?'],
])('%s keeps the given %s exactly', (language, key, text) => {
  onDevice(language);
  expect(Strings.get(key)).toBe(text);
});

it.each(['it', 'es', 'fr', 'de', 'tr'] as const)('%s has every key in its own words', (language) => {
  onDevice(language);
  expect(Strings.getLanguage()).toBe(language);
  expect(Object.keys(localizations[language])).toEqual(keys);
  for (const key of keys) expect([key, Strings.get(key)]).toEqual([key, localizations[language][key]]);
});

it('German shows the whole table in German, the guest texts as they were', () => {
  onDevice('de');
  expect(Strings.get('guestText')).toBe('Starten Sie das Tracking kostenlos!');
  expect(Strings.get('warning')).toBe('Warnung');
  expect(Strings.get('addNumber').toUpperCase()).toBe('NUMMER HINZUFÜGEN');
  expect(Strings.formatString(Strings.get('timeAgo'), 'vor 3 Minuten')).toBe('Gestartet vor 3 Minuten.');
});

it('French shows the guest text and its sign-in button in French', () => {
  onDevice('fr');
  expect(Strings.get('guestText')).toBe('Commencez le suivi gratuitement!');
  expect(Strings.get('continueWithGoogle')).toBe('Continuer avec Google');
});

it('a language outside the six shows English and reports "en"', () => {
  onDevice('pt');
  expect(Strings.getLanguage()).toBe('en');
  expect(keys.map((key) => Strings.get(key))).toEqual(Object.values(localizations.en));
});

it('Italian shows the update prompt and every error text in Italian', () => {
  onDevice('it');
  expect(Strings.get('updateTitle')).toBe('Aggiorna Norvelo');
  expect(Strings.lookup('INVALID_REQUEST')).toBe('Questa richiesta non è valida.');
  expect(Strings.lookup('INVALID_EMAIL')).toBe('Indirizzo e-mail non valido.');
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

it('a language that lacks a key does not compile', () => {
  // @ts-expect-error every language holds every key
  const table: (typeof localizations)['de'] = { cancel: 'Abbrechen' };
  expect(table).toBeDefined();
});

it('a key that English lacks does not compile', () => {
  // @ts-expect-error only English defines keys
  const table: (typeof localizations)['it'] = { notAKey: 'x' };
  // @ts-expect-error reading a key the table does not have
  expect(() => Strings.get('notAKey')).not.toThrow();
  expect(table).toBeDefined();
});
