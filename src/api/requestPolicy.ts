/**
 * How long the app waits for the service. A request that has not been answered by its deadline is
 * given up, and counts as a failed connection: a person on a stalled network is told rather than
 * left with a spinner.
 */
export const REQUEST_DEADLINES_MS = {
  /** The start-up's requests: the loading view waits on them. */
  startUp: 15_000,
  /** Every other request. */
  standard: 30_000,
  /** A support message may be long and its sender on a poor line. */
  support: 60_000,
} as const;

export type DeadlineKind = keyof typeof REQUEST_DEADLINES_MS;

type PageGlobals = { norveloRequestDeadlineMs?: unknown };

/**
 * The deadline of a request of this kind. A page may set `norveloRequestDeadlineMs` before the app
 * loads to put one shorter deadline in place of all three: the browser tests do, so that a request
 * that never ends fails in a moment rather than in half a minute.
 */
export function deadlineMs(kind: DeadlineKind): number {
  const override = (globalThis as PageGlobals).norveloRequestDeadlineMs;
  if (typeof override === 'number' && override > 0) return override;
  return REQUEST_DEADLINES_MS[kind];
}

/** The deadline passed before the service answered. */
export class DeadlineError extends Error {
  constructor(ms: number) {
    super(`The service did not answer within ${ms} ms`);
    this.name = 'DeadlineError';
  }
}

/**
 * Runs `work` with a signal that aborts once the deadline passes, and fails with a `DeadlineError`
 * then, also when what it waits for does not heed the signal (the page's early start-up request).
 */
export async function withDeadline<T>(ms: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const passed = new Promise<never>((_, fail) => {
    timer = setTimeout(() => {
      // Failed first, so that the race ends with the deadline rather than the abort's own error.
      fail(new DeadlineError(ms));
      controller.abort();
    }, ms);
  });
  try {
    return await Promise.race([work(controller.signal), passed]);
  } finally {
    clearTimeout(timer);
  }
}
