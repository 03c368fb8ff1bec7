import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useReducer, type Dispatch } from 'react';
import { FlatList, RefreshControl } from 'react-native';

import {
  createFakeHttp,
  createFakePlatform,
  type FakeReply,
  type RecordedRequest,
} from '../../platform/fakes';
import { installPlatform } from '../../platform/platform';
import { AppContext } from '../../state/AppContext';
import { initialState, type GlobalState } from '../../state/globalState';
import { reducer, type Action } from '../../state/reducer';
import type { SessionRecord, TrackedNumber } from '../../state/types';
import { PageInViewContext } from '../../ui/pageInView';
import { NumberLogTab } from './NumberLogTab';

const ID = 393331234567;
const KEY = String(ID);
const MINUTE = 60_000;
const NOW = new Date(2026, 2, 20, 12, 0, 0).getTime();

/** `count` closed sessions of two minutes, an hour apart, the newest ending an hour before now. */
function sessions(count: number, newestOnline = NOW - 62 * MINUTE): SessionRecord[] {
  return Array.from({ length: count }, (_, index) => {
    const online = newestOnline - (count - 1 - index) * 60 * MINUTE;
    return { online, offline: online + 2 * MINUTE };
  });
}

const clock = (time: number) => new Date(time).toTimeString().slice(0, 8);

const track = (stats: SessionRecord[], name = 'Anna'): TrackedNumber => ({
  _id: ID,
  number: ID,
  name,
  time: NOW - 40 * 86_400_000,
  stats,
});

let fake: ReturnType<typeof createFakePlatform>;
let http: ReturnType<typeof createFakeHttp>;
let answer: (request: RecordedRequest) => FakeReply | Promise<FakeReply>;
/** What the harness last rendered with, for the test to dispatch and to read the state. */
const app = {} as { dispatch: Dispatch<Action>; state: GlobalState };
const dispatch = (action: Action) => app.dispatch(action);

beforeEach(() => {
  answer = () => ({ body: { success: true } });
  http = createFakeHttp((request) => answer(request));
  fake = createFakePlatform({ http: http.http });
  fake.clock.now = NOW;
  installPlatform(fake.platform);
});

type HarnessProps = { initial: TrackedNumber; isInView?: boolean; isTabInView?: boolean };

function Harness({ initial, isInView = true, isTabInView = true }: HarnessProps) {
  const [state, dispatchAction] = useReducer(reducer, { ...initialState, tracking: [initial] });
  useEffect(() => {
    app.dispatch = dispatchAction;
    app.state = state;
  });
  return (
    <AppContext.Provider value={[state, dispatchAction]}>
      <PageInViewContext.Provider value={isTabInView}>
        <NumberLogTab route={{ params: { track: initial } }} isInView={isInView} />
      </PageInViewContext.Provider>
    </AppContext.Provider>
  );
}

/** Icons load their font after the first render; the wait lets that finish inside act. */
async function showLog(stats: SessionRecord[]) {
  render(<Harness initial={track(stats)} />);
  await act(async () => undefined);
}

const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
const pullToRefresh = () => act(() => refreshControl().props.onRefresh());
const stored = () => fake.store.values.get(KEY);

