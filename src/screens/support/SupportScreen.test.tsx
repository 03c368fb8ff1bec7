import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { buildSettings } from '../../config/buildSettings';
import { createFakeHttp, createFakePlatform, fakeDevice, type FakeReply } from '../../platform/fakes';
import { installPlatform } from '../../platform/platform';
import { AppContext } from '../../state/AppContext';
import { initialState, type GlobalState } from '../../state/globalState';
import { SupportScreen } from './SupportScreen';

let fake: ReturnType<typeof createFakePlatform>;
let http: ReturnType<typeof createFakeHttp>;
let answer: () => FakeReply;

function setUp(languageCode = 'en') {
  answer = () => ({ body: { success: true } });
  http = createFakeHttp(() => answer());
  fake = createFakePlatform({ http: http.http, device: { ...fakeDevice, languageCode } });
  installPlatform(fake.platform);
}

beforeEach(() => setUp());

const visitor: GlobalState = { ...initialState, loggedIn: true, loggedInWithGoogle: false };
const googleAccount: GlobalState = {
  ...initialState,
  loggedIn: true,
  loggedInWithGoogle: true,
  user: { _id: 'u1', email: 'ada@example.com', fullname: 'Ada Lovelace' },
};

const withState = (state: GlobalState) => (
  <AppContext.Provider value={[state, jest.fn()]}>
    <SupportScreen />
  </AppContext.Provider>
);

/** Renders and lets the icon font settle, as it does once on a device. */
async function show(state: GlobalState) {
  const shown = render(withState(state));
  await act(async () => undefined);
  return shown;
}

const longMessage = 'My numbers show no sessions today.';
const sendButton = (label = 'Send') => screen.getByRole('button', { name: label });
async function pressSend(label = 'Send') {
  await act(async () => fireEvent.press(sendButton(label)));
}

it('shows the questions, the contact row and a visitor’s form with every field', async () => {
  await show(visitor);
  expect(screen.getByText('Frequently Asked Questions')).toBeOnTheScreen();
  expect(screen.getByText("Why don't notifications arrive?")).toBeOnTheScreen();
  expect(screen.getByText('Do you have another question?')).toBeOnTheScreen();
  expect(screen.getByText('Contact Us')).toBeOnTheScreen();
  expect(screen.getByLabelText('Full name')).toHaveProp('placeholder', 'Full name');
  expect(screen.getByLabelText('E-mail')).toHaveProp('keyboardType', 'email-address');
  expect(screen.getByLabelText('Message')).toHaveProp('multiline', true);
  expect(sendButton()).toBeEnabled();
});

it('a visitor’s send carries what was typed, then the button reads Sent and ignores taps', async () => {
  await show(visitor);
  fireEvent.changeText(screen.getByLabelText('Full name'), 'Grace Hopper');
  fireEvent.changeText(screen.getByLabelText('E-mail'), 'grace@example.com');
  fireEvent.changeText(screen.getByLabelText('Message'), longMessage);
  await pressSend();

  expect(http.bodies()).toEqual([
    { fullname: 'Grace Hopper', message: longMessage, email: 'grace@example.com' },
  ]);
  expect(fake.alerts.shown.map((alert) => alert.title)).toEqual(['Thank you']);
  expect(sendButton('Sent')).toBeDisabled();
  await pressSend('Sent');
  expect(http.requests).toHaveLength(1);
  expect(screen.getByLabelText('Message')).toHaveProp('value', longMessage);
});

it('a visitor with an empty name is stopped at the name, whatever else is wrong', async () => {
  await show(visitor);
  fireEvent.changeText(screen.getByLabelText('Message'), 'short');
  await pressSend();
  expect(fake.alerts.shown).toEqual([
    { title: 'Warning', message: 'Please enter a valid name.', buttons: [{ text: 'OK' }] },
  ]);
  expect(http.requests).toEqual([]);
  expect(sendButton()).toBeEnabled();
});

it('a Google account is asked only for the message and sends the account’s name and address', async () => {
  await show(googleAccount);
  expect(screen.queryByLabelText('Full name')).toBeNull();
  expect(screen.queryByLabelText('E-mail')).toBeNull();
  fireEvent.changeText(screen.getByLabelText('Message'), longMessage);
  await pressSend();
  expect(http.bodies()).toEqual([
    { fullname: 'Ada Lovelace', message: longMessage, email: 'ada@example.com' },
  ]);
});

