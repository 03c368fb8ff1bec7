import { useEffect, useState } from 'react';

import { whenIdleAfterPaint } from '../../ui/whenIdleAfterPaint';
import type * as phoneNumbers from './phoneNumbers';

type PhoneNumbers = typeof phoneNumbers;

let loaded: PhoneNumbers | null = null;
let loading: Promise<PhoneNumbers> | null = null;

/**
 * The phone-number parser and its country table come as a bundle of their own in the browser.
 * They are most of what the Settings tab would otherwise wait for, and it needs them only for the
 * flags of its cards.
 */
export function loadPhoneNumbers(): Promise<PhoneNumbers> {
  // Through the add-number screen's bundle, which carries the parser: a second way in would make the
  // bundler hoist the parser into the code every start loads.
  loading ??= import('./phoneNumberBundle').then(({ phoneNumbers }) => {
    loaded = phoneNumbers;
    return phoneNumbers;
  });
  return loading;
}

/**
 * The parser once it is there; null until then (and the caller shows nothing in its place). The
 * fetch waits until the screen that asks has been drawn and the browser is idle, so that the cards
 * themselves never wait for their flags.
 */
export function usePhoneNumbers(): PhoneNumbers | null {
  const [module, setModule] = useState(loaded);
  useEffect(() => {
    if (module) return;
    let isMounted = true;
    const cancel = whenIdleAfterPaint(() => {
      loadPhoneNumbers().then(
        (ready) => isMounted && setModule(ready),
        () => undefined,
      );
    });
    return () => {
      isMounted = false;
      cancel();
    };
  }, [module]);
  return module;
}
