import { isSignInAnswer } from '../platform/googleSignIn';
import { beginStartUp } from './startUp';

/**
 * The first thing the page does: the start-up begins before the interface's own modules are even
 * evaluated, so that opening the browser's database (from a few to some tens of milliseconds) goes
 * on meanwhile. A sign-in popup back from the identity starts nothing: it only hands its answer over.
 */
export function beginAtLoad(): void {
  if (!isSignInAnswer()) beginStartUp();
}
