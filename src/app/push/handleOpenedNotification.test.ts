import { createFakePlatform } from '../../platform/fakes';
import { installPlatform } from '../../platform/platform';
import type { PushMessage } from '../../platform/push';
import type * as BrowserHandlerModule from './handleBackgroundMessage';
import { handleBackgroundMessage as handleOnPhone } from './handleBackgroundMessage.native';
import { handleOpenedNotification } from './handleOpenedNotification';

// Jest resolves the phone's module; the browser's is taken from its file.
const { handleBackgroundMessage: handleInBrowser } = jest.requireActual<typeof BrowserHandlerModule>(
  './handleBackgroundMessage.ts',
);

let fake: ReturnType<typeof createFakePlatform>;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake.platform);
});

const ads = (url?: string): PushMessage => ({ notification: { title: 'Offer', data: { type: 'ADS', url } } });

it.each<[string, PushMessage | null | undefined, string[]]>([
  [
    'an ADS message with an https link opens it',
    ads('https://norvelo.app/offer?x=1'),
    ['https://norvelo.app/offer?x=1'],
  ],
  ['an ADS message with an http link opens it', ads('http://norvelo.app/'), ['http://norvelo.app/']],
  ['an ADS message with a javascript: link is ignored', ads('javascript:alert(document.cookie)'), []],
  ['an ADS message with a store link is ignored', ads('market://details?id=com.other'), []],
  ['an ADS message without a link is ignored', ads(undefined), []],
  [
    'another type does nothing',
    { notification: { data: { type: 'ONLINE', url: 'https://norvelo.app/' } } },
    [],
  ],
  ['a notification without data does nothing', { notification: { title: 'Hello' } }, []],
  ['a message without a notification part does nothing', {}, []],
  ['no message at all does nothing', undefined, []],
  ['a null message does nothing', null, []],
])('%s', async (_case, message, opened) => {
  await handleOpenedNotification(message);
  expect(fake.opened).toEqual(opened);
});

it('says why a link was not opened', async () => {
  await handleOpenedNotification(ads('javascript:alert(1)'));
  expect(fake.warnings).toContainEqual(['Ignored a link that is not http or https:', 'javascript:alert(1)']);
});

it('ignores a url that is not text', async () => {
  const message = { notification: { data: { type: 'ADS', url: 42 } } } as unknown as PushMessage;
  await handleOpenedNotification(message);
  expect(fake.opened).toEqual([]);
});

it('in the browser runs for a click on the notification the page showed, and opens the link', async () => {
  await handleInBrowser(ads('https://norvelo.app/offer'));
  expect(fake.opened).toEqual(['https://norvelo.app/offer']);
});

it('on a phone opens nothing for a message that arrives in the background: only a tap does', async () => {
  await handleOnPhone(ads('https://norvelo.app/offer'));
  expect(fake.opened).toEqual([]);
});
