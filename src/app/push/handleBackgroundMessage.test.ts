import { createFakePlatform } from '../../platform/fakes';
import { installPlatform } from '../../platform/platform';
import type { PushMessage } from '../../platform/push';
import { handleBackgroundMessage } from './handleBackgroundMessage';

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
  await handleBackgroundMessage(message);
  expect(fake.opened).toEqual(opened);
});

it('says why a link was not opened', async () => {
  await handleBackgroundMessage(ads('javascript:alert(1)'));
  expect(fake.warnings).toContainEqual(['Ignored a link that is not http or https:', 'javascript:alert(1)']);
});

it('ignores a url that is not text', async () => {
  const message = { notification: { data: { type: 'ADS', url: 42 } } } as unknown as PushMessage;
  await handleBackgroundMessage(message);
  expect(fake.opened).toEqual([]);
});
