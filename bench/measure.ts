import { performance } from 'node:perf_hooks';

// The test environment replaces the global performance clock with a coarse one; use the real one.

/**
 * A figure of the benchmark table: a ratio of two measurements taken side by side in one run. The
 * table is in order of `id`; `label` is what the table shows when it is not the id itself.
 */
export type Figure = {
  id: number;
  label?: string;
  name: string;
  ratio: number;
  budget: number;
  /** A score that must reach its budget rather than stay under it. */
  isFloor?: boolean;
  detail: string;
};

/** Whether a figure is within its budget: at most it, or for a score at least it. */
export function isWithinBudget(figure: Figure): boolean {
  return figure.isFloor ? figure.ratio >= figure.budget : figure.ratio <= figure.budget;
}

export type RatioOptions = { repetitions?: number; warmups?: number };

/** The middle value, or the mean of the two middle ones. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

async function timeOnce(run: () => unknown): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

/**
 * Times `subject` and `baseline` alternately (so that a noisy moment hits both), after warm-ups,
 * and gives the ratio of their medians.
 */
export async function measureRatio(
  subject: () => unknown,
  baseline: () => unknown,
  { repetitions = 9, warmups = 3 }: RatioOptions = {},
): Promise<{ ratio: number; subjectMs: number; baselineMs: number }> {
  for (let index = 0; index < warmups; index += 1) {
    await subject();
    await baseline();
  }
  const subjectTimes: number[] = [];
  const baselineTimes: number[] = [];
  for (let index = 0; index < repetitions; index += 1) {
    subjectTimes.push(await timeOnce(subject));
    baselineTimes.push(await timeOnce(baseline));
  }
  const subjectMs = median(subjectTimes);
  const baselineMs = median(baselineTimes);
  return { ratio: subjectMs / baselineMs, subjectMs, baselineMs };
}

/** Runs a measurement `inner` times per repetition so that each timed span is long enough to read. */
export function repeated(times: number, run: () => unknown): () => Promise<void> {
  return async () => {
    for (let index = 0; index < times; index += 1) await run();
  };
}
