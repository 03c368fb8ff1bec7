import { useLayoutEffect } from 'react';

/** What the screen needs of the main tabs' navigation: it hands the sideways swipe back and forth. */
export type TabNavigation = { setOptions: (options: { swipeEnabled: boolean }) => void };

/**
 * In the browser both pagers are JavaScript, and the main one would take every swipe: it may have
 * the swipe only when the per-number pager cannot use it. Statistics is the first main tab, so the
 * main pager can only move on to Settings, by a swipe to the left: on the last number, or with none.
 */
export function useMainSwipeHandOff(navigation: TabNavigation | undefined, isMainSwipeFree: boolean): void {
  useLayoutEffect(() => {
    navigation?.setOptions({ swipeEnabled: isMainSwipeFree });
  }, [navigation, isMainSwipeFree]);
}

/** Touch handlers for the number strip: in the browser the hand-off above is all it needs. */
export function useStripTouchHold(_navigation: TabNavigation | undefined): Record<string, never> {
  return {};
}
