import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { get, type UseStore } from 'idb-keyval';

import { CONSENT_KEY } from '../app/consent';
import { HOW_TO_SEEN_KEY } from '../screens/addNumber/howToSeen';
import {
  BROWSER_DATABASE,
  BROWSER_OBJECT_STORE,
  DEVICE_ID_KEY,
  NAMED_KEYS,
  PUSH_TOKEN_KEY,
  isApplicationKey,
} from './browserStoreKeys';
import { createMemoryStore } from './fakes';
import {
  createIndexedDbBackend,
  moveFromLocalStorage,
  openBrowserBackend,
  storeOfOpening,
  type EarlyEntries,
  type OldStorage,
} from './indexedDbStore';
import { keptValuesOf } from './keptValues';
import { createOrderedStore, reportFailedWrites } from './keyValueStoreContract';
import { TOKEN_KEY } from './keyValueTokenStore';

/**
 * An object store as idb-keyval drives it: requests answer later, a transaction's writes land
 * together when it completes, and a failing transaction aborts with nothing of it kept.
 */
function createFakeDatabase(initial: Record<string, string> = {}) {
  // Holds what completed transactions left. A write waits in its transaction's own list until
  // then, so a test that looks here sees nothing of a failed or unfinished one.
  const committed = new Map<IDBValidKey, unknown>(Object.entries(initial));
  const faults = {
    openError: null as Error | null,
    writeError: null as Error | null,
    wholeReadError: null as Error | null,
  };
  // What the store asked for, in order: "get KEY", "getAll", "put KEY", "delete KEY".
  const asked: string[] = [];
  // Every answer takes a timer turn, so code that counts on an answer within the same turn fails
  // here as it would in a browser.
  const later = (run: () => void) => setTimeout(run, 0);
  const database: UseStore = async (mode, callback) => {
    // The faults are looked up anew for each transaction, which lets a test set one, watch it
    // fail, clear it and carry on with the same database.
    await new Promise((opened) => later(() => opened(undefined)));
    if (faults.openError) throw faults.openError;
    const writes: [IDBValidKey, unknown][] = [];
    const transaction: Record<string, unknown> = {};
    const request = (answer: () => unknown) => {
      const pending: Record<string, unknown> = {};
      // Both the answer and the handler are looked up when the timer fires: idb-keyval attaches
      // onsuccess only after it has been given the request.
      later(() => {
        pending.result = answer();
        (pending.onsuccess as (() => void) | undefined)?.();
      });
      return pending;
    };
    const writable = () => {
      if (mode !== 'readwrite') throw new Error('ReadOnlyError');
    };
    const wholeRead = <T>(answer: () => T) => {
      asked.push('getAll');
      // Thrown inside the callback, so the async function around it turns it into a rejected
      // promise, which the caller meets like any failed request.
      if (faults.wholeReadError) throw faults.wholeReadError;
      return request(answer);
    };
    const store = {
      transaction,
      get: (key: IDBValidKey) => {
        asked.push(`get ${String(key)}`);
        return request(() => committed.get(key));
      },
      getAllKeys: () => wholeRead(() => [...committed.keys()]),
      // Adds nothing to the record, because idb-keyval reads all entries by asking for the keys
      // and the values together; one whole reading thus shows as a single "getAll".
      getAll: () => request(() => [...committed.values()]),
      put(value: unknown, key: IDBValidKey) {
        writable();
        asked.push(`put ${String(key)}`);
        writes.push([key, value]);
        return request(() => key);
      },
      delete(key: IDBValidKey) {
        writable();
        asked.push(`delete ${String(key)}`);
        writes.push([key, undefined]);
        return request(() => undefined);
      },
    };
    const result = callback(store as unknown as IDBObjectStore);
    // Two timer turns put the end of the transaction after the answers to the requests made in the
    // callback, which wait one turn. Transactions are not queued behind each other, so a read sent
    // straight after an unawaited write would answer before that write lands.
    later(() =>
      later(() => {
        // The abort comes before the loop below, so a transaction of seven puts leaves none of
        // them behind. idb-keyval rejects with the transaction's error, which is why it is set
        // before the handler is called.
        if (writes.length > 0 && faults.writeError) {
          transaction.error = faults.writeError;
          (transaction.onabort as (() => void) | undefined)?.();
          return;
        }
        // A value of undefined marks a delete. Puts and deletes are applied in the order they were
        // asked for, so the last one for a key wins.
        for (const [key, value] of writes) {
          if (value === undefined) committed.delete(key);
          else committed.set(key, value);
        }
        (transaction.oncomplete as (() => void) | undefined)?.();
      }),
    );
    return result;
  };
  return { database, committed, faults, asked };
}

