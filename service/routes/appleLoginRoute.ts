import { ApiError } from '../apiError';
import type { Route } from '../app';
import { requireString } from '../fields';
import { readLoginBody, signInWithIdentity } from './loginRoute';

/**
 * Sign in with Apple: the same body and reply as `/loginWithGoogle`, with the raw `nonce` whose
 * SHA-256 the identity token must carry. Each identity token is taken once.
 */
export const appleLoginRoute: Route = {
  method: 'POST',
  path: '/loginWithApple',
  access: 'public',
  kind: 'json',
  handle: async ({ app, body }) => {
    const login = readLoginBody(body);
    const rawNonce = requireString(body, 'nonce', 512);
    const wallNow = app.clock.wallNow();
    const identity = await app.verifyAppleIdToken(login.idToken, rawNonce, wallNow);
    if (!identity) throw new ApiError('INVALID_TOKEN');
    // Accounts from before accounts had an issuer came through Google's road: Apple claims none.
    return signInWithIdentity(app, login, identity, wallNow, { mayClaimUnmarked: false });
  },
};
