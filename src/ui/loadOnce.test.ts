import { loadOnce } from './loadOnce';

test('one load serves every caller; a failure is forgotten and the next request loads again', async () => {
  const load = jest
    .fn<Promise<string>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue('code');
  const once = loadOnce(load);

  const first = once.load();
  expect(once.load()).toBe(first);
  await expect(first).rejects.toThrow('offline');
  expect(once.loaded()).toBeNull();

  await expect(once.load()).resolves.toBe('code');
  expect(once.loaded()).toBe('code');
  await once.load();
  expect(load).toHaveBeenCalledTimes(2);
});
