import type * as HandOver from './signInHandOver';

type PendingSignIn = HandOver.PendingSignIn;

// The page as far as the hand-over uses it: its address and history, its storage, its message
// events and its opener. BroadcastChannel is Node's own, so two "pages" of one test reach each other.

function memoryStorage(): Storage {
  const values = new Map<string, string>();
  const storage = {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, String(value)),
    removeItem: (key: string) => void values.delete(key),
    clear: () => values.clear(),
    key: (index: number) => [...values.keys()][index] ?? null,
    get length() {
      return values.size;
    },
  };
  // Object.keys() of a real Storage lists its keys: the sweep reads them so.
  return new Proxy(storage, {
    ownKeys: () => [...values.keys()],
    getOwnPropertyDescriptor: (_target, key) =>
      typeof key === 'string' && values.has(key)
        ? { enumerable: true, configurable: true, value: values.get(key) }
        : undefined,
  }) as unknown as Storage;
}

type FakePage = EventTarget & {
  location: { href: string; origin: string; pathname: string; hash: string; search: string };
  history: { replaceState: (data: unknown, unused: string, url: string) => void };
  localStorage: Storage;
  sessionStorage: Storage;
  opener: { postMessage: jest.Mock } | null;
};

function fakePage(address: string): FakePage {
  const url = new URL(address);
  const page = Object.assign(new EventTarget(), {
    location: {
      href: url.href,
      origin: url.origin,
      pathname: url.pathname,
      hash: url.hash,
      search: url.search,
    },
    history: {
      replaceState: (_data: unknown, _unused: string, to: string) => {
        const next = new URL(to, page.location.href);
        Object.assign(page.location, {
          href: next.href,
          pathname: next.pathname,
          hash: next.hash,
          search: next.search,
        });
      },
    },
    localStorage: memoryStorage(),
    sessionStorage: memoryStorage(),
    opener: null as { postMessage: jest.Mock } | null,
  });
  return page;
}

const realWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');
afterEach(() => {
  if (realWindow) Object.defineProperty(globalThis, 'window', realWindow);
  else Reflect.deleteProperty(globalThis, 'window');
  jest.useRealTimers();
});

/** The module as a page loads it: fresh, with this page as its window. */
function load(page: FakePage): typeof HandOver {
  Object.defineProperty(globalThis, 'window', { value: page, configurable: true });
  let loaded: typeof HandOver | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof HandOver>('./signInHandOver');
  });
  if (!loaded) throw new Error('not loaded');
  return loaded;
}

const pending = (mode: PendingSignIn['mode'], expiresAt = Date.now() + 60_000): PendingSignIn => ({
  state: 's-1',
  nonce: 'n-1',
  issuer: 'https://accounts.google.com',
  clientId: 'web-client',
  mode,
  expiresAt,
});

const APP = 'http://127.0.0.1:8081';

describe('an answer in the address at load', () => {
  it('leaves the address at once and is taken once, when a sign-in of this browser waits for it', () => {
    const page = fakePage(`${APP}/#id_token=h.c.s&state=s-1`);
    page.localStorage.setItem('norvelo.signIn.s-1', JSON.stringify(pending('redirect')));
    const handOver = load(page);
    expect(handOver.answerAtLoad()).toEqual({
      params: { id_token: 'h.c.s', state: 's-1' },
      pending: pending('redirect', expect.any(Number) as unknown as number),
    });
    expect(page.location.href).toBe(`${APP}/`);
    expect(handOver.takeAnswerAtLoad()).not.toBeNull();
    expect(handOver.takeAnswerAtLoad()).toBeNull();
  });

  it.each<[string, string, PendingSignIn | null]>([
    ['for no sign-in of this browser', `${APP}/#id_token=h.c.s&state=s-1`, null],
    ['for a sign-in past its time', `${APP}/#id_token=h.c.s&state=s-1`, pending('popup', Date.now() - 1)],
    ['for another sign-in', `${APP}/#id_token=h.c.s&state=s-2`, pending('popup')],
  ])('is dropped when it is %s, and still leaves the address', (_case, address, kept) => {
    const page = fakePage(address);
    if (kept) page.localStorage.setItem('norvelo.signIn.s-1', JSON.stringify(kept));
    expect(load(page).answerAtLoad()).toBeNull();
    expect(page.location.href).toBe(`${APP}/`);
  });

  it.each<[string, PendingSignIn | null, boolean, PendingSignIn['mode']]>([
    ['past its time, kept as a window’s', pending('popup', Date.now() - 1), false, 'popup'],
    ['past its time, kept as the tab’s', pending('redirect', Date.now() - 1), true, 'redirect'],
    ['forgotten, in a window with its opener', null, true, 'popup'],
    ['forgotten, in a tab', null, false, 'redirect'],
  ])('is kept aside as stale, once, without its parameters, when %s', (_case, kept, hasOpener, mode) => {
    const page = fakePage(`${APP}/#id_token=h.c.s&state=s-1`);
    if (kept) page.localStorage.setItem('norvelo.signIn.s-1', JSON.stringify(kept));
    if (hasOpener) page.opener = { postMessage: jest.fn() };
    const handOver = load(page);
    expect(handOver.staleAnswerAtLoad()).toEqual({ state: 's-1', mode });
    expect(handOver.takeStaleAnswerAtLoad()).toEqual({ state: 's-1', mode });
    expect(handOver.takeStaleAnswerAtLoad()).toBeNull();
    expect(page.location.href).toBe(`${APP}/`);
  });

  it('is no answer at all in an ordinary address, which stays as it is', () => {
    const page = fakePage(`${APP}/settings?state=x#section`);
    expect(load(page).answerAtLoad()).toBeNull();
    expect(page.location.href).toBe(`${APP}/settings?state=x#section`);
  });

  it('comes with the removal of what sign-ins left: hand-over entries of the old library, sign-ins past their time', () => {
    const page = fakePage(`${APP}/`);
    page.localStorage.setItem('ExpoWebBrowserRedirectHandle', 'old');
    page.localStorage.setItem('ExpoWebBrowser_OriginUrl_old', `${APP}/#id_token=h.c.s&state=old`);
    page.sessionStorage.setItem('ExpoWebBrowser_RedirectUrl_old', '127.0.0.1:8081/');
    page.localStorage.setItem('norvelo.signIn.old', JSON.stringify({ ...pending('popup', 1), state: 'old' }));
    page.localStorage.setItem('norvelo.signIn.s-1', JSON.stringify(pending('popup')));
    page.localStorage.setItem('TOKEN', 'kept by the app');
    load(page).answerAtLoad();
    expect(Object.keys(page.localStorage).sort()).toEqual(['TOKEN', 'norvelo.signIn.s-1']);
    expect(Object.keys(page.sessionStorage)).toEqual([]);
  });
});

