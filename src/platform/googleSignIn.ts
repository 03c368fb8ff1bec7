import { buildSettings } from '../config/buildSettings';
import { createBrowserGoogleSignIn } from './browserGoogleSignIn';
import type { GoogleSignIn } from './googleSignInContract';
import type { OpenIdSession } from './openIdSession';
import { signInWindowStrings } from './signInWindowStrings';
import {
  askOtherPages,
  answerAtLoad,
  endStaleSignInWindow,
  followSignInsElsewhere,
  forgetPendingSignIn,
  handOverAnswer,
  keepPendingSignIn,
  openSignInWindow,
  staleAnswerAtLoad,
  takeAnswerAtLoad,
  takeStaleAnswerAtLoad,
} from './signInHandOver';

export * from './googleSignInContract';

let session: Promise<OpenIdSession> | null = null;

/** The sign-in library is fetched ahead or at the first sign-in; a failed fetch is tried again. */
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
  prompt: () => buildSettings.googlePrompt,
  redirectUri: () => `${window.location.origin}/`,
  loadSession,
  openWindow: () =>
    openSignInWindow({
      language: signInWindowStrings.getLanguage(),
      title: signInWindowStrings.get('title'),
      opening: signInWindowStrings.get('opening'),
    }),
  pending: { keep: keepPendingSignIn, forget: forgetPendingSignIn },
  takeLanded: takeAnswerAtLoad,
  takeStaleInTab: () => staleAnswerAtLoad()?.mode === 'redirect' && takeStaleAnswerAtLoad() !== null,
  afterLandedInWindow: (outcome) => {
    // A failure stays in view with its warning. Otherwise the window closes when another page of
    // the app is open to go on in (after a sign-in, it starts again signed in); else it stays as the app.
    if (outcome === 'failed') return;
    void askOtherPages(outcome === 'signedIn' ? 'signedIn' : 'anyoneThere').then((isAnswered) => {
      if (isAnswered) window.close();
    });
  },
  followElsewhere: followSignInsElsewhere,
  restart: () => window.location.reload(),
  now: Date.now,
});

/**
 * Whether this page is a sign-in window back from the identity whose answer goes to the tab that
 * opened it. Checked before anything of the app starts: such a page only hands the answer over.
 */
export function isSignInAnswer(): boolean {
  return answerAtLoad()?.pending.mode === 'popup' || isStaleSignInWindow();
}

/** Whether this page is a sign-in window whose answer came for a sign-in no longer waited for. */
export function isStaleSignInWindow(): boolean {
  return staleAnswerAtLoad()?.mode === 'popup';
}

/**
 * Ends such a window in words, in the person's language, instead of starting the app in it; the
 * tab that may still wait for it says so too.
 */
export function endStaleSignIn(): void {
  const stale = takeStaleAnswerAtLoad();
  if (!stale) return;
  endStaleSignInWindow(stale, {
    language: signInWindowStrings.getLanguage(),
    title: signInWindowStrings.get('title'),
    expired: signInWindowStrings.get('expired'),
  });
}

/**
 * Hands the identity's answer to the tab that opened this window, which closes it. False when no
 * tab took it (the tab was reloaded or closed): this page then finishes the sign-in itself, as an
 * ordinary start of the app that finds the answer waiting.
 */
export async function completeSignInRedirect(): Promise<boolean> {
  const answer = answerAtLoad();
  if (!answer || answer.pending.mode !== 'popup') return false;
  if (!(await handOverAnswer(answer))) return false;
  takeAnswerAtLoad();
  // The tab that took the answer closes this window; one cut off from it by the identity's opener
  // policy closes itself.
  window.close();
  return true;
}
