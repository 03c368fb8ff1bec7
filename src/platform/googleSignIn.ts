import { readApiUrl } from '../api/deviceConfig';
import { browserWindow, createBrowserGoogleSignIn } from './browserGoogleSignIn';
import type { GoogleSignIn } from './googleSignInContract';

export * from './googleSignInContract';

/** In the browser the stand-in service's development identity page plays Google's part. */
export const deviceGoogleSignIn: GoogleSignIn = createBrowserGoogleSignIn(
  () => readApiUrl(process.env.EXPO_PUBLIC_API_URL),
  browserWindow,
);
