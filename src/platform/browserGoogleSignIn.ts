import { SignInError, signInStatusCodes, type GoogleSignIn } from './googleSignInContract';

/** The identity page's window, as its opener sees it. */
export type IdentityPopup = { readonly closed: boolean; focus?(): void };

export type WindowMessage = { origin: string; source: unknown; data: unknown };

/** The few parts of the browser the sign-in uses, so that tests can stand in for them. */
export type BrowserWindow = {
  origin: string;
  open(url: string): IdentityPopup | null;
  onMessage(listener: (message: WindowMessage) => void): () => void;
  every(ms: number, tick: () => void): () => void;
  after(ms: number, run: () => void): () => void;
};

/** How often the opener looks whether the person closed the window. */
export const CLOSED_POLL_MS = 400;
/** A token posted just before the window closed itself may arrive after the closing is seen. */
export const CLOSED_GRACE_MS = 400;

type TokenMessage = { type: 'norvelo-id-token'; idToken: string };

function isTokenMessage(data: unknown): data is TokenMessage {
  const message = data as Partial<TokenMessage> | null;
  return (
    typeof message === 'object' &&
    message !== null &&
    message.type === 'norvelo-id-token' &&
    typeof message.idToken === 'string'
  );
}

function isCancelMessage(data: unknown): boolean {
  return (
    typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'norvelo-id-cancel'
  );
}

const cancelled = () => new SignInError(signInStatusCodes.SIGN_IN_CANCELLED, 'Sign-in was cancelled.');

/**
 * Google's kit cannot run in a browser here, so the service's development identity page stands in
 * for it: a popup where the person picks an account, which posts back a signed ID token. Only a
 * message from that popup and from the service's own origin counts.
 */
export function createBrowserGoogleSignIn(
  serviceUrl: () => string,
  browser: () => BrowserWindow,
): GoogleSignIn {
  let openPopup: IdentityPopup | null = null;

  function waitForAnswer(win: BrowserWindow, popup: IdentityPopup, serviceOrigin: string) {
    return new Promise<{ idToken: string | null }>((resolve, reject) => {
      const stops: (() => void)[] = [];
      let isSettled = false;
      let isClosing = false;
      const settle = (done: () => void) => {
        if (isSettled) return;
        isSettled = true;
        stops.forEach((stop) => stop());
        if (openPopup === popup) openPopup = null;
        done();
      };
      stops.push(
        win.onMessage(({ origin, source, data }) => {
          if (origin !== serviceOrigin || source !== popup) return;
          if (isTokenMessage(data)) settle(() => resolve({ idToken: data.idToken }));
          else if (isCancelMessage(data)) settle(() => reject(cancelled()));
        }),
      );
      stops.push(
        win.every(CLOSED_POLL_MS, () => {
          if (!popup.closed || isClosing) return;
          isClosing = true;
          stops.push(win.after(CLOSED_GRACE_MS, () => settle(() => reject(cancelled()))));
        }),
      );
    });
  }

  return {
    // The development identity signs its tokens itself and needs no client ID.
    configure: () => undefined,
    hasPlayServices: async () => true,
    async signIn() {
      if (openPopup && !openPopup.closed) {
        openPopup.focus?.();
        throw new SignInError(signInStatusCodes.IN_PROGRESS, 'A sign-in is already in progress.');
      }
      const win = browser();
      const base = serviceUrl();
      const serviceOrigin = new URL(base).origin;
      const popup = win.open(`${base}/dev/identity?origin=${encodeURIComponent(win.origin)}`);
      if (!popup) {
        throw new SignInError(
          'POPUP_BLOCKED',
          'The sign-in window was blocked. Allow pop-ups for this site and try again.',
        );
      }
      openPopup = popup;
      return waitForAnswer(win, popup, serviceOrigin);
    },
  };
}

/** The page's own window. */
export function browserWindow(): BrowserWindow {
  return {
    origin: window.location.origin,
    // Not "noopener": the page answers through window.opener.
    open: (url) => window.open(url, 'norvelo-identity', 'popup,width=460,height=680'),
    onMessage(listener) {
      const handle = (event: MessageEvent) =>
        listener({ origin: event.origin, source: event.source, data: event.data as unknown });
      window.addEventListener('message', handle);
      return () => window.removeEventListener('message', handle);
    },
    every(ms, tick) {
      const id = setInterval(tick, ms);
      return () => clearInterval(id);
    },
    after(ms, run) {
      const id = setTimeout(run, ms);
      return () => clearTimeout(id);
    },
  };
}
