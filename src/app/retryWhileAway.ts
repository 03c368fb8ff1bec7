/** While the service is away at start, the start-up is run again this often, while the page is shown. */
export const RETRY_EVERY_MS = 30_000;
/** So many timed tries at most: a service gone for good is not asked forever. */
export const MOST_TIMED_RETRIES = 10;

/** What the retries listen to: the connection coming back, whether the app is shown, a clock. */
export type RetryEnvironment = {
  onOnline(listener: () => void): () => void;
  isShown(): boolean;
  every(intervalMs: number, task: () => void): () => void;
};

/**
 * Runs `retry` when the device says it is back online, and every 30 s while the app is shown (at
 * most 10 times). Gives the function that stops it, for when the service has answered.
 */
export function retryWhileAway(environment: RetryEnvironment, retry: () => void): () => void {
  let timedRetries = 0;
  const stopOnline = environment.onOnline(retry);
  const stopTimer = environment.every(RETRY_EVERY_MS, () => {
    if (timedRetries >= MOST_TIMED_RETRIES || !environment.isShown()) return;
    timedRetries += 1;
    retry();
  });
  return () => {
    stopOnline();
    stopTimer();
  };
}
