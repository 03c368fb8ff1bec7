/* global it, expect */
const { PROPERTY, setAsyncStorageSize } = require('./withAsyncStorageSize');

const kept = { type: 'property', key: 'org.gradle.jvmargs', value: '-Xmx2048m' };

it('sets the size once, keeping the other properties, over a value that was there', () => {
  const old = { type: 'property', key: PROPERTY, value: '6' };
  expect(setAsyncStorageSize([kept, old], 64)).toEqual([
    kept,
    { type: 'property', key: PROPERTY, value: '64' },
  ]);
  expect(setAsyncStorageSize([kept], 64)).toEqual([kept, { type: 'property', key: PROPERTY, value: '64' }]);
});

it.each([5, 6.5, '64', undefined])('refuses a size of %p', (size) => {
  expect(() => setAsyncStorageSize([kept], size)).toThrow(PROPERTY);
});
