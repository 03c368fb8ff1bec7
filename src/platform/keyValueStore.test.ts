import { createMemoryStore } from './fakes';
import { createDeviceStore } from './keyValueStore';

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
