import { setJWT } from '../../api/serviceClient';
import {
  SignInError,
  signInStatusCodes,
  type GoogleSignIn,
  type LandedSignIn,
} from '../../platform/googleSignIn';
import {
  createFakeHttp,
  createFakePlatform,
  fakeDevice,
  type FakeReply,
  type RecordedRequest,
} from '../../platform/fakes';
import { installPlatform } from '../../platform/platform';
import { CACHE_OWNER_KEY } from '../../platform/browserStoreKeys';
import type { Action } from '../../state/reducer';
import type { AccountRecord, ServerConfig, TrackedNumber } from '../../state/types';
import { resumeSignInWithGoogle, signInWithGoogle, type SignInEntryPoint } from './signInWithGoogle';

const NOW = Date.UTC(2026, 11, 23, 12);

const user: AccountRecord = {
  _id: 'account-1',
  email: 'anna@example.com',
  fullname: 'Anna',
  devices: [],
  notificationOptions: { allowed: true, sound: true, notifyWhenOffline: false },
  loggedInWithGoogle: true,
  // A field of the account record named like a field of the action must not win over it.
  tracking: 'not the merged list',
};
const config: ServerConfig = {
  h: false,
  announcement: { active: false, link: '', msg: { en: '', tr: '' } },
  app: { version: '1.0.0', active: true },
};
const luca: TrackedNumber = {
  _id: 393331234567,
  number: 393331234567,
  name: 'Luca',
  time: NOW - 86_400_000,
  stats: [{ online: NOW - 3_600_000, offline: NOW - 3_000_000 }],
};

type Replies = { login: FakeReply; initialState: FakeReply; afterLogin?: () => void };
const goodReplies = (): Replies => ({
  login: { body: { success: true, t: 'bearer-1' } },
  initialState: { body: { success: true, user, c: config, tracking: [luca] } },
});

let fake: ReturnType<typeof createFakePlatform>;
let http: ReturnType<typeof createFakeHttp>;
let replies: Replies;
let steps: string[];
let busy: boolean[];
let dispatched: Action[];
let kitAnswer: () => Promise<{ idToken: string | null }>;
let playServices: () => Promise<boolean>;

function answer(request: RecordedRequest): FakeReply {
  const path = new URL(request.url).pathname;
  steps.push(`${path} busy=${String(busy[busy.length - 1])}`);
  if (path === '/loginWithGoogle') {
    replies.afterLogin?.();
    return replies.login;
  }
  if (path.startsWith('/user/')) return replies.initialState;
  return new Error(`unexpected request ${path}`);
}

beforeEach(() => {
  setJWT('');
  replies = goodReplies();
  steps = [];
  busy = [];
  dispatched = [];
  kitAnswer = async () => ({ idToken: 'google-id-token' });
  playServices = async () => true;
  const kit: GoogleSignIn = {
    configure: () => undefined,
    hasPlayServices: () => {
      steps.push('play services');
      return playServices();
    },
    signIn: () => {
      steps.push('kit sign-in');
      return kitAnswer();
    },
  };
  http = createFakeHttp(answer);
  fake = createFakePlatform({ http: http.http, signIn: kit });
  fake.clock.now = NOW;
  installPlatform(fake.platform);
});

/** What the guest screen was told of a login whose account could not be fetched. */
let stillSignedIn: { isOffline: boolean }[] = [];
beforeEach(() => {
  stillSignedIn = [];
});

const run = (entryPoint: SignInEntryPoint = 'guest') =>
  signInWithGoogle(
    entryPoint,
    (isBusy) => busy.push(isBusy),
    (action) => dispatched.push(action),
    (isOffline) => stillSignedIn.push({ isOffline }),
  );

const tokenInStore = () => fake.store.values.get('TOKEN');

