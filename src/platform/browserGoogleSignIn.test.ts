import { createBrowserGoogleSignIn, isTokenForRequest, readClaims } from './browserGoogleSignIn';
import { signInStatusCodes } from './googleSignInContract';
import type { OpenIdDiscovery, OpenIdOutcome, OpenIdRequest, OpenIdSession } from './openIdSession';
import type { LandedAnswer, PendingSignIn } from './signInHandOver';

const ISSUER = 'http://127.0.0.1:8787';
const ENDPOINT = `${ISSUER}/dev/identity/authorize`;
const CLIENT = 'web-client';
const REDIRECT = 'http://127.0.0.1:8081/';

const base64url = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');

/** An unsigned ID token with these claims: the client reads them, the service checks the signature. */
function idToken(claims: Record<string, unknown>): string {
  return `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url(claims)}.c2lnbmF0dXJl`;
}

/** A session whose discovery and window answer as the test says, recording what was asked. */
function createFakeSession() {
  const record = {
    discovered: [] as string[],
    prompts: [] as OpenIdRequest[],
    windows: [] as Window[],
    redirects: [] as OpenIdRequest[],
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
    async prompt(request, opened) {
      record.prompts.push(request);
      record.windows.push(opened);
      const answer = record.answer(request);
      if (answer instanceof Error) throw answer;
      return answer;
    },
    async redirect(request) {
      record.redirects.push(request);
    },
    // The real reading, state check and all, is the library's (openIdSession.test.ts).
    readAnswer: (request, params) =>
      params.state !== request.state
        ? { type: 'error', code: 'state_mismatch' }
        : params.error
          ? { type: 'error', code: params.error }
          : { type: 'success', params },
    makeNonce: () => `nonce-${(record.nonces += 1)}`,
  };
  return { session, record };
}

type FakeWindow = Window & { isClosed: boolean };

function fakeWindow(): FakeWindow {
  const opened = {
    isClosed: false,
    close: () => {
      opened.isClosed = true;
    },
  };
  return opened as unknown as FakeWindow;
}

function setUp(options: { issuer?: string; isConfigured?: boolean; isBlocked?: boolean } = {}) {
  const { session, record } = createFakeSession();
  let loads = 0;
  let isLoadFailing = false;
  const opened: FakeWindow[] = [];
  const pending = new Map<string, PendingSignIn>();
  let landed: LandedAnswer | null = null;
  let isStaleInTab = false;
  let now = 1_000_000;
  const windowEnds: string[] = [];
  const kit = createBrowserGoogleSignIn({
    issuer: () => options.issuer ?? ISSUER,
    prompt: () => 'select_account',
    redirectUri: () => REDIRECT,
    loadSession: async () => {
      loads += 1;
      if (isLoadFailing) throw new Error('network error');
      return session;
    },
    openWindow: () => {
      if (options.isBlocked) return null;
      const made = fakeWindow();
      opened.push(made);
      return made;
    },
    pending: {
      keep: (kept) => pending.set(kept.state, kept),
      forget: (state) => pending.delete(state),
    },
    takeLanded: () => {
      const answer = landed;
      landed = null;
      return answer;
    },
    takeStaleInTab: () => {
      const isStale = isStaleInTab;
      isStaleInTab = false;
      return isStale;
    },
    afterLandedInWindow: (isSignedIn) => windowEnds.push(isSignedIn),
    followElsewhere: () => () => undefined,
    restart: () => undefined,
    now: () => now,
  });
  if (options.isConfigured !== false) kit.configure({ webClientId: CLIENT });
  return {
    kit,
    record,
    opened,
    pending,
    windowEnds,
    land: (answer: LandedAnswer) => (landed = answer),
    landStale: () => (isStaleInTab = true),
    setNow: (value: number) => (now = value),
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
  const asked = {
    authorizationEndpoint: ENDPOINT,
    clientId: CLIENT,
    redirectUri: REDIRECT,
    prompt: 'select_account',
  };
  expect(record.prompts).toEqual([
    { ...asked, nonce: 'nonce-1', state: 'nonce-2' },
    { ...asked, nonce: 'nonce-3', state: 'nonce-4' },
  ]);
  expect(readClaims(first.idToken ?? '')?.nonce).toBe('nonce-1');
  expect(readClaims(second.idToken ?? '')?.nonce).toBe('nonce-3');
});

