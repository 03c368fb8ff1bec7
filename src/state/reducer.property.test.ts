import * as fc from 'fast-check';

import { setInitialState, type Action } from './actions';
import { initialState, type GlobalState } from './globalState';
import { reducer } from './reducer';
import type {
  AccountRecord,
  Announcement,
  DeviceRecord,
  NotificationOptions,
  ServerConfig,
  SessionRecord,
  TrackedNumber,
} from './types';

const seed = 20261223;

// Small pools of identities, so that actions hit existing entries as often as they miss them.
const numberId = fc.constantFrom(391, 392, 393, 394);
const deviceId = fc.constantFrom('d1', 'd2', 'd3', 'd4');

const session: fc.Arbitrary<SessionRecord> = fc.record(
  { online: fc.nat(), offline: fc.option(fc.nat(), { nil: undefined }) },
  { requiredKeys: ['online'] },
);
const sessions = fc.array(session, { maxLength: 3 });

const tracked: fc.Arbitrary<TrackedNumber> = fc
  .record({ id: numberId, name: fc.string({ maxLength: 5 }), time: fc.nat(), stats: sessions })
  .map(({ id, ...rest }) => ({ _id: id, number: id, ...rest }));

const device: fc.Arbitrary<DeviceRecord> = fc.record({
  _id: deviceId,
  name: fc.string({ maxLength: 5 }),
  platform: fc.constantFrom('android', 'ios', 'windows'),
  notification: fc.boolean(),
  pushToken: fc.option(fc.string({ minLength: 1, maxLength: 5 }), { nil: null }),
  appV: fc.constantFrom('1.0.0', '1.2.0'),
  osV: fc.oneof(fc.nat(40), fc.constantFrom('17.2', '11')),
});

const options: fc.Arbitrary<NotificationOptions> = fc.record({
  allowed: fc.boolean(),
  sound: fc.boolean(),
  notifyWhenOffline: fc.boolean(),
});

const announcement: fc.Arbitrary<Announcement> = fc.record({
  active: fc.boolean(),
  link: fc.constantFrom('https://example.com/news', ''),
  msg: fc.record({ en: fc.string({ maxLength: 5 }), tr: fc.string({ maxLength: 5 }) }),
});

const config: fc.Arbitrary<ServerConfig> = fc.record({
  h: fc.boolean(),
  announcement,
  app: fc.record({ version: fc.constantFrom('1.0.0', '2.0.0'), active: fc.boolean() }),
});

// The service's user record carries fields beyond those the state keeps, some named like state fields.
const account: fc.Arbitrary<AccountRecord> = fc
  .record({
    _id: fc.constantFrom('acc-1', 'acc-2'),
    email: fc.constantFrom('ada@example.com', 'bo@example.org'),
    fullname: fc.string({ maxLength: 5 }),
    devices: fc.array(device, { maxLength: 4 }),
    notificationOptions: options,
    loggedInWithGoogle: fc.boolean(),
    extra: fc.dictionary(
      fc.constantFrom('language', 'createdAt', 'hide', 'loggedIn', 'user', 'announcement', 'type'),
      fc.oneof(fc.string({ maxLength: 3 }), fc.boolean(), fc.nat()),
      { maxKeys: 3 },
    ),
  })
  .map(({ extra, ...record }) => ({ ...extra, ...record }));

const action: fc.Arbitrary<Action> = fc.oneof(
  fc
    .tuple(account, config, fc.array(tracked, { maxLength: 4 }))
    .map(([user, serverConfig, tracking]) => setInitialState(user, serverConfig, tracking)),
  fc.record({ type: fc.constant('SET_STATS' as const), number: numberId, stats: sessions }),
  fc.record({ type: fc.constant('CLEAR_HISTORY' as const), number: numberId }),
  fc.record({ type: fc.constant('DELETE_NUMBER' as const), number: numberId }),
  fc.record({ type: fc.constant('SET_NOTIFICATION_OPTIONS' as const), options }),
  fc.record({ type: fc.constant('UPDATE_DEVICE_NOT' as const), id: deviceId, notification: fc.boolean() }),
  fc.record({ type: fc.constant('REMOVE_DEVICE' as const), id: deviceId }),
  // Types the reducer does not know, carrying payloads that look like known ones.
  fc
    .record({
      type: fc.constantFrom('set_stats', 'RESET', '', 'SET_INITIAL_STATE ', 'toString'),
      number: numberId,
      id: deviceId,
    })
    .map((unknown) => unknown as unknown as Action),
);

const globalState: fc.Arbitrary<GlobalState> = fc.oneof(
  fc.constant(initialState),
  fc.record({
    user: fc.record({
      _id: fc.option(fc.constant('acc-1'), { nil: null }),
      email: fc.option(fc.constant('ada@example.com'), { nil: null }),
      fullname: fc.option(fc.constant('Ada'), { nil: null }),
    }),
    devices: fc.array(device, { maxLength: 4 }),
    tracking: fc.array(tracked, { maxLength: 4 }),
    loggedIn: fc.boolean(),
    loggedInWithGoogle: fc.boolean(),
    hide: fc.boolean(),
    notificationOptions: options,
    announcement: fc.option(announcement, { nil: null }),
  }),
);

