import { buildSettings } from '../config/buildSettings';
import { browserWindow, createBrowserGoogleSignIn } from './browserGoogleSignIn';
import type { GoogleSignIn } from './googleSignInContract';

export * from './googleSignInContract';

/** In the browser the stand-in service's development identity page plays Google's part. */
export const deviceGoogleSignIn: GoogleSignIn = createBrowserGoogleSignIn(
  () => buildSettings.apiUrl,
  browserWindow,
);
