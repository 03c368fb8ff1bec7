import { setInitialState, type Action } from './actions';
import { initialState, type GlobalState } from './globalState';
import { reducer } from './reducer';
import type { AccountRecord, DeviceRecord, ServerConfig, TrackedNumber } from './types';

const device = (id: string, notification = true): DeviceRecord => ({
  _id: id,
  name: `Phone ${id}`,
  platform: 'Android',
  notification,
  pushToken: null,
  appV: '1.0.0',
  osV: 34,
});

const tracked = (number: number, stats: TrackedNumber['stats'] = []): TrackedNumber => ({
  _id: number,
  number,
  name: `Contact ${number}`,
  time: 1_700_000_000_000,
  stats,
});

const config: ServerConfig = {
  h: false,
  announcement: { active: true, link: 'https://example.com', msg: { en: 'Hello', tr: 'Merhaba' } },
  app: { version: '1.2.0', active: true },
};

const account: AccountRecord = {
  _id: 'acc-1',
  email: 'ada@example.com',
  fullname: 'Ada Lovelace',
  devices: [device('d1'), device('d2', false), device('d3')],
  notificationOptions: { allowed: true, sound: false, notifyWhenOffline: false },
  loggedInWithGoogle: true,
  language: 'en',
  createdAt: 123,
};

const signedIn = reducer(
  initialState,
  setInitialState(account, config, [tracked(391, [{ online: 1 }]), tracked(392, [{ online: 2 }])]),
);

const run = (start: GlobalState, actions: Action[]) => actions.reduce(reducer, start);

it('starts signed out with every switch on and the numbers hidden', () => {
  expect(initialState).toEqual({
    user: { _id: null, email: null, fullname: null },
    devices: [],
    tracking: [],
    loggedIn: false,
    loggedInWithGoogle: false,
    hide: true,
    notificationOptions: { allowed: true, sound: true, notifyWhenOffline: true },
    announcement: null,
  });
});

it('SET_INITIAL_STATE keeps only the profile fields of the account and copies the config flags', () => {
  expect(signedIn).toEqual({
    user: { _id: 'acc-1', email: 'ada@example.com', fullname: 'Ada Lovelace' },
    devices: account.devices,
    tracking: [tracked(391, [{ online: 1 }]), tracked(392, [{ online: 2 }])],
    loggedIn: true,
    loggedInWithGoogle: true,
    hide: false,
    notificationOptions: { allowed: true, sound: false, notifyWhenOffline: false },
    announcement: config.announcement,
  });
});

it('an account field named like an action field cannot change the action', () => {
  const odd = { ...account, type: 'REMOVE_DEVICE', config: null, tracking: 'x' } as unknown as AccountRecord;
  expect(reducer(initialState, setInitialState(odd, config, [])).loggedIn).toBe(true);
});

it('runs a sequence of actions, each changing only its own fields', () => {
  const final = run(signedIn, [
    { type: 'SET_STATS', number: 392, stats: [{ online: 5, offline: 6 }] },
    { type: 'UPDATE_DEVICE_NOT', id: 'd2', notification: true },
    { type: 'CLEAR_HISTORY', number: 391 },
    { type: 'SET_NOTIFICATION_OPTIONS', options: { allowed: false, sound: false, notifyWhenOffline: true } },
    { type: 'REMOVE_DEVICE', id: 'd1' },
    { type: 'DELETE_NUMBER', number: 391 },
  ]);
  expect(final).toEqual({
    ...signedIn,
    tracking: [tracked(392, [{ online: 5, offline: 6 }])],
    devices: [device('d2', true), device('d3')],
    notificationOptions: { allowed: false, sound: false, notifyWhenOffline: true },
  });
  // Records the actions did not name are the very same objects.
  expect(final.devices[1]).toBe(signedIn.devices[2]);
  expect(final.user).toBe(signedIn.user);
  expect(final.announcement).toBe(signedIn.announcement);
});

it('a second SET_INITIAL_STATE replaces the lists, and loggedIn stays true', () => {
  const refreshed = run(signedIn, [
    { type: 'DELETE_NUMBER', number: 391 },
    setInitialState({ ...account, devices: [], loggedInWithGoogle: false }, { ...config, h: true }, []),
  ]);
  expect(refreshed).toMatchObject({
    loggedIn: true,
    loggedInWithGoogle: false,
    hide: true,
    devices: [],
    tracking: [],
  });
});

it('acts on every entry that matches, and keeps the order of the others', () => {
  const twice = { ...signedIn, tracking: [tracked(1), tracked(2), tracked(1), tracked(3)] };
  const stats = [{ online: 9 }];
  expect(reducer(twice, { type: 'SET_STATS', number: 1, stats }).tracking.map((t) => t.stats)).toEqual([
    stats,
    [],
    stats,
    [],
  ]);
  expect(reducer(twice, { type: 'DELETE_NUMBER', number: 1 }).tracking.map((t) => t._id)).toEqual([2, 3]);
});

it('CLEAR_HISTORY matches the _id', () => {
  // _id and number always agree; this state breaks that on purpose to show which field is matched.
  const skewed = { ...signedIn, tracking: [{ ...tracked(391, [{ online: 1 }]), number: 999 }] };
  expect(reducer(skewed, { type: 'CLEAR_HISTORY', number: 391 }).tracking[0]?.stats).toEqual([]);
  expect(reducer(skewed, { type: 'SET_STATS', number: 391, stats: [] })).toBe(skewed);
});

it.each<[string, Action]>([
  ['SET_STATS', { type: 'SET_STATS', number: 777, stats: [{ online: 1 }] }],
  ['CLEAR_HISTORY', { type: 'CLEAR_HISTORY', number: 777 }],
  ['DELETE_NUMBER', { type: 'DELETE_NUMBER', number: 777 }],
  ['UPDATE_DEVICE_NOT', { type: 'UPDATE_DEVICE_NOT', id: 'nope', notification: false }],
  ['REMOVE_DEVICE', { type: 'REMOVE_DEVICE', id: 'nope' }],
  ['an unknown type', { type: 'LOGOUT' } as unknown as Action],
  ['a record without a type', {} as unknown as Action],
])('%s for nothing that exists leaves the state unchanged', (_name, action) => {
  const before = JSON.stringify(signedIn);
  expect(reducer(signedIn, action)).toBe(signedIn);
  expect(JSON.stringify(signedIn)).toBe(before);
});

it('SIGN_OUT leaves nothing of the account: the state is the one of a first start', () => {
  const busy = run(signedIn, [
    { type: 'SET_NOTIFICATION_OPTIONS', options: { allowed: false, sound: false, notifyWhenOffline: true } },
    { type: 'REMOVE_DEVICE', id: 'phone' },
  ]);
  expect(reducer(busy, { type: 'SIGN_OUT' })).toEqual(initialState);
  expect(reducer(initialState, { type: 'SIGN_OUT' })).toEqual(initialState);
});