describe('a successful sign-in', () => {
  it.each<[SignInEntryPoint, string[]]>([
    ['guest', ['Logged in with google', 'Guest Fetched initial state', 'SET_INITIAL_STATE']],
    ['settings', []],
  ])(
    'from the %s entry point runs every step in order and dispatches the merged state',
    async (entryPoint, crumbs) => {
      await run(entryPoint);

      expect(steps).toEqual([
        'play services',
        'kit sign-in',
        '/loginWithGoogle busy=true',
        '/user/device-1 busy=true',
      ]);
      expect(busy).toEqual([true, false]);
      expect(http.bodies()[0]).toMatchObject({ token: 'google-id-token', deviceID: 'device-1' });
      expect(fake.alerts.toasts).toEqual(['Login successful.']);
      expect(fake.alerts.shown).toEqual([]);
      expect(tokenInStore()).toBe('bearer-1');
      expect(fake.breadcrumbs).toEqual(crumbs);
      expect(dispatched).toEqual([{ ...user, type: 'SET_INITIAL_STATE', config, tracking: [luca] }]);
      // The merge wrote the number's sessions to the device.
      expect(fake.store.values.get(String(luca._id))).toBe(JSON.stringify(luca.stats));
    },
  );

  it.each<SignInEntryPoint>(['guest', 'settings'])(
    'from the %s entry point registers for push at once and names the account in crash reports',
    async (entryPoint) => {
      await run(entryPoint);
      await new Promise((done) => setTimeout(done, 0));
      expect(fake.push.record.permissionRequests).toBe(1);
      expect(fake.push.record.topics).toEqual(['english']);
      expect(fake.push.record.tokenListeners).toHaveLength(1);
      expect(fake.crash.userId).toBe('account-1');
    },
  );

  it('sends with the sign-in no push token it could not have, and sends it once it comes', async () => {
    fake.push.options.token = new Error('No APNs token yet: this device has no push token this run.');
    await run();
    await new Promise((done) => setTimeout(done, 0));
    const bodies = () =>
      http.requests.map((request) => JSON.parse(request.body ?? 'null') as Record<string, unknown>);
    expect(bodies()[0]).toMatchObject({ pushToken: null });
    expect(http.requests.filter((request) => request.url.endsWith('/web/updateDevice'))).toEqual([]);

    fake.push.options.token = 'push-token-late';
    fake.comeToForeground();
    await new Promise((done) => setTimeout(done, 0));
    const updates = http.requests.filter((request) => request.url.endsWith('/web/updateDevice'));
    expect(updates.map((request) => JSON.parse(request.body ?? 'null'))).toEqual([
      { pushToken: 'push-token-late', id: fakeDevice.uniqueId },
    ]);
  });

  it('registers for push only once while the application runs', async () => {
    await run('guest');
    await run('settings');
    await new Promise((done) => setTimeout(done, 0));
    expect(fake.push.record.permissionRequests).toBe(1);
  });

  it('makes the initial-state request and every later one carry the new token, never a log', async () => {
    await run();
    expect(http.requests[0]?.headers.Authorization).toBe('');
    expect(http.requests[1]?.headers.Authorization).toBe('bearer-1');
    expect(JSON.stringify([fake.warnings, fake.breadcrumbs])).not.toContain('bearer-1');
    expect(JSON.stringify([fake.warnings, fake.breadcrumbs])).not.toContain('google-id-token');
  });

  it('with no tracked numbers dispatches an empty list', async () => {
    replies.initialState = { body: { success: true, user, c: config, tracking: [] } };
    await run();
    expect(dispatched).toEqual([{ ...user, type: 'SET_INITIAL_STATE', config, tracking: [] }]);
  });
});

describe('on a device another account used before', () => {
  /** An ID token of the account with that address, as an issuer writes it. */
  const idTokenOf = (email: string) =>
    ['{"alg":"RS256"}', JSON.stringify({ email, sub: email })]
      .map((part) => Buffer.from(part).toString('base64url'))
      .concat('signature')
      .join('.');
  const annaCache = {
    [CACHE_OWNER_KEY]: JSON.stringify({ id: 'account-0', email: 'ben@example.com' }),
    [String(luca._id)]: JSON.stringify([{ online: NOW - 7_200_000, offline: NOW - 7_100_000 }]),
  };

  function onSharedDevice(email: string) {
    let deviceId = 'browser-1';
    // Defined, not spread: a spread would read the identifier once and keep that text.
    const device = Object.defineProperty({ ...fakeDevice }, 'uniqueId', { get: () => deviceId });
    device.renewUniqueId = () => {
      deviceId = 'browser-2';
    };
    fake = createFakePlatform({
      http: http.http,
      signIn: fake.platform.signIn,
      storeValues: annaCache,
      device,
    });
    fake.clock.now = NOW;
    installPlatform(fake.platform);
    kitAnswer = async () => ({ idToken: idTokenOf(email) });
  }

  it('signing in as another account forgets its sessions, device identifier and push token first', async () => {
    onSharedDevice('anna@example.com');
    await run();
    expect(fake.push.record.forgottenTokens).toBe(1);
    expect(http.bodies()[0]).toMatchObject({ deviceID: 'browser-2' });
    expect(steps.slice(2)).toEqual(['/loginWithGoogle busy=true', '/user/browser-2 busy=true']);
    expect(dispatched).toEqual([{ ...user, type: 'SET_INITIAL_STATE', config, tracking: [luca] }]);
    expect(JSON.parse(fake.store.values.get(CACHE_OWNER_KEY) ?? 'null')).toEqual({
      id: 'account-1',
      email: 'anna@example.com',
    });
  });

  it('signing in again as the account the sessions belong to keeps them', async () => {
    onSharedDevice('ben@example.com');
    replies.initialState = {
      body: {
        success: true,
        user: { ...user, _id: 'account-0', email: 'ben@example.com' },
        c: config,
        tracking: [luca],
      },
    };
    await run();
    expect(fake.push.record.forgottenTokens).toBe(0);
    expect(http.bodies()[0]).toMatchObject({ deviceID: 'browser-1' });
    const [action] = dispatched;
    expect(action?.type === 'SET_INITIAL_STATE' ? action.tracking[0]?.stats : []).toHaveLength(2);
  });
});