/** Frozen all the way down, so that any write by the reducer into its inputs throws. */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

type Field = keyof GlobalState;
const allFields = Object.keys(initialState) as Field[];

/** The fields each action may change; everything else must come through as the very same value. */
function namedFields(next: Action): Field[] {
  switch (next.type) {
    case 'SET_INITIAL_STATE':
      return allFields;
    case 'SET_STATS':
    case 'CLEAR_HISTORY':
    case 'DELETE_NUMBER':
      return ['tracking'];
    case 'SET_NOTIFICATION_OPTIONS':
      return ['notificationOptions'];
    case 'UPDATE_DEVICE_NOT':
    case 'REMOVE_DEVICE':
      return ['devices'];
    default:
      return [];
  }
}

/** Entries that match are changed as given; those that do not come through untouched, in order. */
function expectUpdatedWhere<T>(
  before: T[],
  after: T[],
  matches: (item: T) => boolean,
  update: (item: T) => T,
) {
  expect(after).toHaveLength(before.length);
  before.forEach((item, index) => {
    if (matches(item)) expect(after[index]).toEqual(update(item));
    else expect(after[index]).toBe(item);
  });
}

function expectRemovedWhere<T>(before: T[], after: T[], matches: (item: T) => boolean) {
  const kept = before.filter((item) => !matches(item));
  expect(after).toHaveLength(kept.length);
  kept.forEach((item, index) => expect(after[index]).toBe(item));
}

function expectNamedEffect(before: GlobalState, next: Action, after: GlobalState) {
  switch (next.type) {
    case 'SET_INITIAL_STATE':
      expect(after).toEqual({
        user: { _id: next._id, email: next.email, fullname: next.fullname },
        devices: next.devices,
        tracking: next.tracking,
        loggedIn: true,
        loggedInWithGoogle: next.loggedInWithGoogle,
        hide: next.config.h,
        notificationOptions: next.notificationOptions,
        announcement: next.config.announcement,
      });
      return;
    case 'SET_STATS':
      expectUpdatedWhere(
        before.tracking,
        after.tracking,
        (item) => item.number === next.number,
        (item) => ({ ...item, stats: next.stats }),
      );
      return;
    case 'CLEAR_HISTORY':
      expectUpdatedWhere(
        before.tracking,
        after.tracking,
        (item) => item._id === next.number,
        (item) => ({ ...item, stats: [] }),
      );
      return;
    case 'DELETE_NUMBER':
      expectRemovedWhere(before.tracking, after.tracking, (item) => item.number === next.number);
      return;
    case 'SET_NOTIFICATION_OPTIONS':
      expect(after.notificationOptions).toEqual(next.options);
      return;
    case 'UPDATE_DEVICE_NOT':
      expectUpdatedWhere(
        before.devices,
        after.devices,
        (item) => item._id === next.id,
        (item) => ({ ...item, notification: next.notification }),
      );
      return;
    case 'REMOVE_DEVICE':
      expectRemovedWhere(before.devices, after.devices, (item) => item._id === next.id);
      return;
    default:
      expect(after).toBe(before);
  }
}

it('over any sequence of actions is total and changes only the fields each action names', () => {
  fc.assert(
    fc.property(globalState, fc.array(action, { maxLength: 12 }), (start, actions) => {
      let state = deepFreeze(start);
      for (const next of deepFreeze(actions)) {
        const after = reducer(state, next);
        expect(Object.keys(after).sort()).toEqual([...allFields].sort());
        const named = namedFields(next);
        for (const field of allFields) if (!named.includes(field)) expect(after[field]).toBe(state[field]);
        expectNamedEffect(state, next, after);
        state = deepFreeze(after);
      }
    }),
    { seed, numRuns: 300 },
  );
});

it('an action that matches nothing gives back the very same state', () => {
  const missing = fc.oneof(
    fc.record({ type: fc.constantFrom('SET_STATS' as const), number: fc.constant(999), stats: sessions }),
    fc.record({
      type: fc.constantFrom('CLEAR_HISTORY' as const, 'DELETE_NUMBER' as const),
      number: fc.constant(999),
    }),
    fc.record({
      type: fc.constant('UPDATE_DEVICE_NOT' as const),
      id: fc.constant('nobody'),
      notification: fc.boolean(),
    }),
    fc.record({ type: fc.constant('REMOVE_DEVICE' as const), id: fc.constant('nobody') }),
  );
  fc.assert(
    fc.property(globalState, missing, (state, next) => {
      expect(reducer(deepFreeze(state), next as Action)).toBe(state);
    }),
    { seed, numRuns: 100 },
  );
});