it("opens the window in the tap's own turn, before the library or the discovery has arrived", async () => {
  const { kit, opened, record } = setUp();
  const signingIn = kit.signIn();
  // Nothing was awaited yet: the window is already there.
  expect(opened).toHaveLength(1);
  await signingIn;
  expect(record.windows).toEqual([opened[0]]);
});

it('keeps the state and nonce only while the person is at the identity, never a token', async () => {
  const { kit, record, pending } = setUp();
  record.answer = (request) => {
    expect([...pending.values()]).toEqual([
      {
        state: request.state,
        nonce: request.nonce,
        issuer: ISSUER,
        clientId: CLIENT,
        mode: 'popup',
        expiresAt: 1_600_000,
      },
    ]);
    return {
      type: 'success',
      params: { id_token: idToken({ iss: ISSUER, aud: CLIENT, nonce: request.nonce }) },
    };
  };
  await kit.signIn();
  expect(pending.size).toBe(0);
  record.answer = () => ({ type: 'error', code: 'access_denied' });
  await failureOf(kit.signIn());
  expect(pending.size).toBe(0);
  // A window that looks closed may have been cut off by the identity's opener policy: it still
  // needs the pending sign-in to finish there.
  record.answer = () => ({ type: 'dismiss' });
  await failureOf(kit.signIn());
  expect(pending.size).toBe(1);
});

it('sends the tab itself to the identity when the browser blocks the window', async () => {
  const { kit, record, pending } = setUp({ isBlocked: true });
  let hasSettled = false;
  void kit.signIn().finally(() => (hasSettled = true));
  await new Promise((done) => setImmediate(done));
  expect(record.redirects).toHaveLength(1);
  expect(record.prompts).toEqual([]);
  const [request] = record.redirects;
  expect(pending.get(request?.state ?? '')).toMatchObject({ nonce: request?.nonce, mode: 'redirect' });
  // The page is leaving; no alert may show on its way out.
  expect(hasSettled).toBe(false);
});

describe('an answer that came back to the page by itself', () => {
  const pendingOf = (mode: PendingSignIn['mode']): PendingSignIn => ({
    state: 's-1',
    nonce: 'n-1',
    issuer: ISSUER,
    clientId: CLIENT,
    mode,
    expiresAt: 2_000_000,
  });

  it('is none when none came', async () => {
    expect(setUp().kit.takeLandedAnswer?.()).toBeNull();
  });

  it('says the sign-in took too long or was already used when the answer came for no sign-in waiting', async () => {
    const { kit, landStale } = setUp();
    landStale();
    await expect(failureOf(kit.takeLandedAnswer?.() ?? Promise.resolve())).resolves.toEqual({
      code: 'SIGN_IN_EXPIRED',
      message: 'This sign-in took too long or was already used. Try again.',
    });
    expect(kit.takeLandedAnswer?.()).toBeNull();
  });

  it.each<PendingSignIn['mode']>(['redirect', 'popup'])(
    'gives its ID token after the same checks, and forgets the sign-in (%s)',
    async (mode) => {
      const { kit, land, pending, windowEnds } = setUp();
      pending.set('s-1', pendingOf(mode));
      const token = idToken({ iss: ISSUER, aud: CLIENT, nonce: 'n-1' });
      land({ params: { id_token: token, state: 's-1' }, pending: pendingOf(mode) });
      const answer = await kit.takeLandedAnswer?.();
      expect(answer?.idToken).toBe(token);
      expect(pending.size).toBe(0);
      answer?.done('signedIn');
      // Only a window of its own closes after the sign-in finished there.
      expect(windowEnds).toEqual(mode === 'popup' ? ['signedIn'] : []);
      expect(kit.takeLandedAnswer?.()).toBeNull();
    },
  );

  it.each<[string, Record<string, string>, string]>([
    [
      'another nonce',
      { id_token: idToken({ iss: ISSUER, aud: CLIENT, nonce: 'stolen' }), state: 's-1' },
      'INVALID_REPLY',
    ],
    [
      'another state',
      { id_token: idToken({ iss: ISSUER, aud: CLIENT, nonce: 'n-1' }), state: 's-2' },
      'INVALID_REPLY',
    ],
    ['a refusal', { error: 'access_denied', state: 's-1' }, signInStatusCodes.SIGN_IN_CANCELLED],
  ])('refuses %s and tells its window how it ended', async (_case, params, code) => {
    const { kit, land, windowEnds } = setUp();
    land({ params, pending: pendingOf('popup') });
    await expect(failureOf(kit.takeLandedAnswer?.() ?? Promise.resolve())).resolves.toMatchObject({
      code,
    });
    expect(windowEnds).toEqual([code === signInStatusCodes.SIGN_IN_CANCELLED ? 'cancelled' : 'failed']);
  });
});

