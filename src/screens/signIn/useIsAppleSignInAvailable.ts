import { useEffect, useState } from 'react';

import { getPlatform } from '../../platform/platform';

/** Whether this device offers Sign in with Apple: asked once per screen, false until it answers. */
export function useIsAppleSignInAvailable(): boolean {
  const [isAvailable, setIsAvailable] = useState(false);
  useEffect(() => {
    let isCurrent = true;
    void getPlatform()
      .appleSignIn.isAvailable()
      .catch(() => false)
      .then((available) => {
        if (isCurrent) setIsAvailable(available);
      });
    return () => {
      isCurrent = false;
    };
  }, []);
  return isAvailable;
}
