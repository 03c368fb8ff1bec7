import { unavailableGoogleSignIn, type GoogleSignIn } from './googleSignInContract';

export * from './googleSignInContract';

/**
 * Phones need Google's native sign-in library, which this build does not carry: the kit says so
 * through the usual error path, and the person sees its message.
 */
export const deviceGoogleSignIn: GoogleSignIn = unavailableGoogleSignIn;
