import { unavailableAppleSignIn, type AppleSignIn } from './appleSignInContract';

export * from './appleSignInContract';

/** Android phones have no Sign in with Apple; iPhones have theirs (appleSignIn.ios.ts). */
export const deviceAppleSignIn: AppleSignIn = unavailableAppleSignIn;
