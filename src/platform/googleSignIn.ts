import { buildSettings } from '../config/buildSettings';
import { createBrowserGoogleSignIn } from './browserGoogleSignIn';
import type { GoogleSignIn } from './googleSignInContract';
import type { OpenIdSession } from './openIdSession';

export * from './googleSignInContract';

let session: Promise<OpenIdSession> | null = null;

/** The sign-in library is fetched at the first sign-in; a failed fetch is tried again the next time. */
function loadSession(): Promise<OpenIdSession> {
  session ??= import('./openIdSession').then(
    (module) => module.openIdSession,
    (error: unknown) => {
      session = null;
      throw error;
    },
  );
  return session;
}

/** In the browser Google's OpenID Connect endpoint signs in; the stand-in service speaks it too. */
export const deviceGoogleSignIn: GoogleSignIn = createBrowserGoogleSignIn({
  issuer: () => buildSettings.googleIssuer,
  redirectUri: () => `${window.location.origin}/`,
  loadSession,
});

/**
 * Whether this page may be the sign-in popup back from the identity: opened by another window, with
 * an answer's state in its address. Checked before anything of the app starts.
 */
export function isSignInAnswer(): boolean {
  return /[#&?]state=/.test(window.location.href) && !!window.opener && window.opener !== window;
}

/**
 * Hands the identity's answer to the page that opened this popup, which then closes it. False when
 * there was nothing to hand over (no sign-in under way, or an opener of another site): the page is
 * then an ordinary start of the app.
 */
export async function completeSignInRedirect(): Promise<boolean> {
  try {
    const { completeRedirect } = await import('./openIdSession');
    if (!completeRedirect()) return false;
  } catch {
    return false;
  }
  // The answer holds the ID token: it leaves the address bar as soon as it has been handed over.
  window.history.replaceState(null, '', window.location.pathname);
  return true;
}
