import { openAuthSessionAsync, WebBrowserResultType } from 'expo-web-browser';

import { openIdSession } from './openIdSession';

// The browser's popup cannot open here: the library's popup call answers as the identity would,
// so the request that expo-auth-session builds from ours and its reading of the answer are real.
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser/build/WebBrowser.types'),
  openAuthSessionAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed', message: 'not a popup' })),
}));

const openPopup = jest.mocked(openAuthSessionAsync);
const ENDPOINT = 'https://identity.example/authorize';
const REDIRECT = 'http://127.0.0.1:8081/';
const request = {
  authorizationEndpoint: ENDPOINT,
  clientId: 'web-client',
  redirectUri: REDIRECT,
  nonce: 'n-1',
};

/** Answers the popup with this fragment, echoing the request's state unless told otherwise. */
function answerWith(fragment: (state: string) => string) {
  openPopup.mockImplementation(async (url) => {
    const state = new URL(url).searchParams.get('state') ?? '';
    return { type: 'success', url: `${REDIRECT}#${fragment(state)}` };
  });
}

beforeEach(() => openPopup.mockReset());

it('opens an ID-token request with its nonce, for an account the person picks, and reads the fragment', async () => {
  answerWith((state) => `id_token=header.claims.signature&state=${state}`);
  const outcome = await openIdSession.prompt(request);
  expect(outcome).toEqual({
    type: 'success',
    params: { id_token: 'header.claims.signature', state: expect.any(String) },
  });
  const [url, returnUrl] = openPopup.mock.calls[0] ?? [];
  expect(returnUrl).toBe(REDIRECT);
  const asked = new URL(url ?? '');
  expect(`${asked.origin}${asked.pathname}`).toBe(ENDPOINT);
  expect(Object.fromEntries(asked.searchParams)).toEqual({
    client_id: 'web-client',
    redirect_uri: REDIRECT,
    response_type: 'id_token',
    scope: 'openid email profile',
    nonce: 'n-1',
    prompt: 'select_account',
    state: expect.stringMatching(/^\w{10,}$/),
  });
});

it.each<[string, (state: string) => string, unknown]>([
  [
    'an error the identity sends back',
    (state) => `error=access_denied&error_description=No&state=${state}`,
    { type: 'error', code: 'access_denied', description: 'No' },
  ],
  [
    'an answer to another request',
    () => 'id_token=a.b.c&state=forged',
    { type: 'error', code: 'state_mismatch' },
  ],
])('gives %s as an error', async (_case, fragment, outcome) => {
  answerWith(fragment);
  await expect(openIdSession.prompt(request)).resolves.toMatchObject(outcome as object);
});

it('gives a closed popup as dismissed, and makes a different nonce of 32 hex digits each time', async () => {
  openPopup.mockResolvedValue({ type: WebBrowserResultType.DISMISS });
  await expect(openIdSession.prompt(request)).resolves.toEqual({ type: 'dismiss' });
  const nonces = new Set([openIdSession.makeNonce(), openIdSession.makeNonce()]);
  expect(nonces.size).toBe(2);
  for (const nonce of nonces) expect(nonce).toMatch(/^[0-9a-f]{32}$/);
});
