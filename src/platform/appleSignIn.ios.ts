/*
 * Turns Apple's sign-in sheet into the identity token and raw nonce that the AppleSignIn contract
 * promises. The library is loaded on the first call to either method and kept for later calls;
 * where it cannot be loaded, isAvailable answers false and signIn rejects as on a device without
 * the feature. A failure of the sheet leaves as a SignInError with a string code.
 */
import type * as AppleAuthenticationLibrary from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';

import { unavailableAppleSignIn, type AppleSignIn } from './appleSignInContract';
import { SignInError, signInStatusCodes } from './googleSignInContract';

export * from './appleSignInContract';

type Library = typeof AppleAuthenticationLibrary;

/** Required when first used: a binary without the native module (a generic preview app) still starts. */
function loadLibrary(): Library | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('expo-apple-authentication') as Library;
  } catch {
    return null;
  }
}

const codeOf = (error: unknown): unknown =>
  typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;

/** Apple's sheet on iPhones, through expo-apple-authentication. */
export function createIosAppleSignIn(load: () => Library | null = loadLibrary): AppleSignIn {
  // Undefined means not tried yet, null means tried and missing: a load that failed is remembered
  // too and is not repeated.
  let library: Library | null | undefined;
  const libraryInUse = () => (library === undefined ? (library = load()) : library);
  return {
    async isAvailable() {
      const found = libraryInUse();
      if (!found) return false;
      return found.isAvailableAsync().catch(() => false);
    },
    async signIn() {
      const found = libraryInUse();
      if (!found) return unavailableAppleSignIn.signIn();
      const rawNonce = Crypto.randomUUID();
      const nonce = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, rawNonce);
      try {
        const credential = await found.signInAsync({
          requestedScopes: [found.AppleAuthenticationScope.FULL_NAME, found.AppleAuthenticationScope.EMAIL],
          nonce,
        });
        return { identityToken: credential.identityToken, rawNonce };
      } catch (error) {
        if (codeOf(error) === 'ERR_REQUEST_CANCELED') {
          throw new SignInError(signInStatusCodes.SIGN_IN_CANCELLED, 'Sign in with Apple was cancelled.');
        }
        // An error without a code becomes UNKNOWN, and a numeric code becomes text (7 gives '7'),
        // so callers can compare codes as strings.
        throw new SignInError(
          String(codeOf(error) ?? 'UNKNOWN'),
          error instanceof Error ? error.message : String(error),
        );
      }
    },
  };
}

export const deviceAppleSignIn: AppleSignIn = createIosAppleSignIn();