/** The page's localStorage, with the order of keys a browser keeps. */
function createOldStorage(initial: Record<string, string>) {
  const values = new Map(Object.entries(initial));
  const storage: OldStorage = {
    // A getter keeps the length in step with the map as entries are removed.
    get length() {
      return values.size;
    },
    key: (index) => [...values.keys()][index] ?? null,
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
  return { storage, values };
}

const month = JSON.stringify([{ online: 1, offline: 2 }]);
const oldBuild = {
  TOKEN: 'bearer-1',
  ppmodal: '1',
  'norvelo.deviceId': 'web-device-1',
  'norvelo.pushToken': 'push-1',
  informativemodal_copywanumber: '1',
  '393331234567': month,
  '447700900123': '[]',
  // The browser sign-in's hand-over keeps its own key there; it must stay.
  ExpoWebBrowserRedirectHandle: 'handle',
};
/**
 * What a complete move leaves in IndexedDB: seven of the eight entries above, all but the one
 * whose key starts with Expo.
 */
const moved = Object.fromEntries(
  Object.entries(oldBuild).filter(([key]) => key.startsWith('Expo') === false),
);

function openStore(
  database: UseStore | undefined,
  storage: OldStorage | undefined,
  earlyEntries?: EarlyEntries,
) {
  const warnings: unknown[][] = [];
  const warn = (...parts: unknown[]) => warnings.push(parts);
  // The backend is passed on as a promise, not awaited, so a test can issue requests while the
  // move and the opening reads are still under way. Warnings made during the opening reach the
  // returned list later, so await a read before checking it.
  const store = createOrderedStore(openBrowserBackend({ database, oldStorage: storage, warn, earlyEntries }));
  return { store, warnings };
}

describe('the browser store', () => {
  it('applies requests in the order issued, even when nobody awaits the writes', async () => {
    const { database } = createFakeDatabase();
    const { store } = openStore(database, createOldStorage({}).storage);
    // The fake database would let the reads overtake these writes, so the order checked below has
    // to come from the ordered wrapper.
    void store.setItem('k', 'first');
    void store.setItem('k', 'second');
    const afterSets = store.getItem('k');
    void store.removeItem('k');
    const afterRemove = store.getItem('k');
    void store.setItem('k', 'third');
    expect(await afterSets).toBe('second');
    expect(await afterRemove).toBeNull();
    expect(await store.getItem('k')).toBe('third');
  });

  it("moves the old build's entries before the first read answers, and leaves other code's keys", async () => {
    const { database, committed } = createFakeDatabase();
    const old = createOldStorage(oldBuild);
    const { store } = openStore(database, old.storage);
    // Asked at once, while the move is still under way.
    const token = store.getItem('TOKEN');
    const consent = store.getItem('ppmodal');
    expect(await token).toBe('bearer-1');
    expect(await consent).toBe('1');
    // Both sides are compared whole: the copy must be complete and the removal must spare the
    // foreign key.
    expect(Object.fromEntries(committed)).toEqual(moved);
    expect(Object.fromEntries(old.values)).toEqual({ ExpoWebBrowserRedirectHandle: 'handle' });
    expect(await store.getItem('393331234567')).toBe(month);
  });

  it('a page closed after the copy and before the removal moves the rest again, to the same result', async () => {
    const { database, committed } = createFakeDatabase();
    const old = createOldStorage(oldBuild);
    // The copy landed, then the page went away: localStorage still holds everything.
    const crashing = {
      ...old.storage,
      // The spread above fixes length at eight, which stays right because no entry is ever removed
      // through this object.
      removeItem: () => {
        throw new Error('page closed');
      },
    };
    // The removal starts only once the copying transaction has completed, so this error finds all
    // seven entries in IndexedDB already.
    await expect(moveFromLocalStorage(database, crashing)).rejects.toThrow('page closed');
    expect(Object.fromEntries(committed)).toEqual(moved);

    // The real storage still holds all eight entries, so this opening copies the seven again,
    // writing the same texts over themselves, and then removes them.
    const { store } = openStore(database, old.storage);
    expect(await store.getItem('TOKEN')).toBe('bearer-1');
    expect(Object.fromEntries(committed)).toEqual(moved);
    expect([...old.values.keys()]).toEqual(['ExpoWebBrowserRedirectHandle']);
    // Once moved, a start finds nothing left to move and writes nothing over newer values.
    await store.setItem('TOKEN', 'bearer-2');
    // Only the foreign key is left, so there is nothing to copy and the result is 0. Had TOKEN
    // stayed in localStorage, its old bearer-1 would now replace bearer-2.
    expect(await moveFromLocalStorage(database, old.storage)).toBe(0);
    expect(committed.get('TOKEN')).toBe('bearer-2');
  });

  it('a copy that fails keeps everything in localStorage, still signed in, and moves at the next start', async () => {
    const fake = createFakeDatabase();
    // The opening reads would work; the copy alone fails, and that is enough to send the visit to
    // localStorage.
    fake.faults.writeError = Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
    const old = createOldStorage(oldBuild);
    const first = openStore(fake.database, old.storage);
    expect(await first.store.getItem('TOKEN')).toBe('bearer-1');
    expect(fake.committed.size).toBe(0);
    // Nothing was removed, since removal waits for a copy that succeeded.
    expect(Object.fromEntries(old.values)).toEqual(oldBuild);
    expect(first.warnings).toHaveLength(1);
    // This visit keeps working in localStorage.
    await first.store.setItem('ppmodal', '1');

    // The write just made repeated the value already kept, so the comparison with the full moved
    // set still holds at the end.
    fake.faults.writeError = null;
    const second = openStore(fake.database, old.storage);
    expect(await second.store.getItem('TOKEN')).toBe('bearer-1');
    expect(Object.fromEntries(fake.committed)).toEqual(moved);
  });

  it.each([
    ['IndexedDB refuses to open', 'open'],
    ['the browser has no IndexedDB', 'missing'],
  ])('%s: the store stays in localStorage for the visit', async (_name, fault) => {
    // The fault matters in the first case only. In the second, openStore gets no database at all
    // and the fake is never asked.
    const fake = createFakeDatabase();
    fake.faults.openError = new Error('UnknownError');
    const old = createOldStorage({ TOKEN: 'bearer-1' });
    const { store, warnings } = openStore(fault === 'open' ? fake.database : undefined, old.storage);
    expect(await store.getItem('TOKEN')).toBe('bearer-1');
    await store.setItem('393331234567', month);
    expect(old.values.get('393331234567')).toBe(month);
    // One warning for the opening, none for the read and write that followed in localStorage.
    expect(warnings).toHaveLength(1);
  });

  it("answers a start's reads from what it read as it opened, each entry once and until it is written", async () => {
    const { database, asked } = createFakeDatabase({
      TOKEN: 'bearer-1',
      ppmodal: '1',
      '393331234567': month,
      '393337654321': month,
    });
    const { store } = openStore(database, createOldStorage({}).storage);
    expect(await store.getItem('TOKEN')).toBe('bearer-1');
    expect(await store.getItem('ppmodal')).toBe('1');
    // An entry that is not stored is known to be missing from the opening's reading, so null comes
    // back without another request.
    expect(await store.getItem('norvelo.pushToken')).toBeNull();
    // The start records whose the cached months are: the months read at opening still answer.
    await store.setItem('norvelo.cacheOwner', '{"id":"u1"}');
    expect(await store.getItem('393331234567')).toBe(month);
    expect(await store.getItem('447700900123')).toBeNull();
    // The named entries and the whole store, asked for once each as it opened; then the one write.
    expect(asked).toEqual([...NAMED_KEYS.map((key) => `get ${key}`), 'getAll', 'put norvelo.cacheOwner']);

    // This write makes the value read at opening stale, so the backend forgets it and the next
    // read has to go to the database.
    await store.setItem('393337654321', '[]');
    expect(await store.getItem('393337654321')).toBe('[]');
    expect(await store.getItem('393331234567')).toBe(month);
    expect(await store.getItem('norvelo.cacheOwner')).toBe('{"id":"u1"}');
    // Each read here goes to the database for its own reason: the first and last keys were written
    // by this page, and the middle one had already given its single answer from the opening's
    // reading.
    expect(asked.slice(-4)).toEqual([
      'put 393337654321',
      'get 393337654321',
      'get 393331234567',
      'get norvelo.cacheOwner',
    ]);
  });

  it("takes the page's own reading of the whole store, unless entries moved in after it", async () => {
    // A function, so that the reading is made where it is used; it gives the key and value pairs
    // that idb-keyval's entries would give.
    const early = (): EarlyEntries => Promise.resolve([['393331234567', month]]);
    const fresh = createFakeDatabase({ TOKEN: 'bearer-1', '393331234567': month });
    const { store } = openStore(fresh.database, createOldStorage({}).storage, early());
    expect(await store.getItem('393331234567')).toBe(month);
    // The named entries are still asked of the database, but the page's reading takes the place of
    // the whole one.
    expect(fresh.asked).not.toContain('getAll');

    // The old build's month moved in after the page read the store: the page's reading lacks it.
    const moving = createFakeDatabase({ TOKEN: 'bearer-1' });
    const old = createOldStorage({ '447700900123': month });
    // The empty reading was made before the move. Were it used, the month would be reported as
    // missing, so moving even one entry makes the opening read the whole store again.
    const { store: movedStore } = openStore(moving.database, old.storage, Promise.resolve([]));
    expect(await movedStore.getItem('447700900123')).toBe(month);
    expect(moving.asked).toContain('getAll');
  });

  it("answers the start's first reads from the page's reading while the database is still busy", async () => {
    // A database that has not answered yet: the page's reading, done already, answers instead.
    const busy: UseStore = () => new Promise(() => undefined);
    const early: EarlyEntries = Promise.resolve([
      ['TOKEN', 'bearer-1'],
      ['393331234567', month],
    ]);
    const { store } = openStore(busy, createOldStorage({}).storage, early);
    expect(await store.getItem('TOKEN')).toBe('bearer-1');
    // A complete reading also proves absence: the key is not in it, so the answer is null without
    // waiting for the database, which would hang here.
    expect(await store.getItem('ppmodal')).toBeNull();
    expect(await store.getItem('393331234567')).toBe(month);

    // No reading by the page (nobody was signed in): the database answers.
    const fake = createFakeDatabase({ TOKEN: 'bearer-2' });
    // A reading of undefined means none was made, unlike an empty list, which means nothing is
    // stored. The race then rests on the database's own answer.
    const { store: unread } = openStore(
      fake.database,
      createOldStorage({}).storage,
      Promise.resolve(undefined),
    );
    expect(await unread.getItem('TOKEN')).toBe('bearer-2');
  });

  it('an entry written while the whole store is still on its way is read after the write', async () => {
    const { database } = createFakeDatabase({ '393331234567': month });
    // Replaced at once by the promise's resolver on the next line, so the test decides when the
    // whole reading arrives.
    let readWhole = (_all: Map<IDBValidKey, unknown>) => {};
    const whole = new Promise<Map<IDBValidKey, unknown>>((resolve) => (readWhole = resolve));
    // The backend is used without the ordered wrapper, so the write can finish while the earlier
    // read still waits. The empty named map sends that read to the whole reading.
    const backend = createIndexedDbBackend(database, { named: new Map(), whole });
    const read = backend.getItem('393331234567');
    await backend.setItem('393331234567', '[]');
    // The late reading still holds the old month. The read checks again after its wait whether the
    // key was forgotten, finds that it was, and asks the database, which holds '[]'. Without that
    // second check it would return the old month.
    readWhole(new Map([['393331234567', month]]));
    expect(await read).toBe('[]');
  });

  it('a store that cannot be read whole at once is read entry by entry', async () => {
    const fake = createFakeDatabase({ TOKEN: 'bearer-1', '393331234567': month });
    // Only the whole reading fails; the named entries come through single gets and still prove
    // that the database opens.
    fake.faults.wholeReadError = new Error('out of memory');
    const { store, warnings } = openStore(fake.database, createOldStorage({}).storage);
    expect(await store.getItem('TOKEN')).toBe('bearer-1');
    expect(await store.getItem('393331234567')).toBe(month);
    // With no whole reading, the month had to be asked for by its own key. The empty warnings
    // below show that this does not count as IndexedDB being unusable.
    expect(fake.asked.at(-1)).toBe('get 393331234567');
    expect(warnings).toEqual([]);
  });

  it('knows every key the application stores', () => {
    // The move skips a key that isApplicationKey does not know, so a new stored key left out there
    // would stay behind in localStorage.
    for (const key of [
      TOKEN_KEY,
      CONSENT_KEY,
      HOW_TO_SEEN_KEY,
      DEVICE_ID_KEY,
      PUSH_TOKEN_KEY,
      '393331234567',
    ]) {
      expect(isApplicationKey(key)).toBe(true);
    }
    // A key wrongly accepted would be taken out of localStorage, away from the code that owns it.
    for (const key of ['ExpoWebBrowserRedirectHandle', 'e2e-seeded', '39333x', '']) {
      expect(isApplicationKey(key)).toBe(false);
    }
  });
});

describe('a write that fails', () => {
  it.each([
    [
      'for lack of room',
      Object.assign(new Error('quota'), { name: 'QuotaExceededError' }),
      'the device store is full',
    ],
    ['for another reason', new Error('disk I/O error'), 'the device store refused it'],
  ])(
    '%s is told as a warning and a breadcrumb, still rejects, and blocks nothing after it',
    async (_name, error, reason) => {
      const fake = createFakeDatabase();
      const { store: inner } = openStore(fake.database, createOldStorage({}).storage);
      const warnings: unknown[][] = [];
      const breadcrumbs: string[] = [];
      const store = reportFailedWrites(inner, {
        warn: (...parts) => warnings.push(parts),
        breadcrumb: (line) => breadcrumbs.push(line),
      });
      // Opening over an empty localStorage writes nothing, so the write below is the first to meet
      // the fault.
      fake.faults.writeError = error;
      const write = store.setItem('393331234567', month);
      // The very same error object must reach the caller: reporting a failure does not swallow or
      // wrap it.
      await expect(write).rejects.toBe(error);
      expect(warnings).toEqual([[expect.stringContaining(reason), error]]);
      expect(breadcrumbs).toEqual([`Store write failed: ${reason}`]);
      // The breadcrumb does not name the key: it is a tracked phone number.
      expect(breadcrumbs[0]).not.toContain('393331234567');
      // With the fault cleared, a later write and read must succeed, which shows that the rejected
      // one did not stall the ordered queue.
      fake.faults.writeError = null;
      await store.setItem('k', 'v');
      expect(await store.getItem('k')).toBe('v');
    },
  );
});

describe('kept values', () => {
  it('are the stored ones before any later read of the store answers', async () => {
    const store = createMemoryStore({ [DEVICE_ID_KEY]: 'kept-id' });
    const kept = keptValuesOf(store, () => undefined);
    // An unrelated read is awaited instead of kept.loaded: once it answers, the kept values must
    // have arrived, as they were asked for first.
    await store.getItem('ppmodal');
    expect(kept.getItem(DEVICE_ID_KEY)).toBe('kept-id');
    expect(kept.getItem(PUSH_TOKEN_KEY)).toBeNull();
    kept.setItem(PUSH_TOKEN_KEY, 'push-2');
    expect(kept.getItem(PUSH_TOKEN_KEY)).toBe('push-2');
    expect(await store.getItem(PUSH_TOKEN_KEY)).toBe('push-2');
  });

  it('a failed read leaves the value unknown, so nothing is written over what may be kept', async () => {
    const store = createMemoryStore({ [DEVICE_ID_KEY]: 'kept-id' });
    // Set before keptValuesOf is called, so that its own first reads fail.
    store.faults.failReads = true;
    const warnings: unknown[][] = [];
    const kept = keptValuesOf(store, (...parts) => warnings.push(parts));
    await kept.loaded;
    // getItem gives null both for a value that is absent and for one that could not be read;
    // isKnown tells them apart, and a caller must ask it before writing a new value.
    expect(kept.isKnown(DEVICE_ID_KEY)).toBe(false);
    expect(kept.getItem(DEVICE_ID_KEY)).toBeNull();
    expect(warnings).toHaveLength(2);
  });
});

describe('an opening the page asked for before its scripts ran', () => {
  /** An open request as IndexedDB gives it, over a database whose transactions are recorded. */
  function createOpening() {
    const transactions: IDBTransactionMode[] = [];
    // A real EventTarget, so the store's own close listener is attached and can be set off by a
    // test.
    const connection = Object.assign(new EventTarget(), {
      transaction: (_store: string, mode: IDBTransactionMode) => {
        transactions.push(mode);
        // An empty object is enough, as the callbacks sent through this connection never touch the
        // object store.
        return { objectStore: () => ({}) as IDBObjectStore };
      },
    });
    const opening = Object.assign(new EventTarget(), {
      readyState: 'pending' as IDBRequestReadyState,
      result: connection,
      error: null as DOMException | null,
    });
    // The state and error are set before the event goes out, because the listener reads them.
    // Called before storeOfOpening, this leaves a request that is already done, and the event
    // finds no listener.
    const settle = (error: DOMException | null) => {
      Object.assign(opening, { readyState: 'done', error });
      opening.dispatchEvent(new Event(error ? 'error' : 'success'));
    };
    return { opening: opening as unknown as IDBOpenDBRequest, connection, transactions, settle };
  }

  it('begins a transaction in the same turn once open, and waits for an opening under way', async () => {
    const { opening, transactions, settle } = createOpening();
    const onStore = storeOfOpening(opening, 'keyValue', () => createFakeDatabase().database);
    // The opening is still pending, so the callback is held back and no transaction may begin yet.
    const early = onStore('readonly', () => 'early');
    expect(transactions).toEqual([]);
    settle(null);
    expect(await early).toBe('early');
    const later = onStore('readwrite', () => 'later');
    // Checked without an await in between: the second transaction must have begun during the call
    // itself.
    expect(transactions).toEqual(['readonly', 'readwrite']);
    expect(await later).toBe('later');
  });

  it('a refused opening fails each request, and the store keeps to localStorage', async () => {
    const { opening, settle } = createOpening();
    // Settled before storeOfOpening sees it, which covers the path for an opening already done;
    // the first test covers the one that waits for events.
    settle(new DOMException('refused', 'UnknownError'));
    const onStore = storeOfOpening(opening, 'keyValue', () => createFakeDatabase().database);
    await expect(onStore('readonly', () => 'x')).rejects.toThrow('refused');
    const old = createOldStorage({ TOKEN: 'bearer-1' });
    // TOKEN waits to be moved, so the copy is the first to meet the refused opening; its failure
    // gives the one warning and the fallback to localStorage.
    const { store, warnings } = openStore(onStore, old.storage);
    expect(await store.getItem('TOKEN')).toBe('bearer-1');
    expect(warnings).toHaveLength(1);
  });

  it('a connection the browser closes is opened again', async () => {
    const { opening, connection, transactions, settle } = createOpening();
    settle(null);
    const reopened = createFakeDatabase({ TOKEN: 'bearer-2' });
    const reopen = jest.fn(() => reopened.database);
    const onStore = storeOfOpening(opening, 'keyValue', reopen);
    await onStore('readonly', () => undefined);
    // The event drops the old connection and calls reopen straight away, so the read below already
    // goes to the new database.
    connection.dispatchEvent(new Event('close'));
    expect(await get('TOKEN', onStore)).toBe('bearer-2');
    expect(reopen).toHaveBeenCalledTimes(1);
    // Still the single transaction from before the close: the read did not touch the closed
    // connection.
    expect(transactions).toHaveLength(1);
  });
});

it("the page's own opening asks for the database and the object store the store uses", () => {
  const html = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
  const script = /<script id="norvelo-open-store">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
  const created: string[] = [];
  const request: Record<string, unknown> = {};
  const page: Record<string, unknown> = {};
  // Gives back the same request object each time and notes the asked name on it, so the script's
  // handlers can be reached afterwards.
  const indexedDB = {
    open: (name: string) => Object.assign(request, { name }),
  };
  // The parameters shadow the globals of the same names, so the script talks to the fake database
  // and leaves its global on the page object.
  new Function('window', 'indexedDB', script)(page, indexedDB);
  // Set off by hand, as a browser does when the database does not exist yet; this is where the
  // script creates the object store.
  (request.onupgradeneeded as (event: unknown) => void)({
    target: { result: { createObjectStore: (name: string) => created.push(name) } },
  });
  // The request itself must be left there, not a promise, since storeOfOpening reads its state and
  // listens to its events.
  expect(page.norveloStoreOpening).toBe(request);
  // The names in the HTML are written apart from the constants. If they drifted, the store would
  // work on another database or ask for an object store that was never created.
  expect(request.name).toBe(BROWSER_DATABASE);
  expect(created).toEqual([BROWSER_OBJECT_STORE]);
  // And the loading view shows until the application draws its first screen.
  expect(html).toMatch(
    /<div id="root">\s*<div id="norvelo-loading" role="progressbar" aria-label="Loading">/,
  );
});
