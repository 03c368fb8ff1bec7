import { unavailableAppleSignIn, type AppleSignIn } from './appleSignInContract';

export * from './appleSignInContract';

/** Browsers have no Sign in with Apple: an iPhone's is appleSignIn.ios.ts, Android's none either. */
export const deviceAppleSignIn: AppleSignIn = unavailableAppleSignIn;