describe('the list', () => {
  it('draws the newest 10 of a month of sessions first, newest on top', async () => {
    const month = sessions(720);
    await showLog(month);
    const clocks = screen.getAllByText(/^\d\d:\d\d:\d\d$/).map((node) => node.props.children);
    const newestTen = month.slice(-10).reverse();
    expect(clocks).toEqual(newestTen.flatMap((session) => [clock(session.online), clock(session.offline!)]));
  });

  it('titles the log with the day of the oldest session and offers the clear button', async () => {
    await showLog([
      { online: new Date(2026, 2, 5, 8, 0).getTime(), offline: new Date(2026, 2, 5, 8, 4, 7).getTime() },
    ]);
    expect(screen.getByText('Records since 05 March')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Clear Records' })).toBeOnTheScreen();
    expect(screen.getByText('04:07')).toBeOnTheScreen();
    expect(screen.queryByText('No records found.')).toBeNull();
  });

  it('shows an open session with its start, no duration and "ONLINE"', async () => {
    const online = new Date(2026, 2, 20, 11, 50, 5).getTime();
    await showLog([{ online, offline: null }]);
    expect(screen.getByText('Records since 20 March')).toBeOnTheScreen();
    expect(screen.getByText('11:50:05')).toBeOnTheScreen();
    expect(screen.getByText('ONLINE')).toBeOnTheScreen();
    // Only the chart's five labels are short clock texts: the row has no duration.
    expect(screen.queryAllByText(/^\d+:\d\d$/)).toHaveLength(5);
  });

  it('without sessions shows the chart and "No records found." but no title and no clear button', async () => {
    await showLog([]);
    expect(screen.getByText('No records found.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Now' })).toBeOnTheScreen();
    expect(screen.queryByText(/^Records since/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Clear Records' })).toBeNull();
  });
});

describe('a log drawn out of view', () => {
  const month = sessions(720);
  const listed = () => (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;

  it.each([
    { where: 'a number beside the shown one', isInView: false, isTabInView: true },
    { where: 'the shown number of a tab out of view', isInView: true, isTabInView: false },
  ])('on $where holds its first rows until first in view, then all of them for good', async (place) => {
    const { rerender } = render(<Harness initial={track(month)} {...place} />);
    await act(async () => undefined);
    expect(listed()).toBe(10);
    expect(screen.getByText(clock(month[month.length - 1]!.online))).toBeOnTheScreen();

    rerender(<Harness initial={track(month)} />);
    expect(listed()).toBe(month.length);
    rerender(<Harness initial={track(month)} {...place} />);
    expect(listed()).toBe(month.length);
  });
});

describe('what redraws the list', () => {
  const base = sessions(3);
  const open = { online: NOW - 5 * MINUTE, offline: null };

  it('keeps the list when the newest session is as it was, however the older ones changed', async () => {
    await showLog(base);
    act(() => dispatch({ type: 'SET_STATS', number: ID, stats: base.slice(1) }));
    expect(screen.getByText(clock(base[0]!.online))).toBeOnTheScreen();
  });

  it.each([
    ['a new open session', [...base, open], [...base, open]],
    ['the open session closing', [...base, open], [...base, { ...open, offline: NOW - MINUTE }]],
    [
      'the open session closing and a new one opening between two refreshes',
      [...base, open],
      [...base, { ...open, offline: NOW - 3 * MINUTE }, { online: NOW - MINUTE, offline: null }],
    ],
  ])('takes the list again on %s', async (_case, before, after) => {
    await showLog(before);
    act(() => dispatch({ type: 'SET_STATS', number: ID, stats: after }));
    const newest = after[after.length - 1]!;
    expect(screen.getAllByText(/^\d\d:\d\d:\d\d$/)[0]!.props.children).toBe(clock(newest.online));
    expect(screen.queryAllByText('ONLINE')).toHaveLength(newest.offline ? 0 : 1);
  });
});

describe('pull-to-refresh', () => {
  const cached = sessions(2);
  const incoming = [cached[1]!, { online: NOW - 10 * MINUTE, offline: NOW - 4 * MINUTE - 53_000 }];

  it('merges the sessions into the cache, shows them newest first and ends the spinner', async () => {
    fake.store.values.set(KEY, JSON.stringify(cached));
    let reply = (_reply: FakeReply) => undefined as void;
    answer = () => new Promise<FakeReply>((resolve) => (reply = resolve));
    await showLog(cached);

    await pullToRefresh();
    expect(refreshControl().props).toMatchObject({
      refreshing: true,
      colors: ['#8641F4', '#6b38d4'],
      progressBackgroundColor: '#000',
    });
    await act(async () => reply({ body: { success: true, stats: incoming } }));
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));

    expect(http.bodies()).toEqual([{ fullNumber: ID }]);
    expect(http.requests[0]!.url).toMatch(/\/stats$/);
    expect(screen.getByText('05:07')).toBeOnTheScreen();
    expect(screen.getAllByText(/^\d\d:\d\d:\d\d$/)[0]!.props.children).toBe(clock(incoming[1]!.online));
    expect(JSON.parse(stored() ?? '')).toEqual([...cached, incoming[1]]);
    expect(app.state.tracking[0]!.stats).toEqual([...cached, incoming[1]]);
    expect(fake.alerts.shown).toEqual([]);
  });

  it.each([
    [
      'a refused reply, reported by the request routine',
      { body: { success: false, err: 'INVALID_REQUEST' } },
      1,
    ],
    // Every other failure is told by the request routine too.
    ['an HTTP 500 page', { status: 500, text: '<html>down</html>' }, 1],
    ['no connection', new Error('offline'), 1],
    ['a success without a list of sessions', { body: { success: true, stats: 'soon' } }, 1],
  ] as [string, FakeReply, number?][])(
    'on %s ends the spinner and keeps the list, the state and the cache',
    async (_case, reply, alerts = 0) => {
      fake.store.values.set(KEY, JSON.stringify(cached));
      answer = () => reply;
      await showLog(cached);
      const before = app.state;

      await pullToRefresh();
      await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));

      expect(app.state).toBe(before);
      expect(stored()).toBe(JSON.stringify(cached));
      expect(fake.store.operations.filter((operation) => operation.op === 'set')).toEqual([]);
      expect(screen.getByText(clock(cached[0]!.online))).toBeOnTheScreen();
      expect(fake.alerts.shown).toHaveLength(alerts);
    },
  );
});

