import { forwardRef, use } from 'react';

import type * as virtualizedLists from './virtualizedLists';

type Lists = typeof virtualizedLists;

let loaded: Lists | null = null;
let loading: Promise<Lists> | null = null;

/**
 * Fetches the lists' bundle once; a failed fetch is forgotten, so that the next attempt (the
 * screen's "Try again") fetches again.
 */
export function loadVirtualizedLists(): Promise<Lists> {
  loading ??= import('./virtualizedLists').then(
    (lists) => {
      loaded = lists;
      return lists;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * A stand-in for one of the toolkit's lists that draws the real one once its bundle is there, and
 * until then suspends to the nearest loading view. The screens that show lists fetch the bundle
 * with their own, so in practice the list is there when they first draw.
 */
export function lazyList(name: keyof Lists) {
  const LazyList = forwardRef<unknown, Record<string, unknown>>(function LazyList(props, ref) {
    const List = (loaded ?? use(loadVirtualizedLists()))[name];
    return <List {...props} ref={ref} />;
  });
  LazyList.displayName = `Lazy${name}`;
  return LazyList;
}
