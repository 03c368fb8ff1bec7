import { openIdSession, requestUrl, type OpenIdRequest } from './openIdSession';

// The page as far as the sign-in uses it: its origin and its message events.
const page = Object.assign(new EventTarget(), { location: { origin: 'http://localhost' } });
const realWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');
beforeAll(() => Object.defineProperty(globalThis, 'window', { value: page, configurable: true }));
afterAll(() => {
  if (realWindow) Object.defineProperty(globalThis, 'window', realWindow);
  else Reflect.deleteProperty(globalThis, 'window');
});

const ENDPOINT = 'https://identity.example/authorize';
const REDIRECT = 'http://localhost/';
const request: OpenIdRequest = {
  authorizationEndpoint: ENDPOINT,
  clientId: 'web-client',
  redirectUri: REDIRECT,
  nonce: 'n-1',
  state: 's-1',
  prompt: 'select_account',
};

/** A sign-in window as the tab sees it: where it was sent, and whether it is closed. */
function fakeWindow() {
  const sent: string[] = [];
  const opened = {
    closed: false,
    location: { replace: (url: string) => sent.push(url) },
    close: () => {
      opened.closed = true;
    },
    postMessage: jest.fn(),
  };
  return { opened, sent, asWindow: opened as unknown as Window };
}

/** What a window back from the identity posts to the tab that opened it. */
function postAnswer(params: Record<string, string>, origin = window.location.origin, source?: unknown) {
  const event = Object.assign(new Event('message'), {
    data: { type: 'answer', state: params.state, params },
    origin,
    source,
  });
  page.dispatchEvent(event);
}

it.each<[string, string, Record<string, string>]>([
  ["Google's select_account", 'select_account', { prompt: 'select_account' }],
  ['another value of the build', 'login', { prompt: 'login' }],
  ['none at all', '', {}],
])('asks for an ID token with its nonce and state, and %s as prompt', async (_case, prompt, expected) => {
  const asked = new URL(await requestUrl({ ...request, prompt }));
  expect(`${asked.origin}${asked.pathname}`).toBe(ENDPOINT);
  expect(Object.fromEntries(asked.searchParams)).toEqual({
    client_id: 'web-client',
    redirect_uri: REDIRECT,
    response_type: 'id_token',
    scope: 'openid email profile',
    nonce: 'n-1',
    state: 's-1',
    ...expected,
  });
});

it.each<[string, Record<string, string>, unknown]>([
  [
    'an ID token',
    { id_token: 'header.claims.signature', state: 's-1' },
    { type: 'success', params: { id_token: 'header.claims.signature', state: 's-1' } },
  ],
  [
    'an error the identity sends back',
    { error: 'access_denied', error_description: 'No', state: 's-1' },
    { type: 'error', code: 'access_denied', description: 'No' },
  ],
  [
    'an answer to another request',
    { id_token: 'a.b.c', state: 'forged' },
    { type: 'error', code: 'state_mismatch' },
  ],
])('reads %s', (_case, params, outcome) => {
  expect(openIdSession.readAnswer(request, params)).toMatchObject(outcome as object);
});

it('sends the window to the request, takes the answer its page posts, says it was taken, and closes it', async () => {
  const { opened, sent, asWindow } = fakeWindow();
  const outcome = openIdSession.prompt(request, asWindow);
  await new Promise((done) => setTimeout(done, 0));
  expect(sent).toEqual([await requestUrl(request)]);
  // Another site's page, and an answer to another sign-in, are not taken.
  postAnswer({ id_token: 'forged.token.x', state: 's-1' }, 'https://evil.example');
  postAnswer({ id_token: 'other.token.x', state: 's-2' });
  const source = { postMessage: jest.fn() };
  postAnswer({ id_token: 'header.claims.signature', state: 's-1' }, window.location.origin, source);
  await expect(outcome).resolves.toEqual({
    type: 'success',
    params: { id_token: 'header.claims.signature', state: 's-1' },
  });
  expect(source.postMessage).toHaveBeenCalledWith({ type: 'taken', state: 's-1' }, window.location.origin);
  expect(opened.closed).toBe(true);
});

it('gives a window closed without an answer as dismissed, and makes a new nonce of 32 hex digits each time', async () => {
  const { opened, asWindow } = fakeWindow();
  const outcome = openIdSession.prompt(request, asWindow);
  opened.closed = true;
  await expect(outcome).resolves.toEqual({ type: 'dismiss' });
  const nonces = new Set([openIdSession.makeNonce(), openIdSession.makeNonce()]);
  expect(nonces.size).toBe(2);
  for (const nonce of nonces) expect(nonce).toMatch(/^[0-9a-f]{32}$/);
});
