/** A phone's lists are part of its one bundle: nothing to fetch. */
export function preloadVirtualizedLists(): Promise<unknown> {
  return Promise.resolve();
}
