import { SignInError } from './googleSignInContract';

/** Sign in with Apple as the application uses it: only iPhones have it. */
export type AppleSignIn = {
  /** Whether this device offers Sign in with Apple (iOS 13 and later). */
  isAvailable(): Promise<boolean>;
  /**
   * Asks Apple for an identity token. The kit makes a raw nonce and gives Apple its SHA-256, which
   * the token carries; the raw nonce goes to the service, which checks the two agree. A closed
   * sheet rejects with the code SIGN_IN_CANCELLED.
   */
  signIn(): Promise<{ identityToken: string | null; rawNonce: string }>;
};

export const unavailableAppleSignIn: AppleSignIn = {
  isAvailable: () => Promise.resolve(false),
  signIn: () => Promise.reject(new SignInError('UNAVAILABLE', 'Sign in with Apple is not available')),
};
