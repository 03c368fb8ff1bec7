/*
 * Tests when the browser's hook lets a page draw, with the browser's frame and idle callbacks held
 * in two arrays. Rendering the hook with false queues a frame callback; running it queues an idle
 * callback, and running that draws the page or starts `prepare`. Both arrays are emptied before
 * each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { useDrawnBesideShown as UseDrawnBesideShown } from './useDrawnBesideShown';

// The browser's hook: Jest resolves the phone's file, which draws every page at once.
const { useDrawnBesideShown } = jest.requireActual<{ useDrawnBesideShown: typeof UseDrawnBesideShown }>(
  './useDrawnBesideShown.ts',
);

// The frame and the quiet moment come when the test says so.
let frames: (() => void)[] = [];
let idles: (() => void)[] = [];
beforeEach(() => {
  frames = [];
  idles = [];
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(() => callback(0));
    return frames.length;
  });
  // Assigned before any hook renders: without this function `whenIdleAfterPaint` falls back to
  // `setTimeout`, and `idles` would stay empty.
  Object.assign(globalThis, {
    requestIdleCallback: (callback: () => void) => idles.push(callback),
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  // Restoring mocks doesn't undo a plain assignment, so this goes by hand.
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
});
const paintAndIdle = () =>
  act(() => {
    // Frames go first, since a frame's callback is what fills `idles`. `splice(0)` empties the
    // queue, so each callback runs once.
    frames.splice(0).forEach((frame) => frame());
    idles.splice(0).forEach((idle) => idle());
  });

it('draws the shown page at once, and a page beside it only after the first paint and a quiet moment', () => {
  const shown = renderHook(() => useDrawnBesideShown(true));
  const beside = renderHook(() => useDrawnBesideShown(false));
  expect(shown.result.current).toBe(true);
  expect(beside.result.current).toBe(false);
  paintAndIdle();
  expect(beside.result.current).toBe(true);
});

it('draws a page beside the shown one at once when it is shown before its quiet moment, and keeps it drawn', () => {
  const page = renderHook(({ isShown }: { isShown: boolean }) => useDrawnBesideShown(isShown), {
    initialProps: { isShown: false },
  });
  page.rerender({ isShown: true });
  expect(page.result.current).toBe(true);
  page.rerender({ isShown: false });
  expect(page.result.current).toBe(true);
  // The first render's task is still queued, but its effect was cleaned up once the page was
  // drawn, so it changes nothing.
  paintAndIdle();
  expect(page.result.current).toBe(true);
});

it('draws a page beside the shown one only once what it prepares in the quiet moment has settled', async () => {
  let settle = () => undefined as void;
  const prepare = jest.fn(() => new Promise<void>((done) => (settle = done)));
  const beside = renderHook(() => useDrawnBesideShown(false, prepare));
  expect(prepare).not.toHaveBeenCalled();
  paintAndIdle();
  expect(prepare).toHaveBeenCalledTimes(1);
  expect(beside.result.current).toBe(false);
  // The async `act` lets the promise's `then` run and React render before the check.
  await act(async () => settle());
  expect(beside.result.current).toBe(true);
});
