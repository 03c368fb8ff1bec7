import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** Follows the person's reduced-motion setting, so endless animations can stand still. */
export function useIsReduceMotionEnabled(): boolean {
  const [isEnabled, setIsEnabled] = useState(false);
  useEffect(() => {
    let isMounted = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((enabled) => {
        if (isMounted) setIsEnabled(enabled);
      })
      .catch(() => undefined);
    // The browser build gives no subscription where it cannot watch the setting.
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setIsEnabled) as
      { remove(): void } | undefined;
    return () => {
      isMounted = false;
      subscription?.remove();
    };
  }, []);
  return isEnabled;
}
