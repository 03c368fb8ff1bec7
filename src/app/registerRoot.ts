import { startTransition, type ComponentType } from 'react';
import { AppRegistry, type RootTag } from 'react-native';
import { unstable_forceFrameRate } from 'scheduler';

import '../ui/focusStyle';
import {
  completeSignInRedirect,
  endStaleSignIn,
  isSignInAnswer,
  isStaleSignInWindow,
} from '../platform/googleSignIn';
import { prepareAtLoad } from './prepareAtLoad';
import { AppShell } from './AppShell';
import { LoadingScreen } from './LoadingScreen';
import { beginStartUp } from './startUp';

// The root is registered without expo's entry module, which is what installs the loader of split
// bundles: without it no later screen's bundle would ever be fetched. Required, not imported: it is
// expo's own source, not a typed entry.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');
// Under the development server, that loader hands every bundle it fetched to the live-reload
// client, which expo's entry module would also have set up. Set up here, while the first bundle's
// script is still the page's current script: set up later (by a split bundle that carries expo's
// entry), the client names the page's own address as its entry point, which the server cannot
// read and exits on. In an export this module is empty.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require/setup');

/** The platform starts the application under this component name. */
export const APP_NAME = 'norvelo7';

/**
 * React's slices of a transition's work, per second: 80, slices of 12 ms rather than React's 5. Each
 * return to the browser between slices costs about a millisecond of a phone's CPU, which made the
 * first screen drawn in 5 ms slices a fifth slower to come on a phone's CPU (4× slower than a
 * desktop's); 12 ms slices still leave the browser free within every frame.
 */
const SLICES_PER_SECOND = 80;

/** Web: register the root and mount it into the page's root element. */
export function registerRoot(): void {
  const mount = (root: () => ComponentType) => {
    AppRegistry.registerComponent(APP_NAME, root);
    unstable_forceFrameRate(SLICES_PER_SECOND);
    // The first screen is drawn as a transition, in slices, so that the page never holds the main
    // thread for long: drawn in one go it was one task of some 100 ms of a desktop's CPU, 400 of a
    // phone's, during which the browser could answer nothing (a tap, a scroll, a reply arriving).
    // react-native-web takes the element to mount into where a phone takes its root view's number.
    const rootTag = document.getElementById('root') as unknown as RootTag;
    startTransition(() => AppRegistry.runApplication(APP_NAME, { initialProps: {}, rootTag }));
  };
  const start = () => {
    // Begun at load already (beginAtLoad), except on a popup that had no answer to hand over.
    const startUp = beginStartUp();
    prepareAtLoad();
    // Until the start-up has ended, the page shows its own loading view (public/index.html), drawn
    // before any script ran. The root is first drawn with the start-up's outcome: the store's reads,
    // the request and the merge never wait behind a loading view of the root's own.
    void startUp.finished.then(() => mount(() => AppShell));
  };
  // The sign-in popup lands on the app's own address; there it only hands the answer back, and
  // shows the loading view until the page that opened it closes it.
  if (!isSignInAnswer()) {
    start();
    return;
  }
  // A sign-in window whose answer came too late, or again: it says so and closes, never the app.
  if (isStaleSignInWindow()) {
    endStaleSignIn();
    return;
  }
  void completeSignInRedirect().then((isHandedOver) => (isHandedOver ? mount(() => LoadingScreen) : start()));
}
