import { createMemoryStore } from './fakes';
import { createDeviceStore } from './keyValueStore';
import { createOrderedStore } from './keyValueStoreContract';

describe.each([
  ['the in-memory fake', () => createMemoryStore()],
  ['the device store', () => createDeviceStore()],
])('key-value store: %s', (_name, makeStore) => {
  it('applies requests in the order issued, even when nobody awaits the writes', async () => {
    const store = makeStore();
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
});

it('a failing write (a full store) rejects only itself and never blocks the requests after it', async () => {
  const store = createMemoryStore({ k: 'kept' });
  store.faults.failWrites = true;
  const failed = store.setItem('k', 'lost');
  const readAfter = store.getItem('k');
  await expect(failed).rejects.toThrow('store is full');
  expect(await readAfter).toBe('kept');
  store.faults.failWrites = false;
  await store.setItem('other', 'v');
  expect(await store.getItem('other')).toBe('v');
});

describe('a write held until its moment', () => {
  function setUp() {
    const store = createMemoryStore({ k: 'old' });
    let open: () => void = () => undefined;
    const moment = new Promise<void>((resolve) => (open = resolve));
    let made = 0;
    const held = store.setItemAfter(
      'k',
      () => {
        made += 1;
        return 'held';
      },
      moment,
    );
    return { store, held, open, made: () => made };
  }

  it('makes its value and writes only at its moment, while other keys go by', async () => {
    const { store, held, open, made } = setUp();
    await store.setItem('other', 'v');
    expect(await store.getItem('other')).toBe('v');
    expect(made()).toBe(0);
    expect(store.values.get('k')).toBe('old');
    open();
    await held;
    expect(made()).toBe(1);
    expect(store.values.get('k')).toBe('held');
  });

  it('tells its value while it waits (for a page being left), and no longer once written', async () => {
    const { store, held, open } = setUp();
    await store.setItem('other', 'v'); // its turn has come by now
    expect(store.heldValues()).toEqual([['k', 'held']]);
    open();
    await held;
    expect(store.heldValues()).toEqual([]);
  });

  it('tells its value once its moment came until the backend says it is written', async () => {
    const backend = createMemoryStore();
    let finishWrite: (() => void) | undefined;
    const store = createOrderedStore({
      ...backend,
      setItem: (key, value) =>
        new Promise<void>((resolve) => {
          finishWrite = () => void backend.setItem(key, value).then(resolve);
        }),
    });
    const held = store.setItemAfter('k', () => 'held', Promise.resolve());
    // Turns of the event loop until the write is in the backend's hands.
    for (let turn = 0; !finishWrite; turn += 1) {
      if (turn === 100) throw new Error('the held write never reached the backend');
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(store.heldValues()).toEqual([['k', 'held']]);
    finishWrite();
    await held;
    await store.getItem('k');
    expect(store.heldValues()).toEqual([]);
  });

  it.each([
    ['a later write', (store: ReturnType<typeof createMemoryStore>) => store.setItem('k', 'later'), 'later'],
    ['a later removal', (store: ReturnType<typeof createMemoryStore>) => store.removeItem('k'), undefined],
    [
      'a later held write',
      (store: ReturnType<typeof createMemoryStore>) =>
        store.setItemAfter('k', () => 'later held', Promise.resolve()),
      'later held',
    ],
  ])('%s of the same key wins, before and after the moment', async (_name, later, expected) => {
    const { store, held, open } = setUp();
    const laterDone = later(store);
    await laterDone;
    await held;
    expect(store.values.get('k')).toBe(expected);
    open();
    await store.getItem('k');
    expect(store.values.get('k')).toBe(expected);
    // The held value was written first, in its turn: the order of writes is the order issued.
    expect(store.operations.filter((op) => op.op !== 'get').map((op) => op.value)[0]).toBe('held');
  });

  it('a later read of the same key sees it without waiting for the moment', async () => {
    const { store, made } = setUp();
    expect(await store.getItem('k')).toBe('held');
    expect(made()).toBe(1);
  });

  it('a held write that fails rejects only itself', async () => {
    const { store, held, open } = setUp();
    store.faults.failWrites = true;
    open();
    await expect(held).rejects.toThrow('store is full');
    store.faults.failWrites = false;
    await store.setItem('k', 'next');
    expect(await store.getItem('k')).toBe('next');
  });
});