describe('clearing', () => {
  const cached = sessions(3);
  const clearRecords = () => fireEvent.press(screen.getByRole('button', { name: 'Clear Records' }));

  beforeEach(() => {
    fake.store.values.set(KEY, JSON.stringify(cached));
  });

  it('asks first, naming the number, with Cancel then OK', async () => {
    await showLog(cached);
    clearRecords();
    expect(fake.alerts.shown).toEqual([
      {
        title: 'Clear Records',
        message: 'Are you sure that you want to clear all records for Anna?',
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          { text: 'OK', style: 'destructive', onPress: expect.any(Function) },
        ],
      },
    ]);
  });

  it('on Cancel does nothing', async () => {
    await showLog(cached);
    clearRecords();
    fake.alerts.press('Cancel');
    expect(http.requests).toEqual([]);
    expect(screen.getByText(/^Records since/)).toBeOnTheScreen();
  });

  it('on OK clears the service, the cache and the list', async () => {
    await showLog(cached);
    clearRecords();
    await act(async () => fake.alerts.press('OK'));

    await waitFor(() => expect(screen.getByText('No records found.')).toBeOnTheScreen());
    expect(http.requests[0]!.url).toMatch(/\/clearHistory$/);
    expect(http.bodies()).toEqual([{ fullNumber: ID }]);
    expect(stored()).toBe('[]');
    expect(app.state.tracking[0]!.stats).toEqual([]);
    expect(screen.queryByText(/^Records since/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Clear Records' })).toBeNull();
  });

  it.each([
    ['refuses', { body: { success: false, err: 'NOT_TRACKING' } }, ['/clearHistory']],
    // The service may have cleared them all the same: the account is asked for (here it fails too).
    ['cannot be reached', new Error('offline'), ['/clearHistory', '/user/device-1']],
  ] as [string, FakeReply, string[]][])(
    'keeps every record when the service %s',
    async (_case, reply, paths) => {
      answer = () => reply;
      await showLog(cached);
      const before = app.state;
      clearRecords();
      await act(async () => fake.alerts.press('OK'));

      await waitFor(() =>
        expect(http.requests.map((request) => new URL(request.url).pathname)).toEqual(paths),
      );
      await act(async () => undefined);
      expect(app.state).toBe(before);
      expect(stored()).toBe(JSON.stringify(cached));
      expect(screen.getByText(/^Records since/)).toBeOnTheScreen();
    },
  );
});

describe('a log in view', () => {
  it('fetches its sessions again every minute by itself, and tells of no failure', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    try {
      answer = () => new Error('offline');
      await showLog(sessions(3));
      const statsRequests = () => http.requests.filter((request) => request.url.endsWith('/stats')).length;
      expect(statsRequests()).toBe(0);
      await act(async () => jest.advanceTimersByTimeAsync(60_000));
      expect(statsRequests()).toBe(1);
      await act(async () => jest.advanceTimersByTimeAsync(60_000));
      expect(statsRequests()).toBe(2);
      expect(fake.alerts.shown).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});
