import { activityRanges, computeActivity } from '../src/screens/statistics/activityBuckets';
import { measureRatio, repeated, type Figure } from './measure';
import { saveFigures } from './results';
import { seededRandom, sessionsBefore } from './sessions';

const NOW = Date.UTC(2026, 11, 23, 12);
const DAY = 86_400_000;

test('chart figure', async () => {
  const random = seededRandom(3);
  // The same 300 sessions inside the week; the long history adds 29,700 older ones behind them.
  const week = sessionsBefore(NOW, 300, 7 * DAY - 60_000, random);
  const older = sessionsBefore(NOW - 7 * DAY - DAY, 29_700, 300 * DAY, random);
  const shortNewestFirst = [...week].reverse();
  const longNewestFirst = [...older, ...week].reverse();
  const allRanges = (stats: typeof week) => () =>
    activityRanges.forEach((range) => computeActivity(stats, range, NOW));

  // Each timed span some 40 ms: at 50 runs (some 5 ms) one pause of a shared machine's scheduler
  // decided the figure, which read 1.21 and 1.25 in two runs whose chart code had not changed.
  const inner = 250;
  const chart = await measureRatio(
    repeated(inner, allRanges(longNewestFirst)),
    repeated(inner, allRanges(shortNewestFirst)),
  );
  const figures: Figure[] = [
    {
      id: 3,
      name: 'chart',
      ratio: chart.ratio,
      budget: 1.2,
      detail: `three ranges, 30,000 sessions ${chart.subjectMs.toFixed(1)} ms / 300 sessions ${chart.baselineMs.toFixed(1)} ms for ${inner}`,
    },
  ];
  saveFigures('chart', figures);
  expect(Number.isFinite(chart.ratio)).toBe(true);
}, 120_000);
