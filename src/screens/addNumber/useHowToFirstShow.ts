import { useCallback, useEffect, useRef } from 'react';

import { readHowToSeen, rememberHowToSeen } from './howToSeen';

/** Long enough for the screen to settle before the how-to slides in over it. */
export const FIRST_SHOW_DELAY_MS = 500;

/**
 * The how-to's seen flag (`openHowTo` kept stable): set at opening when the store says it was seen, and when it closes. On a
 * first visit the how-to opens by itself once, shortly after the screen, since a newcomer does not
 * yet know that copying the number is the sure way to bring it in.
 */
export function useHowToFirstShow(openHowTo: () => void): { markSeen: () => void } {
  const hasSeen = useRef(false);

  useEffect(() => {
    let isOpen = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void readHowToSeen().then((seen) => {
      if (!isOpen) return;
      if (seen) hasSeen.current = true;
      else
        timer = setTimeout(() => {
          if (!hasSeen.current) openHowTo();
        }, FIRST_SHOW_DELAY_MS);
    });
    return () => {
      isOpen = false;
      clearTimeout(timer);
    };
  }, [openHowTo]);

  const markSeen = useCallback(() => {
    hasSeen.current = true;
    rememberHowToSeen();
  }, []);

  return { markSeen };
}
