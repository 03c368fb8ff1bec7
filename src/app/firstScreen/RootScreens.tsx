import {
  Component,
  startTransition,
  use,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { createPortal, flushSync } from 'react-dom';

import { SettingsScreen } from '../../screens/settings/SettingsScreen';
import { lazyScreen } from '../../ui/lazyScreen';
import { loadOnce } from '../../ui/loadOnce';
import { withScreenErrorBoundary } from '../../ui/ScreenErrorBoundary';
import { whenIdleAfterPaint } from '../../ui/whenIdleAfterPaint';
import { documentTitleOf, guestScreenTitle, screenTitleOf } from '../documentTitle';
import { AddNumberScreen, StatisticsScreen, SupportScreen } from '../lazyRoutes';
import type { FirstScreenRoute } from '../navigationTypes';
import type { RootNavigator } from '../RootNavigator';
import { FirstSettings } from './FirstSettings';
import { FirstScreenSlot, firstScreenContainer, givePlace, takePlace, type Place } from './firstScreenHost';
import { whenNoPress } from './whenNoPress';

// In the browser the navigation (the navigators, the pager, the addresses: a third of the first
// bundle) is a bundle of its own, fetched once the first screen is painted. The first screen
// (Settings as the tabs open on it, or the guest screen) is drawn from the first bundle, and stays
// drawn as the navigator arrives and frames it (firstScreenHost.tsx). A phone has the navigation in
// its one bundle and draws the navigator at once (RootScreens.native.ts).

type Navigator = ComponentType<Parameters<typeof RootNavigator>[0]>;
type Navigate = (route: FirstScreenRoute) => void;

const navigatorCode = loadOnce<Navigator>(() =>
  import('../RootNavigator').then((module) => module.RootNavigator),
);
// Drawn where the navigator is needed before it has arrived: a spinner, and "Try again" if it fails.
const LazyNavigator = lazyScreen(navigatorCode.load);

const SettingsPage = withScreenErrorBoundary('Settings', SettingsScreen);

// The guest screen comes in the sign-in parts' bundle, which the page has begun to fetch by itself
// when the store held no sign-in.
const GuestScreen = lazyScreen(() =>
  import('../../screens/signIn/signInParts').then((parts) => parts.GuestScreen),
);

/**
 * The guest screen of a start without a sign-in. Its first drawing waits for the screen's code (the
 * root's first render is a transition: the page's loading view stays meanwhile), so that the screen
 * comes in one go: drawn before, it would show a spinner, and React holds a screen back for some
 * 300 ms after its spinner showed. Code that failed to arrive is the screen's own failure to show.
 */
function GuestPage({ codeSettled }: { codeSettled: Promise<void> | null }) {
  if (codeSettled) use(codeSettled);
  return <GuestScreen />;
}

/** Whether no root screens have been drawn yet on this page. */
let isPageStart = true;
/**
 * The page's first guest screen's wait for its code, or null when it needs none. Made once: the first
 * render suspends on it, and React starts a root that suspended before it was drawn afresh, state and
 * all, so the retry must wait on the same promise (a render that suspended on `use` and then did not
 * call it is an error).
 */
let pageStartGuestWait: Promise<void> | null | undefined;

// The screen a press asked for is fetched beside the navigation, not after it.
const screenOf = { Statistics: StatisticsScreen, Contact: SupportScreen, AddNumberModal: AddNumberScreen };

/** Addresses whose screen the first bundle draws: any for a guest, Settings for a signed-in person. */
function isFirstScreenAddress(isSignedIn: boolean): boolean {
  if (!isSignedIn) return true;
  const path = globalThis.location?.pathname.replace(/\/+$/, '') ?? '';
  return path === '' || path === '/settings';
}

/** The root's screens: the first one from the first bundle, then the navigator around it. */
export function RootScreens({ isSignedIn }: { isSignedIn: boolean }) {
  const [NavigatorView, setNavigatorView] = useState<Navigator | null>(() =>
    isFirstScreenAddress(isSignedIn) ? navigatorCode.loaded() : (navigatorCode.loaded() ?? LazyNavigator),
  );
  const isMounted = useRef(true);
  const navigate = useRef<Navigate | undefined>(undefined);
  const wanted = useRef<FirstScreenRoute | undefined>(undefined);

  const [routes] = useState(() => {
    const toNavigator = (drawn: Navigator | null) => drawn ?? navigatorCode.loaded() ?? LazyNavigator;
    // Asked for by a press: drawn at once, in the press's own task.
    const drawNavigator = () =>
      whenNoPress(() => {
        if (isMounted.current) flushSync(() => setNavigatorView(toNavigator));
      });
    // Arrived by itself: drawn as a transition, in slices that leave the browser free between them
    // (the navigation's modules run as its components first draw), in a quiet moment with no press
    // under way.
    const drawNavigatorQuietly = () =>
      whenIdleAfterPaint(() =>
        whenNoPress(() => {
          if (isMounted.current) startTransition(() => setNavigatorView(toNavigator));
        }),
      );
    const go: Navigate = (route) => {
      if (navigate.current) {
        navigate.current(route);
        return;
      }
      wanted.current = route;
      void screenOf[route].preload();
      drawNavigator();
    };
    const onReady = (way: Navigate) => {
      navigate.current = way;
      const route = wanted.current;
      wanted.current = undefined;
      if (route) way(route);
    };
    return { drawNavigatorQuietly, go, onReady, navigation: { navigate: go } };
  });

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const isFirstScreen = NavigatorView === null;
  useEffect(() => {
    if (!isFirstScreen) return;
    document.title = documentTitleOf(isSignedIn ? screenTitleOf('Settings') : guestScreenTitle());
  }, [isFirstScreen, isSignedIn]);

  // Fetched in the first quiet moment after the paint, or at once when the person begins to use
  // the screen (a press, a key); kept on the first screen if it fails, and a press tries again.
  useEffect(() => {
    if (!isFirstScreen) return;
    const load = () => void navigatorCode.load().then(routes.drawNavigatorQuietly, () => undefined);
    whenIdleAfterPaint(load);
    const options = { capture: true, once: true } as const;
    globalThis.addEventListener('pointerdown', load, options);
    globalThis.addEventListener('keydown', load, options);
    return () => {
      globalThis.removeEventListener('pointerdown', load, options);
      globalThis.removeEventListener('keydown', load, options);
    };
  }, [isFirstScreen, routes]);

  // Waited for only by the first screen of the page, drawn in the root's first transition: a later
  // guest screen (after a sign-out, a new try at the start-up) is drawn at once, with a spinner
  // while its code is not there.
  const [guestCodeSettled] = useState(() => {
    if (!isPageStart) return null;
    if (pageStartGuestWait === undefined) {
      pageStartGuestWait = !isSignedIn && !GuestScreen.isReady() ? GuestScreen.preload() : null;
    }
    return pageStartGuestWait;
  });
  useEffect(() => {
    isPageStart = false;
  }, []);
  const screen = useMemo(
    () =>
      isSignedIn ? (
        <SettingsPage navigation={routes.navigation} />
      ) : (
        <GuestPage codeSettled={guestCodeSettled} />
      ),
    [isSignedIn, routes, guestCodeSettled],
  );

  let frame;
  if (NavigatorView) frame = <NavigatorView isSignedIn={isSignedIn} onReady={routes.onReady} />;
  else if (isSignedIn) frame = <FirstSettings go={routes.go} />;
  else frame = <FirstScreenSlot />;
  return (
    <>
      <KeepsPlace frame={NavigatorView ? 'navigator' : 'first screen'}>{frame}</KeepsPlace>
      {createPortal(screen, firstScreenContainer())}
    </>
  );
}

/**
 * Takes the person's place on the first screen just before the frame around it changes (before the
 * old frame leaves the page, taking the screen's element out with it), and gives it back once the
 * new frame's slot holds the screen (its layout effect runs before this one's).
 */
class KeepsPlace extends Component<{ frame: string; children: ReactNode }> {
  getSnapshotBeforeUpdate(before: Readonly<{ frame: string }>): Place | null {
    return before.frame === this.props.frame ? null : takePlace();
  }

  componentDidUpdate(_before: unknown, _state: unknown, place: Place | null): void {
    if (place) givePlace(place);
  }

  render() {
    return this.props.children;
  }
}
