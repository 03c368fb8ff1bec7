import { AuthRequest } from 'expo-auth-session/build/AuthRequest';
import { Prompt, ResponseType } from 'expo-auth-session/build/AuthRequest.types';
import { fetchDiscoveryAsync } from 'expo-auth-session/build/Discovery';
import { maybeCompleteAuthSession } from 'expo-web-browser';

// The browser's OpenID Connect sign-in through expo-auth-session and expo-web-browser. Fetched as a
// bundle of its own when the person asks to sign in, so the first screen does not wait for it.
// Only the library modules it uses are imported, not the package's whole index.

/** What the sign-in reads of the issuer's discovery document. */
export type OpenIdDiscovery = { issuer: unknown; authorizationEndpoint: unknown };

/** One ID-token request, as the popup opens it. */
export type OpenIdRequest = {
  authorizationEndpoint: string;
  clientId: string;
  redirectUri: string;
  nonce: string;
};

/** How the popup ended: the reply's parameters, an error the identity sent back, or no reply. */
export type OpenIdOutcome =
  | { type: 'success'; params: Record<string, string> }
  | { type: 'error'; code: string; description?: string }
  | { type: 'cancel' | 'dismiss' | 'locked' | 'opened' };

export type OpenIdSession = {
  discover(issuer: string): Promise<OpenIdDiscovery>;
  /** Opens the identity's page in a popup the library manages, and waits for its answer. */
  prompt(request: OpenIdRequest): Promise<OpenIdOutcome>;
  makeNonce(): string;
};

export const openIdSession: OpenIdSession = {
  async discover(issuer) {
    const found = await fetchDiscoveryAsync(issuer);
    return { issuer: found.discoveryDocument?.issuer, authorizationEndpoint: found.authorizationEndpoint };
  },
  async prompt({ authorizationEndpoint, clientId, redirectUri, nonce }) {
    const request = new AuthRequest({
      clientId,
      redirectUri,
      responseType: ResponseType.IdToken,
      scopes: ['openid', 'email', 'profile'],
      prompt: Prompt.SelectAccount,
      // PKCE belongs to the code flow; an ID-token request is bound to this page by its nonce.
      usePKCE: false,
      extraParams: { nonce },
    });
    const result = await request.promptAsync({ authorizationEndpoint });
    if (result.type === 'success') return { type: 'success', params: result.params };
    if (result.type === 'error') {
      return {
        type: 'error',
        code: result.error?.code ?? 'unknown_error',
        description: result.error?.description,
      };
    }
    return { type: result.type };
  },
  makeNonce() {
    // The Web Crypto API: this module runs only in browsers.
    const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
    return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  },
};

/**
 * In the popup, back from the identity: hands the reply's address to the page that opened the popup,
 * which closes it. False when this page is not such a reply.
 */
export function completeRedirect(): boolean {
  return maybeCompleteAuthSession().type === 'success';
}