it('fetches the library and the discovery ahead, once, when a sign-in button shows', async () => {
  const { kit, record, loads } = setUp();
  kit.prepare?.();
  await new Promise((done) => setImmediate(done));
  expect(record.discovered).toEqual([ISSUER]);
  await kit.signIn();
  expect(record.discovered).toEqual([ISSUER]);
  expect(loads()).toBe(2);
});

it.each<[string, OpenIdOutcome, string]>([
  ['the person closes the popup', { type: 'dismiss' }, signInStatusCodes.SIGN_IN_CANCELLED],
  [
    'the person refuses at the identity',
    { type: 'error', code: 'access_denied' },
    signInStatusCodes.SIGN_IN_CANCELLED,
  ],
  ['the answer is for another request', { type: 'error', code: 'state_mismatch' }, 'INVALID_REPLY'],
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
  'when the discovery document %s, the window closes unsent and the next sign-in asks again',
  async (_case, discovery) => {
    const { kit, record, opened } = setUp();
    record.discovery = discovery;
    await expect(failureOf(kit.signIn())).resolves.toMatchObject({ code: 'DISCOVERY_FAILED' });
    expect(record.prompts).toEqual([]);
    expect(opened.map((made) => made.isClosed)).toEqual([true]);
    record.discovery = { issuer: ISSUER, authorizationEndpoint: ENDPOINT };
    await expect(kit.signIn()).resolves.toEqual({ idToken: expect.any(String) });
    expect(record.discovered).toEqual([ISSUER, ISSUER]);
  },
);

it("ends in words when the window's answer comes after its request's time, or the window says it did", async () => {
  const late = setUp();
  late.record.answer = (request) => {
    late.setNow(1_000_000 + 10 * 60 * 1000);
    return {
      type: 'success',
      params: { id_token: idToken({ iss: ISSUER, aud: CLIENT, nonce: request.nonce }) },
    };
  };
  const expired = {
    code: 'SIGN_IN_EXPIRED',
    message: 'This sign-in took too long or was already used. Try again.',
  };
  await expect(failureOf(late.kit.signIn())).resolves.toEqual(expired);
  expect(late.pending.size).toBe(0);

  const told = setUp();
  told.record.answer = () => ({ type: 'error', code: 'SIGN_IN_EXPIRED' });
  await expect(failureOf(told.kit.signIn())).resolves.toEqual(expired);
});

it('says so when the window cannot be sent to the identity, and closes it', async () => {
  const { kit, record, opened, pending } = setUp();
  record.answer = () => new Error('crypto is missing');
  await expect(failureOf(kit.signIn())).resolves.toEqual({
    code: 'SIGN_IN_FAILED',
    message: 'The sign-in window could not be opened. Try again.',
  });
  expect(opened.map((made) => made.isClosed)).toEqual([true]);
  expect(pending.size).toBe(0);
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
