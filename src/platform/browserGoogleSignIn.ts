import {
  expiredSignInCode,
  SignInError,
  signInStatusCodes,
  type GoogleSignIn,
  type LandedSignInOutcome,
} from './googleSignInContract';
import type { OpenIdDiscovery, OpenIdOutcome, OpenIdRequest, OpenIdSession } from './openIdSession';
import { PENDING_LIFETIME_MS, type LandedAnswer, type PendingSignIn } from './signInHandOver';

/** What the browser's sign-in takes from its build and its page, so that tests can stand in for them. */
export type BrowserSignInSetup = {
  issuer: () => string;
  /** The `prompt` parameter of the request; none when empty. */
  prompt: () => string;
  /** The address the identity sends its answer back to: this site's root, where the app loads. */
  redirectUri: () => string;
  loadSession: () => Promise<OpenIdSession>;
  /** Opens the sign-in window in the tap's own turn; null when the browser blocked it. */
  openWindow: () => Window | null;
  /** Where the pending sign-in is kept while the person is at the identity. */
  pending: {
    keep: (pending: PendingSignIn) => void;
    forget: (state: string) => void;
  };
  /** An answer that came back to this page's own address at load, taken once. */
  takeLanded: () => LandedAnswer | null;
  /** Whether an answer came back to this tab at load for a sign-in no longer waited for; told once. */
  takeStaleInTab: () => boolean;
  /** What a window back from the identity does once it finished the sign-in by itself. */
  afterLandedInWindow: (outcome: LandedSignInOutcome) => void;
  /** Calls back when a sign-in finished in another page of this site. */
  followElsewhere: (onSignedIn: () => void) => () => void;
  /** Starts the app again, signed in: another page finished the sign-in. */
  restart: () => void;
  now: () => number;
};

const withoutSlash = (url: string) => url.replace(/\/+$/, '');

export function expiredSignIn(): SignInError {
  return new SignInError(expiredSignInCode, 'This sign-in took too long or was already used. Try again.');
}

function unusableReply(): SignInError {
  return new SignInError('INVALID_REPLY', 'The sign-in reply was not meant for this app. Try again.');
}

