// How the browser's sign-in answer finds its way back: the identity sends the person to the app's
// own address with the answer in the fragment, in the sign-in window or, when that window could not
// be opened, in the app's tab itself. This module runs at load, before anything else of the app, so
// it stays small and imports nothing.

/** What a sign-in under way keeps while the person is at the identity: never a token. */
export type PendingSignIn = {
  state: string;
  nonce: string;
  issuer: string;
  clientId: string;
  /** Whether the identity's answer comes back in a window of its own or in the app's tab. */
  mode: 'popup' | 'redirect';
  expiresAt: number;
};

/** An answer that arrived at this page's address, with the request it answers. */
export type LandedAnswer = { params: Record<string, string>; pending: PendingSignIn };

/**
 * An answer that arrived for a sign-in this browser no longer waits for: past its time, already
 * used, or never of this browser. It is never used; `mode` says whether it came to a sign-in
 * window or to the app's tab, so that the person is told in the right place.
 */
export type StaleAnswer = { state: string; mode: PendingSignIn['mode'] };

const SIGN_IN_WINDOW_PREFIX = 'norvelo-sign-in-';
const CHANNEL = 'norvelo-sign-in';
const PENDING_PREFIX = 'norvelo.signIn.';
/** As long as the identity keeps a sign-in window open. */
export const PENDING_LIFETIME_MS = 10 * 60 * 1000;
/** How long a window back from the identity waits for the tab that asked to take the answer. */
const HAND_OVER_WAIT_MS = 3000;

type Message =
  | { type: 'answer'; state: string; params: Record<string, string> }
  // The window's answer came too late (or again): the tab that waits for it ends the sign-in in words.
  | { type: 'expired'; state: string }
  | { type: 'taken'; state: string }
  // A page that finished a sign-in, or ended one, asks whether another page of the app is open;
  // `from` keeps a page from hearing itself through a channel of its own.
  | { type: 'signedIn' | 'anyoneThere'; from: string }
  | { type: 'here'; to: string };

/** This page, among the site's pages on the channel. */
const pageId = Math.random().toString(36).slice(2);
/**
 * The name of this page's sign-in window: its own, so that a tab's tap never takes over the window
 * of another tab's sign-in (a tab opened from another carries its session storage, not its page).
 */
export const SIGN_IN_WINDOW_NAME = SIGN_IN_WINDOW_PREFIX + pageId;
/** How long a page waits to hear that another page of the app is open. */
const FOLLOWERS_WAIT_MS = 1500;

const isMessage = (data: unknown): data is Message =>
  typeof data === 'object' && data !== null && typeof (data as { type?: unknown }).type === 'string';

function openChannel(): BroadcastChannel | null {
  try {
    return typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
  } catch {
    return null;
  }
}

// The store keeps only the application's own keys; the pending sign-in is read synchronously by
// the window the identity sends back, before the store is open, so it lives in localStorage.
function storage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export function keepPendingSignIn(pending: PendingSignIn): void {
  storage()?.setItem(PENDING_PREFIX + pending.state, JSON.stringify(pending));
}

export function forgetPendingSignIn(state: string): void {
  storage()?.removeItem(PENDING_PREFIX + state);
}

/** The pending sign-in of a state as it was kept, past its time or not. */
function keptSignIn(state: string): PendingSignIn | null {
  try {
    const kept = JSON.parse(storage()?.getItem(PENDING_PREFIX + state) ?? 'null') as PendingSignIn | null;
    return kept && kept.state === state ? kept : null;
  } catch {
    return null;
  }
}

function pendingSignIn(state: string, now: number): PendingSignIn | null {
  const kept = keptSignIn(state);
  return kept && kept.expiresAt > now ? kept : null;
}

/**
 * Whether this page is a window the app opened for a sign-in: named so, or with an opener. A
 * provider's opener policy takes both away; such a window is told apart by what it kept, if anything.
 */
function isSignInWindow(): boolean {
  try {
    const { name } = window;
    return (typeof name === 'string' && name.startsWith(SIGN_IN_WINDOW_PREFIX)) || Boolean(window.opener);
  } catch {
    return false;
  }
}

/**
 * Removes what a sign-in may have left: pending sign-ins past their time, and the keys an earlier
 * build's sign-in library kept, one of which held the whole answer with its ID token.
 */
export function sweepSignInLeftovers(now: number): void {
  for (const area of [storage(), sessionStorageOrNull()]) {
    if (!area) continue;
    for (const key of Object.keys(area)) {
      if (key.startsWith('ExpoWebBrowser')) area.removeItem(key);
      else if (key.startsWith(PENDING_PREFIX)) {
        const state = key.slice(PENDING_PREFIX.length);
        if (!pendingSignIn(state, now)) area.removeItem(key);
      }
    }
  }
}

