import { useCallback, useEffect, useRef } from 'react';

import { getPlatform } from '../../platform/platform';

/** A clipboard that cannot be read (a refused permission) reads as empty, which changes nothing. */
async function readClipboardText(): Promise<string> {
  try {
    return await getPlatform().clipboard.getString();
  } catch (error) {
    getPlatform().debug.warn('Could not read the clipboard', error);
    return '';
  }
}

/**
 * Hands the clipboard's text to `onText` (keep it stable) each time the application comes back to
 * the foreground while the caller is mounted, so that a number copied in another app lands on
 * return. Gives the pick-up itself for the other moments that want it.
 */
export function useClipboardPickUp(onText: (text: string) => void): () => Promise<void> {
  const isMounted = useRef(true);

  const pickUp = useCallback(async () => {
    const text = await readClipboardText();
    if (isMounted.current) onText(text);
  }, [onText]);

  useEffect(() => {
    isMounted.current = true;
    const stopListening = getPlatform().foreground.onForeground(() => void pickUp());
    return () => {
      isMounted.current = false;
      stopListening();
    };
  }, [pickUp]);

  return pickUp;
}
