import { render } from '@testing-library/react-native';

import { createFakePlatform } from '../src/platform/fakes';
import { installPlatform } from '../src/platform/platform';
import { NumberLogTab } from '../src/screens/statistics/NumberLogTab';
import { AppContext } from '../src/state/AppContext';
import { initialState } from '../src/state/globalState';
import type { TrackedNumber } from '../src/state/types';
import { measureRatio, type Figure } from './measure';
import { saveFigures } from './results';
import { seededRandom, sessionsBefore } from './sessions';

const NOW = Date.UTC(2026, 11, 23, 12);
const ID = 393331234567;

function tracked(count: number): TrackedNumber {
  const stats = sessionsBefore(NOW - 60_000, count, count * 20 * 60_000, seededRandom(count));
  return { _id: ID, number: ID, name: 'Anna', time: NOW - 400 * 86_400_000, stats };
}

function firstRender(track: TrackedNumber) {
  return () => {
    const state = { ...initialState, loggedIn: true, tracking: [track] };
    const view = render(
      <AppContext.Provider value={[state, () => undefined]}>
        <NumberLogTab route={{ params: { track } }} />
      </AppContext.Provider>,
    );
    view.unmount();
  };
}

test('session log figure', async () => {
  const fake = createFakePlatform();
  fake.clock.now = NOW;
  installPlatform(fake.platform);
  const long = tracked(30_000);
  const short = tracked(30);
  const log = await measureRatio(firstRender(long), firstRender(short), { repetitions: 9, warmups: 3 });
  const figures: Figure[] = [
    {
      id: 4,
      name: 'session log',
      ratio: log.ratio,
      budget: 1.5,
      detail: `first render, 30,000 sessions ${log.subjectMs.toFixed(1)} ms / 30 sessions ${log.baselineMs.toFixed(1)} ms`,
    },
  ];
  saveFigures('session-log', figures);
  expect(Number.isFinite(log.ratio)).toBe(true);
}, 120_000);
