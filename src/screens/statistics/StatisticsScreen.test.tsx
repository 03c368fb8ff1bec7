import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useReducer, type Dispatch } from 'react';

import { createFakePlatform } from '../../platform/fakes';
import { installPlatform } from '../../platform/platform';
import { AppContext } from '../../state/AppContext';
import { setInitialState } from '../../state/actions';
import { initialState } from '../../state/globalState';
import { reducer, type Action } from '../../state/reducer';
import type { AccountRecord, ServerConfig, SessionRecord, TrackedNumber } from '../../state/types';
import { StatisticsScreen } from './StatisticsScreen';

const NOW = new Date(2026, 2, 20, 12, 0, 0).getTime();
const MINUTE = 60_000;

const tracked = (id: number, name: string, stats: SessionRecord[] = []): TrackedNumber => ({
  _id: id,
  number: id,
  name,
  time: NOW - 86_400_000,
  stats,
});

const account: AccountRecord = {
  _id: 'account-1',
  email: 'a@example.com',
  fullname: 'A',
  devices: [],
  notificationOptions: { allowed: true, sound: true, notifyWhenOffline: true },
  loggedInWithGoogle: true,
};
const config: ServerConfig = {
  h: false,
  announcement: { active: false, link: '', msg: { en: '', tr: '' } },
  app: { version: '1.0.0', active: true },
};

const app = {} as { dispatch: Dispatch<Action> };
const dispatch = (action: Action) => app.dispatch(action);

type SwipeOptions = { swipeEnabled: boolean };
const mainTabs = { options: [] as SwipeOptions[], setOptions: (options: SwipeOptions) => void 0 };
mainTabs.setOptions = (options) => {
  mainTabs.options.push(options);
};

function Harness({ tracking }: { tracking: TrackedNumber[] }) {
  const [state, dispatchAction] = useReducer(reducer, { ...initialState, tracking });
  useEffect(() => {
    app.dispatch = dispatchAction;
  });
  return (
    <AppContext.Provider value={[state, dispatchAction]}>
      <NavigationContainer>
        <StatisticsScreen navigation={mainTabs} />
      </NavigationContainer>
    </AppContext.Provider>
  );
}

// The tab strip is a virtualized list, which lays out its cells on timers of its own.
afterEach(async () => {
  await act(() => new Promise((done) => setTimeout(done, 100)));
});

beforeEach(() => {
  mainTabs.options = [];
  const fake = createFakePlatform();
  fake.clock.now = NOW;
  installPlatform(fake.platform);
});

/** Icons load their font after the first render; the wait lets that finish inside act. */
async function show(tracking: TrackedNumber[]) {
  render(<Harness tracking={tracking} />);
  await act(async () => undefined);
}

const tab = (name: string) => screen.getAllByRole('tab', { name });
const replaceNumbers = (tracking: TrackedNumber[]) =>
  act(() => dispatch(setInitialState(account, config, tracking)));

it('says so when no number is tracked', async () => {
  await show([]);
  expect(screen.getByText('No number is tracking.')).toBeOnTheScreen();
  expect(screen.queryAllByRole('tab')).toEqual([]);
});

it('gives each number a tab titled with its name, two numbers of one name each their own sessions', async () => {
  const annaHome = tracked(393331111111, 'Anna', [
    { online: NOW - 30 * MINUTE, offline: NOW - 26 * MINUTE - 53_000 },
  ]);
  const annaWork = tracked(393332222222, 'Anna', [{ online: NOW - 20 * MINUTE, offline: NOW - 19 * MINUTE }]);
  await show([annaHome, annaWork, tracked(447700900123, 'Ben')]);

  expect(tab('Anna')).toHaveLength(2);
  expect(tab('Ben')).toHaveLength(1);
  expect(screen.getByText('03:07')).toBeOnTheScreen();

  fireEvent.press(tab('Anna')[1]!);
  expect(screen.getByText('01:00')).toBeOnTheScreen();
});

it('swaps the empty view and the tabs as the first number comes and the last one goes', async () => {
  await show([]);
  replaceNumbers([tracked(393331111111, 'Anna')]);
  expect(tab('Anna')).toHaveLength(1);
  expect(screen.queryByText('No number is tracking.')).toBeNull();
  expect(screen.getByText('No records found.')).toBeOnTheScreen();

  act(() => dispatch({ type: 'DELETE_NUMBER', number: 393331111111 }));
  expect(screen.getByText('No number is tracking.')).toBeOnTheScreen();
});

it('rebuilds the tabs when one number takes the place of another, though the count stays', async () => {
  await show([tracked(393331111111, 'Anna'), tracked(447700900123, 'Ben')]);
  replaceNumbers([tracked(393331111111, 'Anna'), tracked(905321234567, 'Cem')]);
  expect(screen.queryAllByRole('tab', { name: 'Ben' })).toEqual([]);
  expect(tab('Cem')).toHaveLength(1);
});

it('keeps the tabs while only sessions change', async () => {
  await show([tracked(393331111111, 'Anna'), tracked(447700900123, 'Ben')]);
  fireEvent.press(tab('Ben')[0]!);
  act(() =>
    dispatch({
      type: 'SET_STATS',
      number: 447700900123,
      stats: [{ online: NOW - 2 * MINUTE, offline: null }],
    }),
  );
  expect(screen.getByText('ONLINE')).toBeOnTheScreen();
  expect(tab('Ben')[0]).toBeSelected();
});

it('leaves the sideways swipe to the main tabs only on the last number, or with none', async () => {
  const swipeIsFree = () => mainTabs.options.at(-1)?.swipeEnabled;
  await show([tracked(393331111111, 'Anna'), tracked(447700900123, 'Ben'), tracked(905321234567, 'Cem')]);
  expect(swipeIsFree()).toBe(false);
  fireEvent.press(tab('Ben')[0]!);
  expect(swipeIsFree()).toBe(false);
  fireEvent.press(tab('Cem')[0]!);
  expect(swipeIsFree()).toBe(true);
  fireEvent.press(tab('Anna')[0]!);
  expect(swipeIsFree()).toBe(false);

  replaceNumbers([]);
  expect(swipeIsFree()).toBe(true);
});

it('with thousands of numbers draws only the tabs in view and the one log shown', async () => {
  const many = Array.from({ length: 5_000 }, (_, index) => tracked(390000000000 + index, `N${index}`));
  await show(many);
  const drawnTabs = screen.getAllByRole('tab').length;
  expect(drawnTabs).toBeGreaterThanOrEqual(4);
  expect(drawnTabs).toBeLessThan(50);
  expect(screen.getAllByRole('button', { name: 'Now' })).toHaveLength(1);
  expect(tab('N0')[0]).toBeSelected();
});
