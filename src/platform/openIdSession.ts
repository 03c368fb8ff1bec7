import { AuthRequest, fetchDiscoveryAsync, ResponseType } from 'expo-auth-session';

import { expiredSignInCode } from './googleSignInContract';
import { waitForAnswer } from './signInHandOver';

// The browser's OpenID Connect sign-in through expo-auth-session: the request's address, and the
// reading of the identity's answer. Fetched as a bundle of its own (when the sign-in button shows),
// so the first screen does not wait for it. The sign-in window itself is opened by the tap, before
// this module may have arrived (see signInHandOver).

/** What the sign-in reads of the issuer's discovery document. */
export type OpenIdDiscovery = { issuer: unknown; authorizationEndpoint: unknown };

/** One ID-token request, as the window or the tab is sent to it. */
export type OpenIdRequest = {
  authorizationEndpoint: string;
  clientId: string;
  redirectUri: string;
  nonce: string;
  state: string;
  /** The `prompt` parameter; none when empty. */
  prompt: string;
};

/** How the window ended: the reply's parameters, an error the identity sent back, or no reply. */
export type OpenIdOutcome =
  | { type: 'success'; params: Record<string, string> }
  | { type: 'error'; code: string; description?: string }
  | { type: 'dismiss' };

export type OpenIdSession = {
  discover(issuer: string): Promise<OpenIdDiscovery>;
  /** Sends the opened window to the identity and waits for its answer, or for the window to close. */
  prompt(request: OpenIdRequest, window: Window): Promise<OpenIdOutcome>;
  /** Sends this tab to the identity, which answers by sending it back to the app. */
  redirect(request: OpenIdRequest): Promise<void>;
  /** Reads an answer to a request, as it came back in an address. */
  readAnswer(request: OpenIdRequest, params: Record<string, string>): OpenIdOutcome;
  makeNonce(): string;
};

function authRequest({ clientId, redirectUri, nonce, state, prompt }: OpenIdRequest): AuthRequest {
  return new AuthRequest({
    clientId,
    redirectUri,
    responseType: ResponseType.IdToken,
    scopes: ['openid', 'email', 'profile'],
    // Google accepts select_account; a stock provider may know only login or consent.
    ...(prompt === '' ? {} : { prompt: prompt as AuthRequest['prompt'] }),
    state,
    // PKCE belongs to the code flow; an ID-token request is bound to this page by its nonce.
    usePKCE: false,
    extraParams: { nonce },
  });
}

function readAnswer(request: OpenIdRequest, params: Record<string, string>): OpenIdOutcome {
  const fragment = new URLSearchParams(params).toString();
  const result = authRequest(request).parseReturnUrl(`${request.redirectUri}#${fragment}`);
  if (result.type === 'success') return { type: 'success', params: result.params };
  if (result.type === 'error') {
    return {
      type: 'error',
      code: result.error?.code ?? 'unknown_error',
      description: result.error?.description,
    };
  }
  return { type: 'dismiss' };
}

/** The address of the request at the identity, as expo-auth-session writes it. */
export const requestUrl = (request: OpenIdRequest): Promise<string> =>
  authRequest(request).makeAuthUrlAsync({ authorizationEndpoint: request.authorizationEndpoint });

/** How often the tab looks whether the person closed the window. */
const CLOSED_POLL_MS = 500;

export const openIdSession: OpenIdSession = {
  async discover(issuer) {
    const found = await fetchDiscoveryAsync(issuer);
    return { issuer: found.discoveryDocument?.issuer, authorizationEndpoint: found.authorizationEndpoint };
  },
  async prompt(request, opened) {
    const url = await requestUrl(request);
    return new Promise<OpenIdOutcome>((resolve) => {
      const finish = (outcome: OpenIdOutcome) => {
        clearInterval(poll);
        stopWaiting();
        resolve(outcome);
      };
      const stopWaiting = waitForAnswer(request.state, (params) => {
        try {
          opened.close();
        } catch {
          // Already closed, or cut off by the identity's opener policy: it closes itself.
        }
        // No parameters: the window's answer came for a sign-in it no longer had waiting.
        finish(params ? readAnswer(request, params) : { type: 'error', code: expiredSignInCode });
      });
      // A closed window, or one the identity's opener policy cut off from this tab: the sign-in then
      // finishes in that window by itself, which tells this tab (see followSignInsElsewhere).
      const poll = setInterval(() => {
        if (opened.closed) finish({ type: 'dismiss' });
      }, CLOSED_POLL_MS);
      opened.location.replace(url);
    });
  },
  async redirect(request) {
    window.location.assign(await requestUrl(request));
  },
  readAnswer,
  makeNonce() {
    // The Web Crypto API: this module runs only in browsers.
    const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
    return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  },
};
