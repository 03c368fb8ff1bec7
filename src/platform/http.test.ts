/*
 * Checks how fetchHttp chooses between an answer the page left on globalThis and a real request. A
 * test places an EarlyRequest there or leaves it out, then reads from the reply's text which side
 * answered, while the fetched list shows what reached the network. The fake fetch and its list are
 * made anew before each test, and the page's global is removed after it.
 */
import { fetchHttp, type EarlyRequest, type HttpRequest } from './http';

const url = 'http://127.0.0.1:8787/user/device-1';
const get: HttpRequest = {
  method: 'GET',
  headers: { Authorization: 'token-1', 'Content-Type': 'application/json' },
};
const early = (): EarlyRequest => ({
  url,
  authorization: 'token-1',
  response: Promise.resolve({ status: 200, text: async () => '{"from":"the page"}' }),
});
const page = globalThis as { norveloEarlyRequest?: EarlyRequest };

let fetched: string[];
beforeEach(() => {
  fetched = [];
  globalThis.fetch = jest.fn(async (address: string | URL | Request) => {
    fetched.push(String(address));
    return new Response('{"from":"the bundle"}');
  }) as typeof fetch;
});
afterEach(() => {
  delete page.norveloEarlyRequest;
});

test('the first request, when it is the one the page sent early, takes its answer and sends nothing', async () => {
  page.norveloEarlyRequest = early();
  expect(await (await fetchHttp(url, get)).text()).toBe('{"from":"the page"}');
  expect(fetched).toEqual([]);
  // Taken once: the next request goes out.
  expect(await (await fetchHttp(url, get)).text()).toBe('{"from":"the bundle"}');
  expect(fetched).toEqual([url]);
});

test.each([
  ['another address', `${url}-2`, get],
  ['another token', url, { ...get, headers: { ...get.headers, Authorization: 'token-2' } }],
  ['a POST', url, { ...get, method: 'POST' as const, body: '{}' }],
])(
  'a first request to %s goes out itself, and the early answer is dropped',
  async (_case, address, request) => {
    // In each case one part of the request differs: the address, the token or the method with its
    // body.
    page.norveloEarlyRequest = early();
    expect(await (await fetchHttp(address, request)).text()).toBe('{"from":"the bundle"}');
    expect(fetched).toEqual([address]);
    // Gone even on a mismatch, so a later matching request cannot receive it.
    expect(page.norveloEarlyRequest).toBeUndefined();
  },
);

test('without an early request every request goes out', async () => {
  await fetchHttp(url, get);
  expect(fetched).toEqual([url]);
});
