import { useEffect, useState } from 'react';

import type * as phoneNumbers from './phoneNumbers';

type PhoneNumbers = typeof phoneNumbers;

let loaded: PhoneNumbers | null = null;
let loading: Promise<PhoneNumbers> | null = null;

/**
 * The phone-number parser and its country table come as a bundle of their own in the browser,
 * fetched after the first screen shows: they are most of what the Settings tab would otherwise wait
 * for, and it needs them only for the flags of its cards.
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

/** The parser once it is there; null until then (and the caller shows nothing in its place). */
export function usePhoneNumbers(): PhoneNumbers | null {
  const [module, setModule] = useState(loaded);
  useEffect(() => {
    if (module) return;
    let isMounted = true;
    loadPhoneNumbers().then(
      (ready) => isMounted && setModule(ready),
      () => undefined,
    );
    return () => {
      isMounted = false;
    };
  }, [module]);
  return module;
}
