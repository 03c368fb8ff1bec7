import { createBrowserGoogleSignIn, isTokenForRequest, readClaims } from './browserGoogleSignIn';
import { signInStatusCodes } from './googleSignInContract';
import type { OpenIdDiscovery, OpenIdOutcome, OpenIdRequest, OpenIdSession } from './openIdSession';

const ISSUER = 'http://127.0.0.1:8787';
const ENDPOINT = `${ISSUER}/dev/identity/authorize`;
const CLIENT = 'web-client';
const REDIRECT = 'http://127.0.0.1:8081/';

const base64url = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');

/** An unsigned ID token with these claims: the client reads them, the service checks the signature. */
function idToken(claims: Record<string, unknown>): string {
  return `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url(claims)}.c2lnbmF0dXJl`;
}

/** A session whose discovery and popup answer as the test says, recording what was asked. */
function createFakeSession() {
  const record = {
    discovered: [] as string[],
    prompts: [] as OpenIdRequest[],
    nonces: 0,
    discovery: { issuer: ISSUER, authorizationEndpoint: ENDPOINT } as OpenIdDiscovery | Error,
    answer: (request: OpenIdRequest): OpenIdOutcome | Error => ({
      type: 'success',
      params: {
        id_token: idToken({ iss: ISSUER, aud: CLIENT, nonce: request.nonce, email: 'ana@example.com' }),
      },
    }),
  };
  const session: OpenIdSession = {
    async discover(issuer) {
      record.discovered.push(issuer);
      if (record.discovery instanceof Error) throw record.discovery;
      return record.discovery;
    },
    async prompt(request) {
      record.prompts.push(request);
      const answer = record.answer(request);
      if (answer instanceof Error) throw answer;
      return answer;
    },
    makeNonce: () => `nonce-${(record.nonces += 1)}`,
  };
  return { session, record };
}

function setUp(options: { issuer?: string; isConfigured?: boolean } = {}) {
  const { session, record } = createFakeSession();
  let loads = 0;
  let isLoadFailing = false;
  const kit = createBrowserGoogleSignIn({
    issuer: () => options.issuer ?? ISSUER,
    redirectUri: () => REDIRECT,
    loadSession: async () => {
      loads += 1;
      if (isLoadFailing) throw new Error('network error');
      return session;
    },
  });
  if (options.isConfigured !== false) kit.configure({ webClientId: CLIENT });
  return {
    kit,
    record,
    loads: () => loads,
    failLoads: (isFailing: boolean) => (isLoadFailing = isFailing),
  };
}

const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('the sign-in did not fail');
    },
    (error: { code: string; message: string }) => ({ code: error.code, message: error.message }),
  );

it('always has Play services in the browser', async () => {
  await expect(setUp().kit.hasPlayServices()).resolves.toBe(true);
});

it("asks the discovered endpoint for an ID token for the build's client, with a new nonce each time", async () => {
  const { kit, record } = setUp({ issuer: `${ISSUER}/` });
  const first = await kit.signIn();
  const second = await kit.signIn();
  expect(record.discovered).toEqual([ISSUER]);
  expect(record.prompts).toEqual([
    { authorizationEndpoint: ENDPOINT, clientId: CLIENT, redirectUri: REDIRECT, nonce: 'nonce-1' },
    { authorizationEndpoint: ENDPOINT, clientId: CLIENT, redirectUri: REDIRECT, nonce: 'nonce-2' },
  ]);
  expect(readClaims(first.idToken ?? '')?.nonce).toBe('nonce-1');
  expect(readClaims(second.idToken ?? '')?.nonce).toBe('nonce-2');
});

it.each<[string, OpenIdOutcome, string]>([
  ['the person closes the popup', { type: 'dismiss' }, signInStatusCodes.SIGN_IN_CANCELLED],
  ['the session is cancelled', { type: 'cancel' }, signInStatusCodes.SIGN_IN_CANCELLED],
  [
    'the person refuses at the identity',
    { type: 'error', code: 'access_denied' },
    signInStatusCodes.SIGN_IN_CANCELLED,
  ],
  ['another sign-in holds the popup', { type: 'locked' }, signInStatusCodes.IN_PROGRESS],
  ['the identity fails', { type: 'error', code: 'server_error', description: 'Try later.' }, 'server_error'],
  ['the reply has no ID token', { type: 'success', params: { state: 's' } }, 'INVALID_REPLY'],
])('when %s, the sign-in fails with %s', async (_case, outcome, code) => {
  const { kit, record } = setUp();
  record.answer = () => outcome;
  const failure = await failureOf(kit.signIn());
  expect(failure.code).toBe(code);
  if (code === 'server_error') expect(failure.message).toBe('Google sign-in failed: Try later.');
});

