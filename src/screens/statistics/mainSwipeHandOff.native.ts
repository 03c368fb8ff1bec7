import { useMemo } from 'react';

import type { TabNavigation } from './mainSwipeHandOff';

export type { TabNavigation } from './mainSwipeHandOff';

/**
 * On phones both pagers are native, and their nested-scroll hosts hand the drag over by direction
 * themselves: the main tabs keep their swipe on, and nothing here switches it.
 */
export function useMainSwipeHandOff(
  _navigation: TabNavigation | undefined,
  _isMainSwipeFree: boolean,
): void {}

type StripTouch = { onTouchStart: () => void; onTouchEnd: () => void; onTouchCancel: () => void };

/**
 * The number strip above the pages is a plain horizontal scroll view, which no nested-scroll host
 * wraps: on Android the main tabs' pager, its ancestor, would take the strip's drag and move to
 * Settings. While a finger is on the strip, the main tabs do not swipe.
 */
export function useStripTouchHold(navigation: TabNavigation | undefined): StripTouch {
  return useMemo(() => {
    const hold = (isHeld: boolean) => () => navigation?.setOptions({ swipeEnabled: !isHeld });
    return { onTouchStart: hold(true), onTouchEnd: hold(false), onTouchCancel: hold(false) };
  }, [navigation]);
}
