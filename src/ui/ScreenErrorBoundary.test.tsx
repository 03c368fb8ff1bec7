import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createFakePlatform, fakeDevice } from '../platform/fakes';
import { installPlatform } from '../platform/platform';
import { lazyScreen } from './lazyScreen';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

// What breaks is decided per test; the boundary must show its message, then draw the screen again.
let isBroken = true;
function Fragile() {
  if (isBroken) throw new RangeError('Invalid code point NaN');
  return <Text>Drawn</Text>;
}

let fake: ReturnType<typeof createFakePlatform>;
let quiet: jest.SpyInstance;

function install(languageCode = 'en') {
  fake = createFakePlatform({ device: { ...fakeDevice, languageCode } });
  installPlatform(fake.platform);
}

beforeEach(() => {
  isBroken = true;
  install();
  // React reports every caught error on the console as well.
  quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => quiet.mockRestore());

it('shows a message and a retry in place of a screen that throws, and draws it again on retry', async () => {
  render(
    <>
      <Text>Beside it</Text>
      <ScreenErrorBoundary name="Settings">
        <Fragile />
      </ScreenErrorBoundary>
    </>,
  );
  expect(screen.getByText('Something went wrong while showing this screen. Your data is safe.')).toBeTruthy();
  expect(screen.getByText('Beside it')).toBeTruthy();
  expect(fake.breadcrumbs).toEqual(['Screen failed (Settings): RangeError: Invalid code point NaN']);
  // Reported at once, as a non-fatal error: the screen recovers, so no crash would carry the line.
  expect(fake.recordedErrors.map(({ error, context }) => [String(error), context])).toEqual([
    ['RangeError: Invalid code point NaN', 'Screen Settings'],
  ]);
  expect(fake.warnings.map(([message, name]) => [message, name])).toEqual([['Screen failed', 'Settings']]);

  isBroken = false;
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(screen.getByText('Drawn')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
});

it('fails again, and says so again, when the retry meets the same fault', async () => {
  render(
    <ScreenErrorBoundary name="root">
      <Fragile />
    </ScreenErrorBoundary>,
  );
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  expect(fake.breadcrumbs).toHaveLength(2);
});

it.each([
  ['en', 'Something went wrong while showing this screen. Your data is safe.', 'Try again'],
  [
    'it',
    'Si è verificato un errore durante la visualizzazione di questa schermata. I tuoi dati sono al sicuro.',
    'Riprova',
  ],
  ['es', 'Se produjo un error al mostrar esta pantalla. Tus datos están a salvo.', 'Reintentar'],
  [
    'fr',
    "Une erreur s'est produite lors de l'affichage de cet écran. Vos données sont en sécurité.",
    'Réessayer',
  ],
  [
    'de',
    'Beim Anzeigen dieses Bildschirms ist ein Fehler aufgetreten. Ihre Daten sind sicher.',
    'Erneut versuchen',
  ],
  ['tr', 'Bu ekran gösterilirken bir hata oluştu. Verileriniz güvende.', 'Tekrar dene'],
  ['pt', 'Something went wrong while showing this screen. Your data is safe.', 'Try again'],
])('speaks the device language %s', (language, message, retry) => {
  install(language);
  render(
    <ScreenErrorBoundary name="Contact">
      <Fragile />
    </ScreenErrorBoundary>,
  );
  expect(screen.getByText(message)).toBeTruthy();
  expect(screen.getByRole('button', { name: retry })).toBeTruthy();
});

it.each([
  ['en', 'This screen could not be loaded. Check the connection.', 'Try again'],
  ['tr', 'Bu ekran yüklenemedi. Bağlantınızı kontrol edin.', 'Tekrar dene'],
  ['de', 'Dieser Bildschirm konnte nicht geladen werden. Prüfen Sie die Verbindung.', 'Erneut versuchen'],
])('a screen whose code did not arrive says so in %s', async (language, message, retry) => {
  install(language);
  const Screen = lazyScreen(() => Promise.reject(new Error('offline')));
  render(
    <ScreenErrorBoundary name="Statistics">
      <Screen />
    </ScreenErrorBoundary>,
  );
  expect(await screen.findByText(message)).toBeTruthy();
  expect(screen.getByRole('button', { name: retry })).toBeTruthy();
  expect(fake.breadcrumbs).toEqual([]);
});

it('a lazily loaded screen that arrives but fails to draw reaches the boundary around it', async () => {
  const Screen = lazyScreen(() => Promise.resolve(Fragile));
  render(
    <ScreenErrorBoundary name="Statistics">
      <Screen />
    </ScreenErrorBoundary>,
  );
  expect(
    await screen.findByText('Something went wrong while showing this screen. Your data is safe.'),
  ).toBeTruthy();
  expect(screen.queryByText('This screen could not be loaded. Check the connection.')).toBeNull();
  isBroken = false;
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(await screen.findByText('Drawn')).toBeTruthy();
});
