import { createFakePlatform, fakeDevice } from '../platform/fakes';
import { installPlatform } from '../platform/platform';
import { refusalMessage } from './failureStrings';

const noOwnText = () => undefined;

it.each([
  ['en', 'The service could not complete the request (UNAUTHORIZED).'],
  ['de', 'Der Dienst konnte die Anfrage nicht ausführen.'],
  ['fr', "Le service n'a pas pu traiter la demande."],
  ['it', 'Il servizio non è riuscito a completare la richiesta.'],
  ['es', 'El servicio no pudo completar la solicitud.'],
  ['tr', 'Hizmet isteği tamamlayamadı.'],
])('a code without a text of its own, in %p: %p', (languageCode, message) => {
  const fake = createFakePlatform({ device: { ...fakeDevice, languageCode } });
  installPlatform(fake.platform);
  expect(refusalMessage('UNAUTHORIZED', noOwnText)).toBe(message);
  // Outside English the code is kept for whoever reads the debug log.
  expect(fake.warnings.flat().includes('UNAUTHORIZED')).toBe(languageCode !== 'en');
});

it('a code with a text of its own shows that text in every language', () => {
  installPlatform(createFakePlatform({ device: { ...fakeDevice, languageCode: 'de' } }).platform);
  expect(refusalMessage('ALREADY', () => 'Bereits verfolgt.')).toBe('Bereits verfolgt.');
});
