import { readPushChannelUrl } from '../config/buildSettings';
import { createBrowserPush } from './webPush';

it('reads the push channel setting as a base address, empty when the build has none', () => {
  expect(readPushChannelUrl(undefined)).toBe('');
  expect(readPushChannelUrl('  ')).toBe('');
  expect(readPushChannelUrl('https://push.example.com/')).toBe('https://push.example.com');
});

it('without a push channel, every request fails as on a phone without its kit, and nothing is sent', async () => {
  const fetchSpy = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('no request expected'));
  try {
    const push = createBrowserPush('');
    await expect(push.requestPermission()).rejects.toThrow('Push messaging is not available');
    await expect(push.getToken()).rejects.toThrow('Push messaging is not available');
    await expect(push.subscribeToTopic('english')).rejects.toThrow('Push messaging is not available');
    push.onMessage(() => undefined)();
    push.onTokenRefresh(() => undefined)();
    push.setBackgroundMessageHandler(async () => undefined);
    expect(fetchSpy).not.toHaveBeenCalled();
  } finally {
    fetchSpy.mockRestore();
  }
});

it('with a push channel, joins topics at that address', async () => {
  const fetchSpy = jest
    .spyOn(globalThis, 'fetch')
    .mockResolvedValue(new Response(JSON.stringify({ success: true })));
  try {
    await createBrowserPush('https://push.example.com').subscribeToTopic('english');
    expect(fetchSpy.mock.calls.map(([url]) => url)).toEqual(['https://push.example.com/push/subscribe']);
  } finally {
    fetchSpy.mockRestore();
  }
});