describe('errors of the sign-in kit', () => {
  it.each<[SignInEntryPoint, string[]]>([
    ['guest', ['Sign-in was cancelled.']],
    ['settings', []],
  ])(
    'a cancelled pick from the %s entry point shows nothing and stores nothing',
    async (entryPoint, crumbs) => {
      kitAnswer = async () => {
        throw new SignInError(signInStatusCodes.SIGN_IN_CANCELLED, 'Sign-in was cancelled.');
      };
      await run(entryPoint);
      expect(busy).toEqual([true, false]);
      expect(fake.alerts.shown).toEqual([]);
      expect(fake.alerts.toasts).toEqual([]);
      expect(fake.breadcrumbs).toEqual(crumbs);
      expect(http.requests).toEqual([]);
      expect(tokenInStore()).toBeUndefined();
    },
  );

  it.each<[string, () => void, string]>([
    [
      'Play services missing',
      () => {
        playServices = async () => {
          throw new SignInError(signInStatusCodes.PLAY_SERVICES_NOT_AVAILABLE, 'Play services are missing.');
        };
      },
      'Play services are missing.',
    ],
    [
      'a sign-in already in progress',
      () => {
        kitAnswer = async () => {
          throw new SignInError(signInStatusCodes.IN_PROGRESS, 'A sign-in is already in progress.');
        };
      },
      'A sign-in is already in progress.',
    ],
    [
      'an error without a code',
      () => {
        kitAnswer = async () => {
          throw new Error('The popup was blocked.');
        };
      },
      'The popup was blocked.',
    ],
    [
      'a pick that gives no ID token',
      () => {
        kitAnswer = async () => ({ idToken: null });
      },
      'Google sign-in gave no ID token.',
    ],
  ])('%s shows "Warning" with the message and sends nothing', async (_case, arrange, message) => {
    arrange();
    await run();
    expect(busy).toEqual([true, false]);
    expect(fake.alerts.shown).toEqual([{ title: 'Warning', message, buttons: [{ text: 'OK' }] }]);
    expect(fake.breadcrumbs).toEqual([message]);
    expect(http.requests).toEqual([]);
    expect(dispatched).toEqual([]);
  });
});

describe('a failed sign-in in another language', () => {
  // The kits word their failures in English; a German, French or Turkish person reads their own.
  it.each<[string, string, () => Promise<never>, string]>([
    [
      'de',
      'Warnung',
      async () => {
        throw new SignInError(signInStatusCodes.IN_PROGRESS, 'A sign-in is already in progress.');
      },
      'Eine Anmeldung läuft bereits.',
    ],
    [
      'fr',
      'Attention',
      async () => {
        throw new SignInError('server_error', 'Google sign-in failed: try later');
      },
      'La connexion avec Google a échoué (server_error).',
    ],
    [
      'tr',
      'Uyarı',
      async () => {
        throw new Error('The popup was blocked.');
      },
      'Google ile giriş başarısız oldu. Tekrar deneyin.',
    ],
  ])('in %s: "%s" with the text of its own language', async (languageCode, title, failure, message) => {
    fake = createFakePlatform({
      http: http.http,
      signIn: { configure: () => undefined, hasPlayServices: async () => true, signIn: failure },
      device: { ...fakeDevice, languageCode },
    });
    installPlatform(fake.platform);
    await run();
    expect(fake.alerts.shown).toEqual([{ title, message, buttons: [{ text: 'OK' }] }]);
    // The breadcrumb keeps the kit's own words, for whoever reads the report.
    expect(fake.breadcrumbs).toHaveLength(1);
    expect(fake.breadcrumbs[0]).not.toBe(message);
  });
});

