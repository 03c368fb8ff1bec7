import { startTransition, useEffect, useState } from 'react';

import { loadOnce } from '../../ui/loadOnce';
import { whenIdleAfterPaint } from '../../ui/whenIdleAfterPaint';
import type * as phoneNumbers from './phoneNumbers';

type PhoneNumbers = typeof phoneNumbers;

/**
 * The phone-number parser and its country table come as a bundle of their own in the browser.
 * They are most of what the Settings tab would otherwise wait for, and it needs them only for the
 * flags of its cards. Through the add-number screen's bundle, which carries the parser: a second way
 * in would make the bundler hoist the parser into the code every start loads.
 */
const parser = loadOnce(() => import('./phoneNumberBundle').then((bundle) => bundle.phoneNumbers));

let idleLoad: Promise<PhoneNumbers> | null = null;

/** Any number: parsing one first sets up the parser's tables. */
const WAKING_NUMBER = '393330000000';

/** Resolves in the browser's next quiet moment after a paint. */
function idleMoment(): Promise<void> {
  return new Promise<void>((resolve) => whenIdleAfterPaint(() => resolve()));
}

/**
 * The parser, fetched once the screen that asks has been drawn and the browser is idle, so that the
 * cards never wait for their flags. However many cards ask, one fetch is planned; a failed one is
 * planned again by the next card that mounts. Its first parse, which runs its modules and sets up
 * its tables (some 20 ms of a desktop's CPU), is a task of its own in a later quiet moment, not
 * part of drawing the flags.
 */
function loadWhenIdle(): Promise<PhoneNumbers> {
  idleLoad ??= idleMoment()
    .then(parser.load)
    .then(async (ready) => {
      await idleMoment();
      ready.flagOfNumber(WAKING_NUMBER);
      return ready;
    })
    .catch((error: unknown) => {
      idleLoad = null;
      throw error;
    });
  return idleLoad;
}

/** Fetches the parser now, for whoever must wait until it is there (a test, say). */
export function loadPhoneNumbers(): Promise<PhoneNumbers> {
  return parser.load();
}

/** The parser once it is there; null until then (and the caller shows nothing in its place). */
export function usePhoneNumbers(): PhoneNumbers | null {
  const [module, setModule] = useState(parser.loaded);
  useEffect(() => {
    if (module) return;
    let isMounted = true;
    loadWhenIdle().then(
      // A transition: the cards are drawn again with their flags in slices.
      (ready) => isMounted && startTransition(() => setModule(ready)),
      () => undefined,
    );
    return () => {
      isMounted = false;
    };
  }, [module]);
  return module;
}