it.each<[string, (nonce: string) => Record<string, unknown>, boolean]>([
  ['the right claims', (nonce) => ({ iss: ISSUER, aud: CLIENT, nonce }), true],
  [
    "Google's issuer written without its scheme",
    (nonce) => ({ iss: '127.0.0.1:8787', aud: CLIENT, nonce }),
    false,
  ],
  [
    'an audience list that holds the client',
    (nonce) => ({ iss: ISSUER, aud: ['other', CLIENT], nonce }),
    true,
  ],
  ['another nonce', () => ({ iss: ISSUER, aud: CLIENT, nonce: 'stolen' }), false],
  ['no nonce', () => ({ iss: ISSUER, aud: CLIENT }), false],
  ['another client', (nonce) => ({ iss: ISSUER, aud: 'other-client', nonce }), false],
  ['another authorized party', (nonce) => ({ iss: ISSUER, aud: CLIENT, azp: 'other', nonce }), false],
  ['another issuer', (nonce) => ({ iss: 'https://evil.example', aud: CLIENT, nonce }), false],
])('an ID token with %s is taken: %s', async (_case, claims, isTaken) => {
  const { kit, record } = setUp();
  record.answer = (request) => ({ type: 'success', params: { id_token: idToken(claims(request.nonce)) } });
  if (isTaken) await expect(kit.signIn()).resolves.toEqual({ idToken: expect.any(String) });
  else await expect(failureOf(kit.signIn())).resolves.toMatchObject({ code: 'INVALID_REPLY' });
});

it("takes Google's own issuer with or without its scheme, and nothing that is not a token", () => {
  const expected = { issuer: 'https://accounts.google.com', clientId: CLIENT, nonce: 'n' };
  for (const iss of ['https://accounts.google.com', 'accounts.google.com']) {
    expect(isTokenForRequest(idToken({ iss, aud: CLIENT, nonce: 'n' }), expected)).toBe(true);
  }
  for (const token of ['', 'abc', 'a.b', 'a.!!!.c', `${base64url({})}.${base64url([1])}.c`]) {
    expect(isTokenForRequest(token, expected)).toBe(false);
  }
});

it.each<[string, OpenIdDiscovery | Error]>([
  ['cannot be reached', new TypeError('Failed to fetch')],
  ['names another issuer', { issuer: 'https://evil.example', authorizationEndpoint: ENDPOINT }],
  ['has no authorization endpoint', { issuer: ISSUER, authorizationEndpoint: undefined }],
  [
    'has an endpoint that is not a web address',
    { issuer: ISSUER, authorizationEndpoint: 'javascript:alert(1)' },
  ],
])(
  'when the discovery document %s, no popup opens and the next sign-in asks again',
  async (_case, discovery) => {
    const { kit, record } = setUp();
    record.discovery = discovery;
    await expect(failureOf(kit.signIn())).resolves.toMatchObject({ code: 'DISCOVERY_FAILED' });
    expect(record.prompts).toEqual([]);
    record.discovery = { issuer: ISSUER, authorizationEndpoint: ENDPOINT };
    await expect(kit.signIn()).resolves.toEqual({ idToken: expect.any(String) });
    expect(record.discovered).toEqual([ISSUER, ISSUER]);
  },
);

it('says so when the browser blocks the popup, or the popup cannot open at all', async () => {
  const { kit, record } = setUp();
  record.answer = () => Object.assign(new Error('blocked'), { code: 'ERR_WEB_BROWSER_BLOCKED' });
  await expect(failureOf(kit.signIn())).resolves.toEqual({
    code: 'POPUP_BLOCKED',
    message: 'The sign-in window was blocked. Allow pop-ups for this site and try again.',
  });
  record.answer = () => new Error('crypto is missing');
  await expect(failureOf(kit.signIn())).resolves.toMatchObject({ code: 'SIGN_IN_FAILED' });
});

it('fails with a message when the build has no client ID, or the sign-in library cannot be fetched', async () => {
  await expect(failureOf(setUp({ isConfigured: false }).kit.signIn())).resolves.toMatchObject({
    code: 'NOT_CONFIGURED',
  });
  const { kit, failLoads, loads } = setUp();
  failLoads(true);
  await expect(failureOf(kit.signIn())).resolves.toMatchObject({ code: 'UNAVAILABLE' });
  failLoads(false);
  await expect(kit.signIn()).resolves.toEqual({ idToken: expect.any(String) });
  expect(loads()).toBe(2);
});
