import { SignInError, signInStatusCodes, type GoogleSignIn } from './googleSignInContract';
import type { OpenIdDiscovery, OpenIdSession } from './openIdSession';

/** What the browser's sign-in takes from its build and its page, so that tests can stand in for them. */
export type BrowserSignInSetup = {
  issuer: () => string;
  /** The address the identity sends its answer back to: this site's root, where the app loads. */
  redirectUri: () => string;
  loadSession: () => Promise<OpenIdSession>;
};

const withoutSlash = (url: string) => url.replace(/\/+$/, '');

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

/**
 * Google sign-in in the browser: an OpenID Connect ID-token request to the issuer of the build,
 * found through its discovery document and answered in the popup that expo-auth-session manages.
 * Closing the popup or refusing there is a cancelled sign-in; anything else that fails is an error
 * with a message the person can act on.
 */
export function createBrowserGoogleSignIn(setup: BrowserSignInSetup): GoogleSignIn {
  let clientId = '';
  // The document is fetched at the first sign-in, not at load, and kept once it proved usable.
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

  return {
    configure({ webClientId }) {
      clientId = webClientId;
    },
    hasPlayServices: async () => true,
    async signIn() {
      if (!clientId) throw new SignInError('NOT_CONFIGURED', 'Google sign-in is not set up in this build.');
      const session = await loadSession();
      const issuer = withoutSlash(setup.issuer());
      const { authorizationEndpoint } = await discover(session, issuer);
      const nonce = session.makeNonce();
      let outcome;
      try {
        outcome = await session.prompt({
          authorizationEndpoint,
          clientId,
          redirectUri: setup.redirectUri(),
          nonce,
        });
      } catch (error) {
        if ((error as { code?: unknown } | null)?.code === 'ERR_WEB_BROWSER_BLOCKED') {
          throw new SignInError(
            'POPUP_BLOCKED',
            'The sign-in window was blocked. Allow pop-ups for this site and try again.',
          );
        }
        throw new SignInError('SIGN_IN_FAILED', 'The sign-in window could not be opened. Try again.');
      }
      switch (outcome.type) {
        case 'success': {
          const idToken = outcome.params.id_token;
          if (!idToken || !isTokenForRequest(idToken, { issuer, clientId, nonce })) throw unusableReply();
          return { idToken };
        }
        case 'error':
          // Google answers a person's refusal with access_denied: as much a cancel as closing the window.
          if (outcome.code === 'access_denied') {
            throw new SignInError(signInStatusCodes.SIGN_IN_CANCELLED, 'Sign-in was cancelled.');
          }
          throw new SignInError(
            outcome.code,
            `Google sign-in failed: ${outcome.description ?? outcome.code}`,
          );
        case 'locked':
          throw new SignInError(signInStatusCodes.IN_PROGRESS, 'A sign-in is already in progress.');
        default:
          throw new SignInError(signInStatusCodes.SIGN_IN_CANCELLED, 'Sign-in was cancelled.');
      }
    },
  };
}
