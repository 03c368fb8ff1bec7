import {
  CLOSED_GRACE_MS,
  CLOSED_POLL_MS,
  createBrowserGoogleSignIn,
  type BrowserWindow,
  type WindowMessage,
} from './browserGoogleSignIn';
import { signInStatusCodes } from './googleSignInContract';

const SERVICE = 'http://127.0.0.1:8787';
const APP_ORIGIN = 'http://localhost:8081';

/** A browser window whose popup, messages and timers the test drives by hand. */
function createFakeWindow(options: { isBlocked?: boolean } = {}) {
  const popup = { closed: false, focusCount: 0, focus: () => (popup.focusCount += 1) };
  const opened: string[] = [];
  const listeners = new Set<(message: WindowMessage) => void>();
  const timers: { at: number; every?: number; run: () => void }[] = [];
  let now = 0;
  const win: BrowserWindow = {
    origin: APP_ORIGIN,
    open: (url) => {
      opened.push(url);
      return options.isBlocked ? null : popup;
    },
    onMessage(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    every(ms, tick) {
      const timer = { at: now + ms, every: ms, run: tick };
      timers.push(timer);
      return () => timers.splice(timers.indexOf(timer), 1);
    },
    after(ms, run) {
      const timer = { at: now + ms, run };
      timers.push(timer);
      return () => timers.splice(timers.indexOf(timer), 1);
    },
  };
  return {
    win,
    popup,
    opened,
    listenerCount: () => listeners.size,
    timerCount: () => timers.length,
    post: (message: Partial<WindowMessage>) =>
      [...listeners].forEach((listener) =>
        listener({ origin: SERVICE, source: popup, data: undefined, ...message }),
      ),
    advance(ms: number) {
      const until = now + ms;
      for (;;) {
        const due = timers.filter((timer) => timer.at <= until).sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        now = due.at;
        if (due.every) due.at += due.every;
        else timers.splice(timers.indexOf(due), 1);
        due.run();
      }
      now = until;
    },
  };
}

function setUp(options: { isBlocked?: boolean } = {}) {
  const browser = createFakeWindow(options);
  const kit = createBrowserGoogleSignIn(
    () => SERVICE,
    () => browser.win,
  );
  return { browser, kit };
}

const settled = async <T>(promise: Promise<T>) => {
  let outcome: { value?: T; error?: unknown } | null = null;
  promise.then(
    (value) => (outcome = { value }),
    (error: unknown) => (outcome = { error }),
  );
  await Promise.resolve();
  await Promise.resolve();
  return outcome as { value?: T; error?: unknown } | null;
};

it('always has Play services in the browser', async () => {
  await expect(setUp().kit.hasPlayServices()).resolves.toBe(true);
});

it('opens the identity page with this page’s origin and resolves with the posted token', async () => {
  const { browser, kit } = setUp();
  const signIn = kit.signIn();
  await Promise.resolve();
  expect(browser.opened).toEqual([`${SERVICE}/dev/identity?origin=${encodeURIComponent(APP_ORIGIN)}`]);
  browser.post({ data: { type: 'norvelo-id-token', idToken: 'id-1' } });
  await expect(signIn).resolves.toEqual({ idToken: 'id-1' });
  expect(browser.listenerCount()).toBe(0);
  expect(browser.timerCount()).toBe(0);
});

it.each<[string, Partial<WindowMessage>]>([
  [
    'from another origin',
    { origin: 'http://evil.example', data: { type: 'norvelo-id-token', idToken: 'forged' } },
  ],
  ['from another window', { source: {}, data: { type: 'norvelo-id-token', idToken: 'forged' } }],
  ['with a token that is not a text', { data: { type: 'norvelo-id-token', idToken: 42 } }],
  ['of an unknown kind', { data: 'hello' }],
])('ignores a message %s', async (_case, message) => {
  const { browser, kit } = setUp();
  const signIn = kit.signIn();
  await Promise.resolve();
  browser.post(message);
  expect(await settled(signIn)).toBeNull();
  browser.post({ data: { type: 'norvelo-id-token', idToken: 'id-1' } });
  await expect(signIn).resolves.toEqual({ idToken: 'id-1' });
});

it('rejects with the cancelled code when the page says Cancel', async () => {
  const { browser, kit } = setUp();
  const signIn = kit.signIn();
  await Promise.resolve();
  browser.post({ data: { type: 'norvelo-id-cancel' } });
  await expect(signIn).rejects.toMatchObject({ code: signInStatusCodes.SIGN_IN_CANCELLED });
});

it('rejects with the cancelled code once the person closes the window', async () => {
  const { browser, kit } = setUp();
  const signIn = kit.signIn();
  await Promise.resolve();
  browser.advance(CLOSED_POLL_MS * 3);
  expect(await settled(signIn)).toBeNull();
  browser.popup.closed = true;
  browser.advance(CLOSED_POLL_MS + CLOSED_GRACE_MS);
  await expect(signIn).rejects.toMatchObject({ code: signInStatusCodes.SIGN_IN_CANCELLED });
  expect(browser.timerCount()).toBe(0);
});

it('still takes a token that arrives just after the window closed itself', async () => {
  const { browser, kit } = setUp();
  const signIn = kit.signIn();
  await Promise.resolve();
  browser.popup.closed = true;
  browser.advance(CLOSED_POLL_MS);
  browser.post({ data: { type: 'norvelo-id-token', idToken: 'id-late' } });
  browser.advance(CLOSED_GRACE_MS);
  await expect(signIn).resolves.toEqual({ idToken: 'id-late' });
});

it('rejects with a code of its own, not the cancelled one, when the popup is blocked', async () => {
  const { kit } = setUp({ isBlocked: true });
  await expect(kit.signIn()).rejects.toMatchObject({
    code: 'POPUP_BLOCKED',
    message: expect.stringContaining('blocked'),
  });
});

it('refuses a second sign-in while the window is open, and allows one after it ends', async () => {
  const { browser, kit } = setUp();
  const first = kit.signIn();
  await Promise.resolve();
  await expect(kit.signIn()).rejects.toMatchObject({ code: signInStatusCodes.IN_PROGRESS });
  expect(browser.popup.focusCount).toBe(1);
  browser.post({ data: { type: 'norvelo-id-cancel' } });
  await expect(first).rejects.toMatchObject({ code: signInStatusCodes.SIGN_IN_CANCELLED });

  const second = kit.signIn();
  await Promise.resolve();
  browser.post({ data: { type: 'norvelo-id-token', idToken: 'id-2' } });
  await expect(second).resolves.toEqual({ idToken: 'id-2' });
});