describe("each page's sign-in window", () => {
  it('has a name of its own, by which a window cut off from its opener still knows it is one', () => {
    const tab = load(fakePage(`${APP}/`));
    const otherTab = load(fakePage(`${APP}/`));
    expect(tab.SIGN_IN_WINDOW_NAME).toMatch(/^norvelo-sign-in-\w+$/);
    expect(otherTab.SIGN_IN_WINDOW_NAME).not.toBe(tab.SIGN_IN_WINDOW_NAME);
    const windowPage = Object.assign(fakePage(`${APP}/#id_token=h.c.s&state=s-1`), {
      name: tab.SIGN_IN_WINDOW_NAME,
    });
    expect(load(windowPage).staleAnswerAtLoad()).toEqual({ state: 's-1', mode: 'popup' });
  });
});

describe('the hand-over between a window and the tab that opened it', () => {
  it('goes through the channel when the opener is gone, and the window learns it was taken', async () => {
    const tab = load(fakePage(`${APP}/`));
    const answers: (Record<string, string> | null)[] = [];
    const stop = tab.waitForAnswer('s-1', (params) => answers.push(params));

    const windowPage = fakePage(`${APP}/#id_token=h.c.s&state=s-1`);
    windowPage.localStorage.setItem('norvelo.signIn.s-1', JSON.stringify(pending('popup')));
    const window = load(windowPage);
    const landed = window.answerAtLoad();
    if (!landed) throw new Error('no answer');
    await expect(window.handOverAnswer(landed)).resolves.toBe(true);
    expect(answers).toEqual([{ id_token: 'h.c.s', state: 's-1' }]);
    stop();
  });

  it('tells the waiting tab, with no parameters, when the answer came for a sign-in no longer waited for', async () => {
    const tab = load(fakePage(`${APP}/`));
    const answers: (Record<string, string> | null)[] = [];
    const stop = tab.waitForAnswer('s-1', (params) => answers.push(params));
    const window = load(fakePage(`${APP}/#id_token=h.c.s&state=s-1`));
    const stale = window.takeStaleAnswerAtLoad();
    if (!stale) throw new Error('no stale answer');
    await expect(window.handOverExpiry(stale.state)).resolves.toBe(true);
    expect(answers).toEqual([null]);
    stop();
  });

  it('is not taken when no tab waits for it, and the window then finishes by itself', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'setImmediate'] });
    const windowPage = fakePage(`${APP}/#id_token=h.c.s&state=s-1`);
    windowPage.localStorage.setItem('norvelo.signIn.s-1', JSON.stringify(pending('popup')));
    windowPage.opener = { postMessage: jest.fn() };
    const window = load(windowPage);
    const landed = window.answerAtLoad();
    if (!landed) throw new Error('no answer');
    const outcome = window.handOverAnswer(landed);
    expect(windowPage.opener.postMessage).toHaveBeenCalledWith(
      { type: 'answer', state: 's-1', params: { id_token: 'h.c.s', state: 's-1' } },
      APP,
    );
    jest.advanceTimersByTime(3000);
    await expect(outcome).resolves.toBe(false);
  });

  it("tells the site's other guest pages that a sign-in finished, and hears whether one is open", async () => {
    const guest = load(fakePage(`${APP}/`));
    let restarts = 0;
    const stop = guest.followSignInsElsewhere(() => (restarts += 1));
    const finisher = load(fakePage(`${APP}/`));
    await expect(finisher.askOtherPages('anyoneThere')).resolves.toBe(true);
    await expect(finisher.askOtherPages('signedIn')).resolves.toBe(true);
    expect(restarts).toBe(1);
    stop();
  });

  it('hears no answer from its own page, nor when no other page follows', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'setImmediate', 'nextTick'] });
    const page = load(fakePage(`${APP}/`));
    let restarts = 0;
    const stop = page.followSignInsElsewhere(() => (restarts += 1));
    const asked = page.askOtherPages('signedIn');
    await new Promise((done) => setImmediate(done));
    jest.advanceTimersByTime(1500);
    await expect(asked).resolves.toBe(false);
    expect(restarts).toBe(0);
    stop();
  });
});
