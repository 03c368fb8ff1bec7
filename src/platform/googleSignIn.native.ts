import type * as GoogleSignInLibrary from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';

import { buildSettings } from '../config/buildSettings';
import {
  SignInError,
  signInStatusCodes,
  unavailableGoogleSignIn,
  type GoogleSignIn,
} from './googleSignInContract';

export * from './googleSignInContract';

type Library = typeof GoogleSignInLibrary;

/**
 * The library reaches its native module when it is first evaluated, and throws there when the
 * binary lacks it (a generic preview app): required here, so that such a build still starts and
 * the sign-in fails through its usual alert instead.
 */
function loadLibrary(): Library | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('@react-native-google-signin/google-signin') as Library;
  } catch {
    return null;
  }
}

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : String(error);
}

/** The library's own status codes become the application's, so the flow compares with one set. */
function translate(library: Library, error: unknown): SignInError {
  const code = codeOf(error);
  const known = (Object.keys(signInStatusCodes) as (keyof typeof signInStatusCodes)[]).find(
    (name) => library.statusCodes[name] === code,
  );
  return new SignInError(
    known ? signInStatusCodes[known] : typeof code === 'string' ? code : 'UNKNOWN',
    messageOf(error),
  );
}

/** Google's native sign-in on Android (Credential Manager) and iOS (GoogleSignIn). */
export function createNativeGoogleSignIn(
  load: () => Library | null = loadLibrary,
  iosClientId: string = buildSettings.googleIosClientId,
): GoogleSignIn {
  let library: Library | null = null;
  let configureError: SignInError | null = null;
  return {
    configure({ webClientId }) {
      // iOS's kit needs a client ID of its own, and without one it stops every debug start with a
      // red error screen: unconfigured, the sign-in says it is not available instead.
      if (Platform.OS === 'ios' && !iosClientId) return;
      library = load();
      if (!library) return;
      try {
        library.GoogleSignin.configure(iosClientId ? { webClientId, iosClientId } : { webClientId });
      } catch (error) {
        configureError = translate(library, error);
      }
    },
    async hasPlayServices() {
      if (!library) return unavailableGoogleSignIn.hasPlayServices();
      try {
        const isAvailable = await library.GoogleSignin.hasPlayServices({
          showPlayServicesUpdateDialog: true,
        });
        if (!isAvailable) {
          throw new SignInError(
            signInStatusCodes.PLAY_SERVICES_NOT_AVAILABLE,
            'Google Play services are not available.',
          );
        }
        return true;
      } catch (error) {
        throw error instanceof SignInError ? error : translate(library, error);
      }
    },
    async signIn() {
      if (!library) return unavailableGoogleSignIn.signIn();
      if (configureError) throw configureError;
      let response: Awaited<ReturnType<Library['GoogleSignin']['signIn']>>;
      try {
        response = await library.GoogleSignin.signIn();
      } catch (error) {
        throw translate(library, error);
      }
      // The library answers a closed account picker with a result rather than an error.
      if (response.type === 'cancelled') {
        throw new SignInError(signInStatusCodes.SIGN_IN_CANCELLED, 'Google sign-in was cancelled.');
      }
      return { idToken: response.data.idToken };
    },
    async signOut() {
      if (!library) return;
      await library.GoogleSignin.signOut();
    },
  };
}

export const deviceGoogleSignIn: GoogleSignIn = createNativeGoogleSignIn();
