import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';

import { createFakePlatform } from '../src/platform/fakes';
import { installPlatform } from '../src/platform/platform';
import { StatisticsScreen } from '../src/screens/statistics/StatisticsScreen';
import { AppContext } from '../src/state/AppContext';
import { initialState } from '../src/state/globalState';
import type { TrackedNumber } from '../src/state/types';
import { median, type Figure } from './measure';
import { saveFigures } from './results';
import { seededRandom, sessionsBefore } from './sessions';

const NOW = Date.UTC(2026, 11, 23, 12);

function numbers(count: number): TrackedNumber[] {
  const random = seededRandom(count);
  return Array.from({ length: count }, (_, index) => {
    const id = 390000000000 + index;
    const stats = sessionsBefore(NOW - 60_000, 20, 20 * 20 * 60_000, random);
    return { _id: id, number: id, name: `N${index}`, time: NOW - 30 * 86_400_000, stats };
  });
}

const navigation = { setOptions: () => undefined };

/** The Statistics tab as a phone draws it with this many numbers: mounted, then one swipe on. */
function mountAndSwipe(tracking: TrackedNumber[]) {
  return () => {
    const state = { ...initialState, loggedIn: true, tracking };
    const started = performance.now();
    const view = render(
      <AppContext.Provider value={[state, () => undefined]}>
        <NavigationContainer>
          <StatisticsScreen navigation={navigation} />
        </NavigationContainer>
      </AppContext.Provider>,
    );
    const mounted = performance.now();
    const pager = screen.UNSAFE_root.find((node: { type: unknown }) => node.type === 'RNCViewPager');
    act(() => pager.props.onPageSelected({ nativeEvent: { position: 1 } }));
    const swiped = performance.now();
    view.unmount();
    return { mountMs: mounted - started, pageMs: swiped - mounted };
  };
}

type Times = { mountMs: number; pageMs: number };

/** Medians of each part, the counts measured in turn so that a noisy moment hits them all. */
function measure(runs: Record<number, () => Times>, repetitions: number, warmups: number) {
  const counts = Object.keys(runs).map(Number);
  for (let index = 0; index < warmups; index += 1) counts.forEach((count) => runs[count]!());
  const times = new Map(counts.map((count) => [count, [] as Times[]]));
  for (let index = 0; index < repetitions; index += 1) {
    counts.forEach((count) => times.get(count)!.push(runs[count]!()));
  }
  return new Map(
    counts.map((count) => {
      const taken = times.get(count)!;
      return [
        count,
        {
          mountMs: median(taken.map((time) => time.mountMs)),
          pageMs: median(taken.map((time) => time.pageMs)),
        },
      ];
    }),
  );
}

test('many numbers figure', async () => {
  const fake = createFakePlatform();
  fake.clock.now = NOW;
  installPlatform(fake.platform);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const counts = [100, 1_000, 10_000];
  const runs = Object.fromEntries(counts.map((count) => [count, mountAndSwipe(numbers(count))]));
  const medians = measure(runs, 9, 3);
  const total = (count: number) => medians.get(count)!.mountMs + medians.get(count)!.pageMs;
  const described = counts
    .map((count) => {
      const { mountMs, pageMs } = medians.get(count)!;
      return `${count.toLocaleString('en')}: mount ${mountMs.toFixed(1)} ms, page change ${pageMs.toFixed(1)} ms`;
    })
    .join('; ');
  const figures: Figure[] = [
    {
      id: 15,
      name: 'many numbers',
      ratio: total(10_000) / total(100),
      budget: 3,
      detail: `Statistics tab mounted, then one page on (10,000 ÷ 100): ${described}`,
    },
  ];
  saveFigures('many-numbers', figures);
  expect(Number.isFinite(figures[0]!.ratio)).toBe(true);
}, 300_000);
