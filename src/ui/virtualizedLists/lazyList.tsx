import { forwardRef, use } from 'react';

import { loadOnce } from '../loadOnce';
import type * as virtualizedLists from './virtualizedLists';

type Lists = typeof virtualizedLists;

const lists = loadOnce(() => import('./virtualizedLists'));

/** Fetches the lists' bundle once; a failed fetch is tried again by the next that asks. */
export function loadVirtualizedLists(): Promise<Lists> {
  return lists.load();
}

/**
 * A stand-in for one of the toolkit's lists that draws the real one once its bundle is there, and
 * until then suspends to the nearest loading view. The screens that show lists fetch the bundle
 * with their own, so in practice the list is there when they first draw.
 */
export function lazyList(name: keyof Lists) {
  const LazyList = forwardRef<unknown, Record<string, unknown>>(function LazyList(props, ref) {
    const List = (lists.loaded() ?? use(lists.load()))[name];
    return <List {...props} ref={ref} />;
  });
  LazyList.displayName = `Lazy${name}`;
  return LazyList;
}
