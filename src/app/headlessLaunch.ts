import { useEffect, useState } from 'react';

import { getPlatform } from '../platform/platform';

type Shown = 'asking' | 'hidden' | 'shown';

/**
 * Whether the interface may be drawn: not while the application runs in the background for a push
 * message with nobody looking, where the start-up (its token read, its requests) must not run
 * either. iOS says so through the root's `isHeadless` (when the app delegate hands Firebase's
 * launch properties to the root) or, asked, through Firebase; either way the interface is drawn
 * once the person brings the application to the front.
 */
export function useIsInterfaceShown(isHeadless: boolean): boolean {
  const [shown, setShown] = useState<Shown>(isHeadless ? 'hidden' : 'asking');

  useEffect(() => {
    if (shown === 'shown') return;
    const { push, foreground } = getPlatform();
    const show = () => setShown('shown');
    const stopListening = foreground.onForeground(show);
    if (shown === 'asking') {
      const ask = push.isHeadlessLaunch?.() ?? Promise.resolve(false);
      void ask.then((isInBackground) =>
        setShown((now) => (now === 'asking' ? (isInBackground ? 'hidden' : 'shown') : now)),
      );
    }
    return stopListening;
  }, [shown]);

  // Firebase turns the property off as the application comes to the front.
  const [wasHeadless, setWasHeadless] = useState(isHeadless);
  if (wasHeadless !== isHeadless) {
    setWasHeadless(isHeadless);
    if (!isHeadless) setShown('shown');
  }
  return shown === 'shown';
}
