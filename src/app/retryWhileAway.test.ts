import { MOST_TIMED_RETRIES, RETRY_EVERY_MS, retryWhileAway, type RetryEnvironment } from './retryWhileAway';

function fakeEnvironment() {
  const online = new Set<() => void>();
  let tick: (() => void) | null = null;
  const environment: RetryEnvironment & { isPageShown: boolean } = {
    isPageShown: true,
    onOnline(listener) {
      online.add(listener);
      return () => online.delete(listener);
    },
    isShown: () => environment.isPageShown,
    every(intervalMs, task) {
      expect(intervalMs).toBe(RETRY_EVERY_MS);
      tick = task;
      return () => {
        tick = null;
      };
    },
  };
  return {
    environment,
    goOnline: () => online.forEach((listener) => listener()),
    passInterval: () => tick?.(),
    isListening: () => online.size > 0 || tick !== null,
  };
}

it('tries again when the device is back online, and on each interval while shown, at most ten times', () => {
  const fake = fakeEnvironment();
  let tries = 0;
  retryWhileAway(fake.environment, () => (tries += 1));
  fake.goOnline();
  expect(tries).toBe(1);

  fake.environment.isPageShown = false;
  fake.passInterval();
  expect(tries).toBe(1);

  fake.environment.isPageShown = true;
  for (let interval = 0; interval < MOST_TIMED_RETRIES + 5; interval += 1) fake.passInterval();
  expect(tries).toBe(1 + MOST_TIMED_RETRIES);
  // The connection's return is always worth a try.
  fake.goOnline();
  expect(tries).toBe(2 + MOST_TIMED_RETRIES);
});

it('stops listening once stopped', () => {
  const fake = fakeEnvironment();
  let tries = 0;
  const stop = retryWhileAway(fake.environment, () => (tries += 1));
  stop();
  fake.goOnline();
  fake.passInterval();
  expect(tries).toBe(0);
  expect(fake.isListening()).toBe(false);
});