describe('replies of the service', () => {
  it.each<[string, FakeReply]>([
    ['refused', { body: { success: false, err: 'INVALID_TOKEN' } }],
    ['unreachable', new Error('no connection')],
  ])(
    'a login that is %s shows no toast, stores nothing and leaves the button ready',
    async (_case, reply) => {
      replies.login = reply;
      await run();
      expect(busy).toEqual([true, false]);
      expect(fake.alerts.toasts).toEqual([]);
      expect(tokenInStore()).toBeUndefined();
      expect(http.requests).toHaveLength(1);
      expect(fake.breadcrumbs).toEqual([]);
      expect(dispatched).toEqual([]);
    },
  );

  it('a refused initial state keeps the token for the next start but dispatches nothing', async () => {
    replies.initialState = { status: 500, body: { success: false, err: 'INTERNAL' } };
    await run();
    expect(busy).toEqual([true, false]);
    // "Login successful." only once the account is loaded; the screen says the person is still signed in.
    expect(fake.alerts.toasts).toEqual([]);
    expect(stillSignedIn).toEqual([{ isOffline: false }]);
    // The request routine's own report is the only alert.
    expect(fake.alerts.shown.map((alert) => alert.title)).toEqual(['Warning']);
    expect(tokenInStore()).toBe('bearer-1');
    expect(http.requests[1]?.headers.Authorization).toBe('bearer-1');
    expect(fake.breadcrumbs).toEqual(['Logged in with google']);
    expect(dispatched).toEqual([]);
    // No account loaded, so no push registration yet: the next start does it.
    expect(fake.push.record.permissionRequests).toBe(0);
    expect(fake.crash.userId).toBeNull();
  });

  it('an initial state without its tracked numbers is a failed one: the token kept, nothing dispatched', async () => {
    replies.initialState = { body: { success: true, user, c: config } };
    await run();
    expect(busy).toEqual([true, false]);
    // The client warns on the debug console; the guest screen's notice tells the person, no alert.
    expect(fake.alerts.shown).toEqual([]);
    expect(stillSignedIn).toEqual([{ isOffline: false }]);
    expect(fake.warnings.map(([message]) => message)).toContain('Unreadable reply');
    expect(tokenInStore()).toBe('bearer-1');
    expect(dispatched).toEqual([]);
  });

  it.each<[string, () => void, boolean]>([
    ['a dropped connection', () => (replies.initialState = new TypeError('Network request failed')), false],
    ['a network gone after the login', () => undefined, true],
  ])(
    'an account fetch lost to %s: no toast, no alert, the notice with "Try again", the token kept',
    async (_name, arrange, isOffline) => {
      arrange();
      if (isOffline) replies.afterLogin = () => fake.network.goOffline();
      await run();
      expect(busy).toEqual([true, false]);
      expect(fake.alerts.toasts).toEqual([]);
      expect(fake.alerts.shown).toEqual([]);
      expect(stillSignedIn).toEqual([{ isOffline }]);
      expect(tokenInStore()).toBe('bearer-1');
      expect(dispatched).toEqual([]);
    },
  );
});

describe('an answer that came back to the page by itself', () => {
  let landed: (() => Promise<LandedSignIn>) | undefined;
  let ends: { outcome: string; token: string | undefined }[];

  beforeEach(() => {
    ends = [];
    landed = undefined;
    const kit = fake.platform.signIn;
    kit.takeLandedAnswer = () => (landed ? landed() : null);
  });

  const resume = (entryPoint: SignInEntryPoint = 'guest') =>
    resumeSignInWithGoogle(
      entryPoint,
      (isBusy) => busy.push(isBusy),
      (action) => dispatched.push(action),
    );
  const landWith = (idToken: string) => {
    landed = async () => ({
      idToken,
      // What the page knows when it is told: the token is kept by then.
      done: (outcome) => ends.push({ outcome, token: tokenInStore() }),
    });
  };

  it('is finished as the tap would have, and told once the token is kept', async () => {
    landWith('landed-id-token');
    await resume();
    await new Promise((done) => setImmediate(done));
    expect(steps).toEqual(['/loginWithGoogle busy=true', '/user/device-1 busy=true']);
    expect(http.bodies()[0]).toMatchObject({ token: 'landed-id-token' });
    expect(fake.alerts.toasts).toEqual(['Login successful.']);
    expect(dispatched).toEqual([{ ...user, type: 'SET_INITIAL_STATE', config, tracking: [luca] }]);
    expect(ends).toEqual([{ outcome: 'signedIn', token: 'bearer-1' }]);
  });

  it('does nothing at all when no answer came', async () => {
    await resume();
    expect(busy).toEqual([]);
    expect(http.requests).toEqual([]);
    expect(fake.alerts.shown).toEqual([]);
  });

  it('shows a refused answer as the tap would, and tells the page it did not sign in', async () => {
    landed = () =>
      Promise.reject(
        new SignInError('INVALID_REPLY', 'The sign-in reply was not meant for this app. Try again.'),
      );
    await resume();
    expect(busy).toEqual([true, false]);
    expect(fake.alerts.shown).toEqual([
      {
        title: 'Warning',
        message: 'The sign-in reply was not meant for this app. Try again.',
        buttons: [{ text: 'OK' }],
      },
    ]);
    landWith('refused-by-the-service');
    replies.login = { body: { success: false, err: 'INVALID_TOKEN' } };
    await resume();
    await new Promise((done) => setImmediate(done));
    expect(dispatched).toEqual([]);
    expect(ends).toEqual([{ outcome: 'failed', token: undefined }]);
  });
});