it('a Google account without a full name is stopped at the name on every send', async () => {
  await show({ ...googleAccount, user: { ...googleAccount.user, fullname: null } });
  fireEvent.changeText(screen.getByLabelText('Message'), longMessage);
  await pressSend();
  await pressSend();
  expect(fake.alerts.shown.map((alert) => alert.message)).toEqual([
    'Please enter a valid name.',
    'Please enter a valid name.',
  ]);
  expect(http.requests).toEqual([]);
});

it('takes the account’s name and address once, when it is created', async () => {
  const { rerender } = await show(googleAccount);
  rerender(
    withState({ ...googleAccount, user: { _id: 'u1', email: 'new@example.com', fullname: 'New Name' } }),
  );
  fireEvent.changeText(screen.getByLabelText('Message'), longMessage);
  await pressSend();
  expect(http.bodies()).toEqual([
    { fullname: 'Ada Lovelace', message: longMessage, email: 'ada@example.com' },
  ]);
});

it('a refused send brings Send back with everything typed kept', async () => {
  answer = () => ({ status: 500, body: { success: false, err: 'INTERNAL' } });
  await show(visitor);
  fireEvent.changeText(screen.getByLabelText('Full name'), 'Grace Hopper');
  fireEvent.changeText(screen.getByLabelText('E-mail'), 'grace@example.com');
  fireEvent.changeText(screen.getByLabelText('Message'), longMessage);
  await pressSend();
  expect(sendButton()).toBeEnabled();
  expect(fake.alerts.shown.map((alert) => alert.title)).toEqual(['Warning']);
  expect(screen.getByLabelText('Full name')).toHaveProp('value', 'Grace Hopper');
  expect(screen.getByLabelText('E-mail')).toHaveProp('value', 'grace@example.com');
  expect(screen.getByLabelText('Message')).toHaveProp('value', longMessage);
});

it('the two icon buttons open the build’s social links', async () => {
  await show(visitor);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Facebook' })));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Twitter' })));
  expect(fake.opened).toEqual([...buildSettings.socialLinks]);
});

describe('languages', () => {
  it('on a device outside the six languages every text, the questions included, is English', async () => {
    setUp('pt');
    await show(visitor);
    for (const text of ['Frequently Asked Questions', "Why don't notifications arrive?", 'Contact Us'])
      expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Send' })).toBeOnTheScreen();
  });

  it.each([
    ['it', 'Domande frequenti', 'Perché le notifiche non arrivano?', 'Nome e cognome', 'Invia'],
    ['es', 'Preguntas frecuentes', '¿Por qué no llegan las notificaciones?', 'Nombre completo', 'Enviar'],
    [
      'fr',
      'Questions fréquentes',
      "Pourquoi les notifications n'arrivent-elles pas ?",
      'Nom complet',
      'Envoyer',
    ],
    [
      'de',
      'Häufig gestellte Fragen',
      'Warum kommen keine Benachrichtigungen an?',
      'Vollständiger Name',
      'Senden',
    ],
  ])(
    'on a %s device the titles, the questions and the form are in that language',
    async (language, title, question, name, send) => {
      setUp(language);
      await show(visitor);
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(question)).toBeOnTheScreen();
      expect(screen.getByLabelText(name)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: send })).toBeOnTheScreen();
    },
  );

  it('on a Turkish device every text is Turkish', async () => {
    setUp('tr');
    await show(visitor);
    for (const text of ['Sıkça Sorulan Sorular', 'Bildirimler neden gelmiyor?', 'Bize Ulaşın'])
      expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByLabelText('Ad soyad')).toBeOnTheScreen();
    expect(screen.getByLabelText('Mesaj')).toBeOnTheScreen();
    await pressSend('Gönder');
    expect(fake.alerts.shown).toEqual([
      { title: 'Uyarı', message: 'Geçerli bir ad soyad giriniz.', buttons: [{ text: 'OK' }] },
    ]);
  });
});
