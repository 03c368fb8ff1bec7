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
