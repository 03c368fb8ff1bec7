import type { whenNoPress as WhenNoPress } from './whenNoPress';

// The page's pointer events, on an event target standing for the browser's window.
const page = new EventTarget();
Object.assign(globalThis, {
  addEventListener: page.addEventListener.bind(page),
  removeEventListener: page.removeEventListener.bind(page),
});
const { whenNoPress } = jest.requireActual<{ whenNoPress: typeof WhenNoPress }>('./whenNoPress');

function pointer(type: 'pointerdown' | 'pointerup' | 'pointercancel', pointerId: number): void {
  page.dispatchEvent(Object.assign(new Event(type), { pointerId }));
}

const nextTask = () => new Promise((done) => setTimeout(done, 0));

describe('whenNoPress', () => {
  test('runs at once when no pointer is down', () => {
    const task = jest.fn();
    whenNoPress(task);
    expect(task).toHaveBeenCalledTimes(1);
  });

  test('waits until every pointer down has been lifted or cancelled, then runs once', async () => {
    const task = jest.fn();
    pointer('pointerdown', 1);
    pointer('pointerdown', 2);
    whenNoPress(task);
    pointer('pointerup', 1);
    await nextTask();
    expect(task).not.toHaveBeenCalled();
    pointer('pointercancel', 2);
    await nextTask();
    expect(task).toHaveBeenCalledTimes(1);
    pointer('pointerdown', 3);
    pointer('pointerup', 3);
    await nextTask();
    expect(task).toHaveBeenCalledTimes(1);
  });

  test('lets go of a pointer whose lifting never came', () => {
    jest.useFakeTimers();
    try {
      const task = jest.fn();
      pointer('pointerdown', 7);
      whenNoPress(task);
      jest.advanceTimersByTime(2900);
      expect(task).not.toHaveBeenCalled();
      jest.advanceTimersByTime(200);
      expect(task).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
