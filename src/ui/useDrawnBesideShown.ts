import { startTransition, useEffect, useState } from 'react';

import { whenIdleAfterPaint } from './whenIdleAfterPaint';

/**
 * Whether a pager's page draws its screen: the shown page at once; a page beside it once the
 * first screen has been painted and the browser has a quiet moment, as a transition, which React
 * draws in slices that leave the browser free to answer a tap in between. A phone's CPU in the
 * browser would otherwise draw the Statistics and Contact pages, out of view, in the same long
 * tasks as the first screen and straight after it.
 */
export function useDrawnBesideShown(isShown: boolean): boolean {
  const [isDrawn, setIsDrawn] = useState(isShown);
  // Shown before its quiet moment came (a tap on its tab, a swipe): drawn in this very render.
  if (isShown && !isDrawn) setIsDrawn(true);
  useEffect(() => {
    if (isDrawn) return;
    let isMounted = true;
    whenIdleAfterPaint(() => {
      if (isMounted) startTransition(() => setIsDrawn(true));
    });
    return () => {
      isMounted = false;
    };
  }, [isDrawn]);
  return isDrawn || isShown;
}
