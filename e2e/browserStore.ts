/**
 * The web build's key-value store from outside the app: its IndexedDB database, as idb-keyval opens
 * it. Browser tests and benchmarks seed it before the app loads and read what the app wrote.
 */
import type { Page } from 'playwright-core';

import { BROWSER_DATABASE, BROWSER_OBJECT_STORE } from '../src/platform/browserStoreKeys';

type Action = { kind: 'read' } | { kind: 'write'; values: Record<string, string> } | { kind: 'clear' };

/** One transaction on the app's object store, run in the page; gives every entry when reading. */
function onStore(page: Page, action: Action): Promise<Record<string, unknown>> {
  return page.evaluate(
    async ({ database, objectStore, action }) => {
      const db = await new Promise<IDBDatabase>((opened, failed) => {
        const request = indexedDB.open(database);
        request.onupgradeneeded = () => request.result.createObjectStore(objectStore);
        request.onsuccess = () => opened(request.result);
        request.onerror = () => failed(request.error);
      });
      try {
        const transaction = db.transaction(objectStore, action.kind === 'read' ? 'readonly' : 'readwrite');
        const store = transaction.objectStore(objectStore);
        const entries: Record<string, unknown> = {};
        const done = new Promise<void>((complete, failed) => {
          transaction.oncomplete = () => complete();
          transaction.onabort = () => failed(transaction.error);
        });
        if (action.kind === 'write') {
          for (const [key, value] of Object.entries(action.values)) store.put(value, key);
        } else if (action.kind === 'clear') {
          store.clear();
        } else {
          const cursor = store.openCursor();
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) return;
            entries[String(at.key)] = at.value;
            at.continue();
          };
        }
        await done;
        return entries;
      } finally {
        db.close();
      }
    },
    { database: BROWSER_DATABASE, objectStore: BROWSER_OBJECT_STORE, action },
  );
}

/** Everything the app keeps, by key. */
export async function readBrowserStore(page: Page): Promise<Record<string, string>> {
  return (await onStore(page, { kind: 'read' })) as Record<string, string>;
}

/** One stored value, or null, as the app's own read gives it. */
export async function storedValue(page: Page, key: string): Promise<string | null> {
  return (await readBrowserStore(page))[key] ?? null;
}

/** Forgets everything the app keeps, the old build's localStorage too, as a fresh profile holds. */
export async function clearBrowserStore(page: Page): Promise<void> {
  await onStore(page, { kind: 'clear' });
  await page.evaluate(() => localStorage.clear());
}

/**
 * Fills the store before the app's first load: a blank page of the app's origin (answered by the
 * test itself, the site never sees it) writes the entries, so they are in place, all of them, when
 * the app starts.
 */
export async function seedBrowserStore(page: Page, siteUrl: string, values: Record<string, string>) {
  const blank = `${siteUrl.replace(/\/$/, '')}/e2e-seed-page`;
  await page.route(blank, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  try {
    await page.goto(blank);
    await onStore(page, { kind: 'write', values });
  } finally {
    await page.unroute(blank);
  }
}

/** What an older build left in the page's localStorage: set before the app's first load only. */
export async function seedOldBuildStorage(page: Page, values: Record<string, string>) {
  await page.context().addInitScript((seeded: Record<string, string>) => {
    if (window.sessionStorage.getItem('e2e-seeded')) return;
    window.sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(seeded)) window.localStorage.setItem(key, value);
  }, values);
}
