// What the Statistics screen's tests share: numbers, an account, and the screen inside a state and
// a navigation, with the main tabs' options recorded.
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useReducer, type Dispatch } from 'react';

import { createFakePlatform } from '../../platform/fakes';
import { installPlatform } from '../../platform/platform';
import { AppContext } from '../../state/AppContext';
import { setInitialState } from '../../state/actions';
import { initialState } from '../../state/globalState';
import { PageInViewContext } from '../../ui/pageInView';
import { reducer, type Action } from '../../state/reducer';
import type { AccountRecord, ServerConfig, SessionRecord, TrackedNumber } from '../../state/types';
import { StatisticsScreen } from './StatisticsScreen';

export const NOW = new Date(2026, 2, 20, 12, 0, 0).getTime();
export const MINUTE = 60_000;

export const tracked = (id: number, name: string, stats: SessionRecord[] = []): TrackedNumber => ({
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
export const dispatch = (action: Action) => app.dispatch(action);

type SwipeOptions = { swipeEnabled: boolean };
export const mainTabs = { options: [] as SwipeOptions[], setOptions: (options: SwipeOptions) => void 0 };
mainTabs.setOptions = (options) => {
  mainTabs.options.push(options);
};

function Harness({ tracking, isInView }: { tracking: TrackedNumber[]; isInView: boolean }) {
  const [state, dispatchAction] = useReducer(reducer, { ...initialState, tracking });
  useEffect(() => {
    app.dispatch = dispatchAction;
  });
  return (
    <AppContext.Provider value={[state, dispatchAction]}>
      <NavigationContainer>
        <PageInViewContext.Provider value={isInView}>
          <StatisticsScreen navigation={mainTabs} />
        </PageInViewContext.Provider>
      </NavigationContainer>
    </AppContext.Provider>
  );
}

/** Installs the fakes before each test and lets the strip's timers run out after it. */
export function setUpStatisticsTests(): void {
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
}

/** Icons load their font after the first render; the wait lets that finish inside act. */
export async function show(tracking: TrackedNumber[], { isInView = true } = {}) {
  const view = render(<Harness tracking={tracking} isInView={isInView} />);
  await act(async () => undefined);
  return {
    /** The main tabs bring the Statistics page into view, or take it out. */
    setInView: (shown: boolean) => view.rerender(<Harness tracking={tracking} isInView={shown} />),
  };
}

export const tab = (name: string) => screen.getAllByRole('tab', { name });
export const replaceNumbers = (tracking: TrackedNumber[]) =>
  act(() => dispatch(setInitialState(account, config, tracking)));

/** The native pager's host views in the rendered tree. */
export const nativePagers = () =>
  screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'RNCViewPager');