function sessionStorageOrNull(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

/** The answer's parameters in an address: the fragment, where an ID token comes, else the query. */
function answerParams(location: Location): Record<string, string> | null {
  for (const part of [location.hash, location.search]) {
    const params = new URLSearchParams(part.replace(/^[#?]/, ''));
    if (params.has('state') && (params.has('id_token') || params.has('error'))) {
      return Object.fromEntries(params);
    }
  }
  return null;
}

let landed: LandedAnswer | null | undefined;
let stale: StaleAnswer | null = null;

/**
 * The identity's answer in this page's address, read once at load. The address is cleared at once,
 * so the ID token is never left in the address bar or in the history entry. An answer for no sign-in
 * this browser waits for (one past its time, one already used, an old link, a forged address) is
 * never used: it is kept aside as stale, without its parameters, to be told about.
 */
export function answerAtLoad(): LandedAnswer | null {
  if (landed !== undefined) return landed;
  landed = null;
  if (typeof window === 'undefined') return landed;
  const now = Date.now();
  const params = answerParams(window.location);
  if (params) {
    window.history.replaceState(null, '', window.location.pathname);
    const state = params.state ?? '';
    const pending = pendingSignIn(state, now);
    if (pending) landed = { params, pending };
    else stale = { state, mode: keptSignIn(state)?.mode ?? (isSignInWindow() ? 'popup' : 'redirect') };
  }
  sweepSignInLeftovers(now);
  return landed;
}

/** The stale answer that arrived at this page's address at load, if any. */
export function staleAnswerAtLoad(): StaleAnswer | null {
  answerAtLoad();
  return stale;
}

/** Takes the stale answer once: whoever tells the person about it first. */
export function takeStaleAnswerAtLoad(): StaleAnswer | null {
  const answer = staleAnswerAtLoad();
  stale = null;
  return answer;
}

/** Takes the landed answer once: whoever handles it first. */
export function takeAnswerAtLoad(): LandedAnswer | null {
  const answer = answerAtLoad();
  landed = null;
  return answer;
}

/**
 * In a window back from the identity: gives the answer to the tab that opened the window and is
 * waiting for it, through the opener when there is one and a channel of this site's pages when the
 * identity's opener policy cut that link. True once that tab said it took the answer.
 */
export function handOverAnswer(answer: LandedAnswer): Promise<boolean> {
  return handOver({ type: 'answer', state: answer.pending.state, params: answer.params });
}

/**
 * In a window whose answer came for a sign-in no longer waited for: tells the tab that may still be
 * waiting for it (its parameters stay here, unused). True once that tab said it heard.
 */
export function handOverExpiry(state: string): Promise<boolean> {
  return handOver({ type: 'expired', state });
}

function handOver(message: Message & { state: string }): Promise<boolean> {
  const channel = openChannel();
  return new Promise((done) => {
    const finish = (isTaken: boolean) => {
      clearTimeout(timer);
      window.removeEventListener('message', onWindowMessage);
      channel?.close();
      done(isTaken);
    };
    const isTakenMessage = (data: unknown) =>
      isMessage(data) && data.type === 'taken' && data.state === message.state;
    const onWindowMessage = (event: MessageEvent) => {
      if (event.origin === window.location.origin && isTakenMessage(event.data)) finish(true);
    };
    window.addEventListener('message', onWindowMessage);
    if (channel) channel.onmessage = (event) => isTakenMessage(event.data) && finish(true);
    const timer = setTimeout(() => finish(false), HAND_OVER_WAIT_MS);
    try {
      window.opener?.postMessage(message, window.location.origin);
    } catch {
      // An opener of another site: only the channel can reach the tab.
    }
    channel?.postMessage(message);
  });
}

/**
 * In the tab that asked: waits for the answer to this sign-in from a window back from the identity
 * (null: the window says it came too late to be used), and tells that window it was taken. Gives a
 * function that stops waiting.
 */
export function waitForAnswer(
  state: string,
  onAnswer: (params: Record<string, string> | null) => void,
): () => void {
  const channel = openChannel();
  const take = (data: unknown, reply: (message: Message) => void) => {
    // The same answer comes by both ways when the opener is there: taken once.
    if (isStopped || !isMessage(data) || (data.type !== 'answer' && data.type !== 'expired')) return;
    if (data.state !== state) return;
    reply({ type: 'taken', state });
    stop();
    onAnswer(data.type === 'answer' ? data.params : null);
  };
  const onWindowMessage = (event: MessageEvent) => {
    if (event.origin !== window.location.origin) return;
    take(event.data, (message) =>
      (event.source as Window | null)?.postMessage(message, window.location.origin),
    );
  };
  window.addEventListener('message', onWindowMessage);
  if (channel) channel.onmessage = (event) => take(event.data, (message) => channel.postMessage(message));
  let isStopped = false;
  function stop() {
    if (isStopped) return;
    isStopped = true;
    window.removeEventListener('message', onWindowMessage);
    // Closed a turn later, so a reply posted just now still goes out.
    setTimeout(() => channel?.close(), 0);
  }
  return stop;
}

/**
 * Tells the site's other pages that a sign-in finished in this one (`signedIn`: a guest page starts
 * again, signed in), or asks whether one is open (`anyoneThere`). True when a page answered: this
 * one need not stay open for the person.
 */
export function askOtherPages(type: 'signedIn' | 'anyoneThere'): Promise<boolean> {
  const channel = openChannel();
  if (!channel) return Promise.resolve(false);
  return new Promise((done) => {
    const finish = (isAnswered: boolean) => {
      clearTimeout(timer);
      channel.close();
      done(isAnswered);
    };
    channel.onmessage = (event) => {
      if (isMessage(event.data) && event.data.type === 'here' && event.data.to === pageId) finish(true);
    };
    const timer = setTimeout(() => finish(false), FOLLOWERS_WAIT_MS);
    channel.postMessage({ type, from: pageId } satisfies Message);
  });
}

/**
 * While a sign-in button shows: answers the other pages that ask, and calls back when a sign-in
 * finished in one of them. Gives a function that stops.
 */
export function followSignInsElsewhere(onSignedIn: () => void): () => void {
  const channel = openChannel();
  if (!channel) return () => undefined;
  channel.onmessage = (event) => {
    const data: unknown = event.data;
    if (!isMessage(data) || (data.type !== 'signedIn' && data.type !== 'anyoneThere')) return;
    if (data.from === pageId) return;
    channel.postMessage({ type: 'here', to: data.from } satisfies Message);
    if (data.type === 'signedIn') onSignedIn();
  };
  return () => channel.close();
}

/** What the sign-in window's own page says, in the person's language (`language` its code). */
export type SignInWindowTexts = { language: string; title: string; opening: string };

/** Writes the sign-in window's own page: one line of text that says what happens. */
function writeWindowPage(target: Window, texts: { language: string; title: string }, line: string): void {
  target.document.documentElement.lang = texts.language;
  target.document.title = texts.title;
  target.document.body.style.cssText =
    'margin:0;background:#191926;color:#fff;font:16px system-ui,sans-serif';
  const text = target.document.createElement('p');
  text.setAttribute('role', 'status');
  text.style.cssText = 'padding:24px;text-align:center';
  text.textContent = line;
  target.document.body.replaceChildren(text);
}

/** How long a sign-in window that ended in words stays, when no tab closes it, for them to be read. */
const ENDED_WINDOW_STAYS_MS = 5000;

/**
 * Ends a sign-in window whose answer came for a sign-in no longer waited for: it says so (never
 * starting the app in the window) and tells the tab that may still wait, which says so too and
 * closes it; with no such tab, it closes itself once the words have been read.
 */
export function endStaleSignInWindow(
  answer: StaleAnswer,
  texts: { language: string; title: string; expired: string },
): void {
  writeWindowPage(window, texts, texts.expired);
  void handOverExpiry(answer.state).then((isTaken) => {
    // A tab that heard closes this window; one cut off from it by an opener policy cannot.
    setTimeout(() => window.close(), isTaken ? 0 : ENDED_WINDOW_STAYS_MS);
  });
}

/**
 * Opens the sign-in window at once, in the turn of the tap that asked for it, so that the browser
 * lets it open; it says what it waits for until it is sent on to the identity. Null when the browser
 * blocked it.
 */
export function openSignInWindow(texts: SignInWindowTexts): Window | null {
  const width = 500;
  const height = 650;
  const left = Math.max(0, (window.screen.width - width) / 2);
  const top = Math.max(0, (window.screen.height - height) / 2);
  let opened: Window | null;
  try {
    opened = window.open(
      '',
      SIGN_IN_WINDOW_NAME,
      `popup,width=${width},height=${height},left=${left},top=${top}`,
    );
  } catch {
    return null;
  }
  if (!opened) return null;
  try {
    // A window of this site still blank: it shows progress until the identity's page arrives. A
    // window the name found at another site's page is left as it is; it is sent on all the same.
    if (opened.location.href === 'about:blank') writeWindowPage(opened, texts, texts.opening);
  } catch {
    // Another site's page: not ours to write to.
  }
  try {
    opened.focus();
  } catch {
    // Focus is a courtesy.
  }
  return opened;
}