function isHttpUrl(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const { protocol } = new URL(value);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** The claims of a JSON Web Token, without its signature checked: the service checks that. */
export function readClaims(token: string): Record<string, unknown> | null {
  const payload = token.split('.')[1];
  if (token.split('.').length !== 3 || !payload) return null;
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const binary = atob(base64.padEnd(base64.length + ((4 - (base64.length % 4)) % 4), '='));
    const text = new TextDecoder().decode(Uint8Array.from(binary, (char) => char.charCodeAt(0)));
    const claims: unknown = JSON.parse(text);
    return typeof claims === 'object' && claims !== null && !Array.isArray(claims)
      ? (claims as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * Whether an ID token answers this request: from this issuer (Google writes its own without the
 * scheme), for this client, with the nonce this request sent, so that a token taken from another
 * sign-in cannot be slipped in.
 */
export function isTokenForRequest(
  token: string,
  expected: { issuer: string; clientId: string; nonce: string },
): boolean {
  const claims = readClaims(token);
  if (!claims) return false;
  const issuers = [expected.issuer, expected.issuer.replace(/^https:\/\//, '')];
  const audiences = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
  return (
    typeof claims.iss === 'string' &&
    issuers.includes(withoutSlash(claims.iss)) &&
    audiences.includes(expected.clientId) &&
    (claims.azp === undefined || claims.azp === expected.clientId) &&
    claims.nonce === expected.nonce
  );
}

function tokenOfOutcome(
  outcome: OpenIdOutcome,
  expected: { issuer: string; clientId: string; nonce: string },
): { idToken: string } {
  switch (outcome.type) {
    case 'success': {
      const idToken = outcome.params.id_token;
      if (!idToken || !isTokenForRequest(idToken, expected)) throw unusableReply();
      return { idToken };
    }
    case 'error':
      // Google answers a person's refusal with access_denied: as much a cancel as closing the window.
      if (outcome.code === 'access_denied') {
        throw new SignInError(signInStatusCodes.SIGN_IN_CANCELLED, 'Sign-in was cancelled.');
      }
      if (outcome.code === 'state_mismatch') throw unusableReply();
      if (outcome.code === expiredSignInCode) throw expiredSignIn();
      throw new SignInError(outcome.code, `Google sign-in failed: ${outcome.description ?? outcome.code}`);
    default:
      throw new SignInError(signInStatusCodes.SIGN_IN_CANCELLED, 'Sign-in was cancelled.');
  }
}

const closeQuietly = (opened: Window | null) => {
  try {
    opened?.close();
  } catch {
    // Closed already.
  }
};

/**
 * Google sign-in in the browser: an OpenID Connect ID-token request to the issuer of the build,
 * found through its discovery document. The window opens in the tap's own turn (a browser blocks
 * one opened later) and is sent on once the request is ready; when it is blocked, the tab itself
 * goes to the identity and the sign-in finishes when the identity sends it back. Closing the window
 * or refusing there is a cancelled sign-in; anything else that fails is an error with a message the
 * person can act on.
 */
export function createBrowserGoogleSignIn(setup: BrowserSignInSetup): GoogleSignIn {
  let clientId = '';
  // Fetched when a sign-in button shows, and kept once it proved usable.
  let discovered: { issuer: string; authorizationEndpoint: string } | null = null;

  async function discover(session: OpenIdSession, issuer: string) {
    if (discovered?.issuer === issuer) return discovered;
    let document: OpenIdDiscovery;
    try {
      document = await session.discover(issuer);
    } catch {
      throw new SignInError(
        'DISCOVERY_FAILED',
        'Could not reach Google sign-in. Check the connection and try again.',
      );
    }
    const { authorizationEndpoint } = document;
    if (
      typeof document.issuer !== 'string' ||
      withoutSlash(document.issuer) !== issuer ||
      !isHttpUrl(authorizationEndpoint)
    ) {
      throw new SignInError('DISCOVERY_FAILED', 'Google sign-in is not set up as this app expects.');
    }
    discovered = { issuer, authorizationEndpoint };
    return discovered;
  }

  async function loadSession(): Promise<OpenIdSession> {
    try {
      return await setup.loadSession();
    } catch {
      throw new SignInError(
        'UNAVAILABLE',
        'Google sign-in could not be loaded. Check the connection and try again.',
      );
    }
  }

  /** The request, its session and its endpoint; the window or tab is sent to it. */
  async function prepareRequest(): Promise<{ session: OpenIdSession; request: OpenIdRequest }> {
    const session = await loadSession();
    const issuer = withoutSlash(setup.issuer());
    const { authorizationEndpoint } = await discover(session, issuer);
    const request = {
      authorizationEndpoint,
      clientId,
      redirectUri: setup.redirectUri(),
      nonce: session.makeNonce(),
      state: session.makeNonce(),
      prompt: setup.prompt(),
    };
    return { session, request };
  }

  /** Keeps the request while the person is at the identity; gives the moment it expires. */
  const keep = (request: OpenIdRequest, mode: PendingSignIn['mode']): number => {
    const expiresAt = setup.now() + PENDING_LIFETIME_MS;
    setup.pending.keep({
      state: request.state,
      nonce: request.nonce,
      issuer: withoutSlash(setup.issuer()),
      clientId: request.clientId,
      mode,
      expiresAt,
    });
    return expiresAt;
  };

  return {
    configure({ webClientId }) {
      clientId = webClientId;
    },
    hasPlayServices: async () => true,
    prepare() {
      if (!clientId) return;
      // A failure here shows at the tap, which tries again.
      void loadSession()
        .then((session) => discover(session, withoutSlash(setup.issuer())))
        .catch(() => undefined);
    },
    async signIn() {
      if (!clientId) throw new SignInError('NOT_CONFIGURED', 'Google sign-in is not set up in this build.');
      // Before anything is awaited: only the tap's own turn may open a window.
      const opened = setup.openWindow();
      let prepared;
      try {
        prepared = await prepareRequest();
      } catch (error) {
        closeQuietly(opened);
        throw error;
      }
      const { session, request } = prepared;
      const expected = { issuer: withoutSlash(setup.issuer()), clientId, nonce: request.nonce };
      if (!opened) {
        keep(request, 'redirect');
        try {
          await session.redirect(request);
        } catch {
          setup.pending.forget(request.state);
          throw new SignInError('SIGN_IN_FAILED', 'The sign-in page could not be opened. Try again.');
        }
        // The tab is on its way to the identity; the sign-in goes on when it comes back.
        return new Promise<never>(() => undefined);
      }
      const expiresAt = keep(request, 'popup');
      let outcome: OpenIdOutcome;
      try {
        outcome = await session.prompt(request, opened);
      } catch {
        setup.pending.forget(request.state);
        closeQuietly(opened);
        throw new SignInError('SIGN_IN_FAILED', 'The sign-in window could not be opened. Try again.');
      }
      // A window cut off by the identity's opener policy looks closed from here while the person
      // may still be signing in there; it needs the pending sign-in to finish by itself.
      if (outcome.type !== 'dismiss') setup.pending.forget(request.state);
      // An answer later than the window's request lives is not taken, as a window that landed late says.
      if (outcome.type === 'success' && setup.now() >= expiresAt) throw expiredSignIn();
      return tokenOfOutcome(outcome, expected);
    },
    takeLandedAnswer() {
      const landed = setup.takeLanded();
      if (!landed) return setup.takeStaleInTab() ? Promise.reject(expiredSignIn()) : null;
      const { params, pending } = landed;
      setup.pending.forget(pending.state);
      const done = (outcome: LandedSignInOutcome) => {
        if (pending.mode === 'popup') setup.afterLandedInWindow(outcome);
      };
      const request = {
        authorizationEndpoint: '',
        clientId: pending.clientId,
        redirectUri: setup.redirectUri(),
        nonce: pending.nonce,
        state: pending.state,
        prompt: '',
      };
      const expected = { issuer: pending.issuer, clientId: pending.clientId, nonce: pending.nonce };
      return loadSession()
        .then((session) => ({ ...tokenOfOutcome(session.readAnswer(request, params), expected), done }))
        .catch((error: unknown) => {
          done(
            (error as { code?: unknown }).code === signInStatusCodes.SIGN_IN_CANCELLED
              ? 'cancelled'
              : 'failed',
          );
          throw error;
        });
    },
    followSignInsElsewhere: () => setup.followElsewhere(setup.restart),
  };
}
