import { startTransition, useEffect, useState } from 'react';

import { whenIdleAfterPaint } from './whenIdleAfterPaint';

/**
 * Whether a pager's page draws its screen: the shown page at once; a page beside it once the
 * first screen has been painted and the browser has a quiet moment, as a transition, which React
 * draws in slices that leave the browser free to answer a tap in between. A phone's CPU in the
 * browser would otherwise draw the Statistics and Contact pages, out of view, in the same long
 * tasks as the first screen and straight after it. `prepare` (fetching the screen's code) runs in
 * that quiet moment and the page is drawn once it has settled: drawn before, the page beside would
 * show a spinner nobody sees, and take it out again as the code arrives, in one more long task.
 */
export function useDrawnBesideShown(isShown: boolean, prepare?: () => Promise<void>): boolean {
  const [isDrawn, setIsDrawn] = useState(isShown);
  // Shown before its quiet moment came (a tap on its tab, a swipe): drawn in this very render.
  if (isShown && !isDrawn) setIsDrawn(true);
  useEffect(() => {
    if (isDrawn) return;
    let isMounted = true;
    const draw = () => {
      if (isMounted) startTransition(() => setIsDrawn(true));
    };
    whenIdleAfterPaint(() => (prepare ? void prepare().then(draw) : draw()));
    return () => {
      isMounted = false;
    };
  }, [isDrawn, prepare]);
  return isDrawn || isShown;
}
