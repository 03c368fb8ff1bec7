import { loadVirtualizedLists } from './lazyList';

/** The browser fetches its virtualized lists as a bundle of their own; a screen that shows one waits for it. */
export function preloadVirtualizedLists(): Promise<unknown> {
  return loadVirtualizedLists();
}
