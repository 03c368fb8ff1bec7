import { startTransition, useEffect, useState } from 'react';

import { whenIdleAfterPaint } from './whenIdleAfterPaint';

/**
 * False in a screen's first render, true once that render has been painted. In the browser the
 * parts of a screen below its first view (Settings' options and account) are drawn then, so the
 * first paint of a start waits only for what the person sees.
 */
export function useDrawnAfterFirstPaint(): boolean {
  const [isDrawn, setIsDrawn] = useState(false);
  useEffect(() => {
    let isMounted = true;
    whenIdleAfterPaint(() => {
      // A transition: React draws it in slices, leaving the browser free to answer a tap between them.
      if (isMounted) startTransition(() => setIsDrawn(true));
    });
    return () => {
      isMounted = false;
    };
  }, []);
  return isDrawn;
}
