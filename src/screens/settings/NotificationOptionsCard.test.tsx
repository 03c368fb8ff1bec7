/*
 * Renders the notification card with the real reducer over a fake platform and checks three things
 * together: what the switches and rows show, which requests go out, and which actions are
 * dispatched. The card's requests reach a fake HTTP layer that asks the current `answer` function
 * for a reply. The default `answer` splits the traffic: account fetches are served from `held`,
 * other requests from `answerChange`. A test sets these variables, calls show, acts on the screen
 * and then waits with settle before it checks. The beforeEach blocks reset the shared variables,
 * so no test sees the replies or actions of another.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useCallback, useReducer, type Dispatch } from 'react';

import {
  createFakeHttp,
  createFakePlatform,
  fakeDevice,
  type FakeReply,
  type RecordedRequest,
} from '../../platform/fakes';
import { installPlatform } from '../../platform/platform';
import type { Action } from '../../state/actions';
import { AppContext } from '../../state/AppContext';
import { initialState, type GlobalState } from '../../state/globalState';
import { reducer } from '../../state/reducer';
import type { DeviceRecord, NotificationOptions } from '../../state/types';
import { platformIconOf } from './DeviceRow';
import { NotificationOptionsCard } from './NotificationOptionsCard';

/**
 * Its id is the fake platform's own device id, which is what makes the card treat this row as the
 * current device.
 */
const thisDevice: DeviceRecord = {
  _id: fakeDevice.uniqueId,
  name: 'Test Phone',
  platform: 'android',
  notification: true,
  pushToken: 'push-1',
  appV: '1.0.0',
  osV: 34,
};
/**
 * Takes notification, appV and osV from thisDevice, so its switch starts on and its details line
 * reads "Windows · 34 · App 1.0.0".
 */
const laptop: DeviceRecord = { ...thisDevice, _id: 'laptop-1', name: 'Office Laptop', platform: 'Windows' };
/**
 * The empty name makes the row fall back to its platform, so its controls are found under "ios";
 * its switch starts off.
 */
const tablet: DeviceRecord = {
  ...thisDevice,
  _id: 'tablet-1',
  name: '',
  platform: 'ios',
  notification: false,
};

/**
 * A reply may be a promise, which lets a test hold a request open and look at the screen in
 * between.
 */
type Answer = (request: RecordedRequest) => FakeReply | Promise<FakeReply>;
let answer: Answer;
let fake: ReturnType<typeof createFakePlatform>;
let fakeHttp: ReturnType<typeof createFakeHttp>;
let actions: Action[];

beforeEach(() => {
  answer = () => ({ body: { success: true } });
  // The arrow looks `answer` up on each request. Passing `answer` itself would freeze the default,
  // and later assignments in a test would have no effect.
  fakeHttp = createFakeHttp((request) => answer(request));
  fake = createFakePlatform({ http: fakeHttp.http });
  installPlatform(fake.platform);
  actions = [];
});

/**
 * Dispatched actions go through the real reducer, so the tests see the redrawn switches and rows
 * as well as the calls.
 */
function Harness({ initial }: { initial: GlobalState }) {
  const [state, dispatch] = useReducer(reducer, initial);
  // As stable as the root's own dispatch, and recording what the card dispatched.
  const recording = useCallback<Dispatch<Action>>(
    (action) => {
      // Recorded before it is passed on, so `actions` holds the order in which the card
      // dispatched.
      actions.push(action);
      dispatch(action);
    },
    [dispatch],
  );
  return (
    <AppContext.Provider value={[state, recording]}>
      <NotificationOptionsCard />
    </AppContext.Provider>
  );
}

/**
 * Partial options let a test leave a key out, as an account without that setting would; the cast
 * only satisfies the state's type.
 */
async function show(options: Partial<NotificationOptions>, devices: DeviceRecord[] = [thisDevice, laptop]) {
  const state: GlobalState = {
    ...initialState,
    loggedIn: true,
    notificationOptions: options as NotificationOptions,
    devices,
  };
  render(<Harness initial={state} />);
  // The icon font loads after the first render.
  await settle();
}

/**
 * The value sent here is always true and does not matter: the option rows ignore it and the new
 * value comes from the options. That is why the same helper can also turn a switch off.
 */
const toggle = (name: string) => fireEvent(screen.getByRole('switch', { name }), 'valueChange', true);
/**
 * A zero timer fires after the promise callbacks already queued, so replies that are ready get
 * handled, and act applies the state updates they cause. Steps that start further requests may
 * need a second call.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 0)));
/**
 * Gives the parsed bodies in sending order; a request without a body counts as null.
 */
const sentTo = (path: string) =>
  fakeHttp.requests
    .filter((request) => request.url.endsWith(path))
    .map((request) => JSON.parse(request.body ?? 'null'));

/** A reply that arrives only when the test says so. */
function deferred() {
  // The placeholder only gives the variable a value for the type checker. A promise runs its
  // executor at once, so `release` is the real resolver by the time it is returned.
  let release: (reply: FakeReply) => void = () => undefined;
  const reply = new Promise<FakeReply>((done) => {
    release = done;
  });
  return { reply, release };
}

/** The account as the service holds it, for the fetch a toggle makes before it sends. */
let held: { notificationOptions: Partial<NotificationOptions>; devices: DeviceRecord[] } | null;
/**
 * With `held` null the account fetch fails like a lost connection, and a toggle then builds on the
 * options the screen has. With `held` set, the reply is a full account carrying those options and
 * devices.
 */
const accountReply = (): FakeReply =>
  held
    ? {
        body: {
          success: true,
          user: {
            _id: 'account-1',
            email: 'a@example.com',
            fullname: 'A',
            devices: held.devices,
            notificationOptions: held.notificationOptions,
            loggedInWithGoogle: true,
          },
          c: { h: false, announcement: null, app: { version: '1.0.0', active: true } },
          tracking: [],
        },
      }
    : new TypeError('Network request failed');

/** Answers the account's fetch from `held`, and everything else with `answerChange`. */
let answerChange: Answer;
// Runs after the first beforeEach, since hooks of one scope run in the order they are declared,
// and so replaces the plain `answer` set there.
beforeEach(() => {
  held = null;
  answerChange = () => ({ body: { success: true } });
  // Both sources are read at request time, so a test may change `held` or `answerChange` even
  // after the card is shown.
  answer = (request) => (request.url.includes('/user/') ? accountReply() : answerChange(request));
});

describe('the three option switches', () => {
  it('show the stored values; a missing value shows off', async () => {
    await show({ allowed: true, notifyWhenOffline: false });
    expect(screen.getByRole('switch', { name: 'Notifications' })).toBeChecked();
    // `sound` is absent from the options given, and the card shows on only for a value that is
    // exactly true.
    expect(screen.getByRole('switch', { name: 'Notification Sound' })).not.toBeChecked();
    expect(screen.getByRole('switch', { name: 'Notify When Offline' })).not.toBeChecked();
  });

  it('while the request runs show the tapped value, disabled; once accepted keep it', async () => {
    const reply = deferred();
    answerChange = () => reply.reply;
    await show({ allowed: true, notifyWhenOffline: false });
    toggle('Notification Sound');
    await settle();
    expect(screen.getByRole('switch', { name: 'Notification Sound' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Notification Sound' })).toBeDisabled();

    reply.release({ body: { success: true } });
    await settle();
    // The whole options object is sent, not just the changed key: the absent `sound` becomes true
    // and the other two go along unchanged.
    expect(sentTo('/changeNotificationOptions')).toEqual([
      { notificationOptions: { allowed: true, notifyWhenOffline: false, sound: true } },
    ]);
    // One action in total, dispatched after the reply; the tapped value shown before that came
    // from the card's pending state.
    expect(actions).toEqual([
      { type: 'SET_NOTIFICATION_OPTIONS', options: { allowed: true, notifyWhenOffline: false, sound: true } },
    ]);
    expect(screen.getByRole('switch', { name: 'Notification Sound' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Notification Sound' })).toBeEnabled();
  });

  it('turn a true value off', async () => {
    await show({ allowed: true, sound: true, notifyWhenOffline: true });
    toggle('Notifications');
    await settle();
    // `allowed` goes from true to false although the helper passes true, which proves that the
    // stored value is what gets flipped.
    expect(sentTo('/changeNotificationOptions')).toEqual([
      { notificationOptions: { allowed: false, sound: true, notifyWhenOffline: true } },
    ]);
    expect(screen.getByRole('switch', { name: 'Notifications' })).not.toBeChecked();
  });

  it('send the change on top of what the service holds: a change made on another device is kept', async () => {
    // Another device turned Sound on since this screen was drawn.
    held = {
      notificationOptions: { allowed: true, sound: true, notifyWhenOffline: false },
      devices: [thisDevice],
    };
    // The screen still has sound off while `held` has it on. The request must carry sound true
    // from the account plus the tapped key; building on the screen's copy would switch sound off
    // again for the other device.
    await show({ allowed: true, sound: false, notifyWhenOffline: false });
    toggle('Notify When Offline');
    await settle();
    expect(sentTo('/changeNotificationOptions')).toEqual([
      { notificationOptions: { allowed: true, sound: true, notifyWhenOffline: true } },
    ]);
    // Sound turns on here without being tapped, because the accepted options replace the stored
    // ones as a whole.
    expect(screen.getByRole('switch', { name: 'Notification Sound' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Notify When Offline' })).toBeChecked();
  });

  it.each<[string, FakeReply, string]>([
    ['a refused reply', { body: { success: false, err: 'INVALID_REQUEST' } }, 'This request is invalid.'],
    ['a reply without success', { body: {} }, 'The service could not complete the request.'],
    ['no connection', new Error('offline'), 'Could not reach Norvelo. Nothing was changed.'],
    [
      'a reply that is not JSON',
      { status: 502, text: '<html>Bad gateway</html>' },
      'Norvelo answered with something the app cannot read. Nothing was changed.',
    ],
  ])('go back to the old value after %s, and say what happened', async (_case, reply, message) => {
    answerChange = () => reply;
    await show({ allowed: true, sound: false, notifyWhenOffline: false });
    toggle('Notify When Offline');
    await settle();
    // `held` is null, so the account cannot be fetched either; with no action dispatched, the
    // switch falls back to the stored false.
    expect(actions).toEqual([]);
    expect(fake.alerts.shown.map((alert) => alert.message)).toEqual([message]);
    expect(screen.getByRole('switch', { name: 'Notify When Offline' })).not.toBeChecked();
    expect(screen.getByRole('switch', { name: 'Notify When Offline' })).toBeEnabled();
  });

  it('after a lost reply show what the service holds: here it did take the change', async () => {
    await show({ allowed: true, sound: false, notifyWhenOffline: false });
    // The service takes the change and then its reply breaks off in the middle of the JSON. The
    // fetch before sending still found `held` null, so only a fetch made after the failure can
    // bring the new value.
    answerChange = () => {
      held = {
        notificationOptions: { allowed: true, sound: false, notifyWhenOffline: true },
        devices: [thisDevice],
      };
      return { text: '{"success":tr' };
    };
    toggle('Notify When Offline');
    await settle();
    await settle();
    expect(screen.getByRole('switch', { name: 'Notify When Offline' })).toBeChecked();
    // The new value arrives with the whole account, so no SET_NOTIFICATION_OPTIONS is expected.
    expect(actions.map((action) => action.type)).toEqual(['SET_INITIAL_STATE']);
  });

  it('speak the device language', async () => {
    // Installed before show, so the card's first render already finds the Turkish device.
    installPlatform(
      createFakePlatform({ http: fakeHttp.http, device: { ...fakeDevice, languageCode: 'tr' } }).platform,
    );
    await show({ allowed: true });
    for (const name of ['Bildirimler', 'Bildirim Sesi', 'Çevrimdışı Bildir'])
      expect(screen.getByRole('switch', { name })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Erişimi Kaldır: Office Laptop' })).toBeOnTheScreen();
  });

  it('stay enabled while notifications are off', async () => {
    // `allowed` false locks the device switches but not these three; otherwise notifications could
    // not be turned on again from this card.
    await show({ allowed: false, sound: true, notifyWhenOffline: true });
    for (const name of ['Notifications', 'Notification Sound', 'Notify When Offline'])
      expect(screen.getByRole('switch', { name })).toBeEnabled();
  });

  it('two toggles before the first reply: the second carries the first change, and both end on', async () => {
    const first = deferred();
    // The first change gets the held reply; once the list is empty, shift returns undefined and
    // later changes succeed at once.
    const replies = [first.reply];
    answerChange = () => replies.shift() ?? { body: { success: true } };
    await show({ allowed: true, sound: false, notifyWhenOffline: false });

    toggle('Notification Sound');
    toggle('Notify When Offline');
    await settle();
    // The second waits for the first reply, so replies cannot land out of order.
    expect(sentTo('/changeNotificationOptions')).toHaveLength(1);

    first.release({ body: { success: true } });
    await settle();
    await settle();
    // Both taps came while the stored sound was still false, yet the second body has sound true:
    // it is built after the first change was accepted.
    expect(sentTo('/changeNotificationOptions')).toEqual([
      { notificationOptions: { allowed: true, sound: true, notifyWhenOffline: false } },
      { notificationOptions: { allowed: true, sound: true, notifyWhenOffline: true } },
    ]);
    expect(screen.getByRole('switch', { name: 'Notification Sound' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Notify When Offline' })).toBeChecked();
  });

  it('a toggle after a refused one starts from the stored options', async () => {
    // The first change is refused and the second accepted.
    const replies: FakeReply[] = [{ body: { success: false } }, { body: { success: true } }];
    answerChange = () => replies.shift() ?? { body: { success: true } };
    await show({ allowed: true, sound: false, notifyWhenOffline: false });
    toggle('Notification Sound');
    toggle('Notify When Offline');
    await settle();
    await settle();
    // Sound is false in the last body, so a refused change does not leak into the next one.
    expect(sentTo('/changeNotificationOptions').at(-1)).toEqual({
      notificationOptions: { allowed: true, sound: false, notifyWhenOffline: true },
    });
    expect(screen.getByRole('switch', { name: 'Notification Sound' })).not.toBeChecked();
    expect(screen.getByRole('switch', { name: 'Notify When Offline' })).toBeChecked();
  });
});

describe('the device rows', () => {
  it('mark this device in green without a remove button; every other device can be removed', async () => {
    await show({ allowed: true }, [thisDevice, laptop, tablet]);
    expect(screen.getByText('Test Phone')).toHaveStyle({ color: '#2ecc71' });
    expect(screen.getByText('Office Laptop')).toHaveStyle({ color: '#fff' });
    expect(screen.queryByRole('button', { name: 'Remove Access: Test Phone' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Remove Access: Office Laptop' })).toBeOnTheScreen();
    // A device without a name shows its platform.
    expect(screen.getByRole('button', { name: 'Remove Access: ios' })).toBeOnTheScreen();
    expect(screen.getByText('ios')).toBeOnTheScreen();
  });

  it.each([
    ['Windows', 'logo-windows'],
    ['IOS', 'logo-apple'],
    ['web', undefined],
    ['constructor', undefined],
    ['__proto__', undefined],
  ])('find the logo of the platform %j by its own entries only', (platform, icon) => {
    // "IOS" matches because the key is lowercased first. "constructor" and "__proto__" are
    // reachable on any plain object through its prototype, so a bare lookup would return something
    // that is no icon name.
    expect(platformIconOf(platform)).toBe(icon);
  });

  it('show each device switch with its value, disabled while notifications are off', async () => {
    // Being disabled must not alter the value shown: the phone stays on and the nameless tablet
    // stays off.
    await show({ allowed: false }, [thisDevice, tablet]);
    const phone = screen.getByRole('switch', { name: 'Notifications: Test Phone' });
    const other = screen.getByRole('switch', { name: 'Notifications: ios' });
    expect(phone).toBeChecked();
    expect(phone).toBeDisabled();
    expect(other).not.toBeChecked();
    expect(other).toBeDisabled();
  });

  it.each<[string, FakeReply, string]>([
    ['refuses', { body: { success: false, err: 'INVALID_REQUEST' } }, 'This request is invalid.'],
    [
      'cannot be reached',
      new TypeError('Network request failed'),
      'Could not reach Norvelo. Nothing was changed.',
    ],
  ])(
    'while the request runs show the tapped value, disabled; roll back when the service %s',
    async (_case, failure, message) => {
      const reply = deferred();
      answerChange = () => reply.reply;
      await show({ allowed: true }, [thisDevice, laptop]);

      fireEvent(screen.getByRole('switch', { name: 'Notifications: Office Laptop' }), 'valueChange', false);
      await settle();
      expect(screen.getByRole('switch', { name: 'Notifications: Office Laptop' })).not.toBeChecked();
      expect(screen.getByRole('switch', { name: 'Notifications: Office Laptop' })).toBeDisabled();
      // Unlike the option switches, a device change sends only its id and the new value.
      expect(sentTo('/web/updateDevice')).toEqual([{ notification: false, id: 'laptop-1' }]);

      reply.release(failure);
      await settle();
      await settle();
      expect(screen.getByRole('switch', { name: 'Notifications: Office Laptop' })).toBeChecked();
      expect(screen.getByRole('switch', { name: 'Notifications: Office Laptop' })).toBeEnabled();
      // Nothing was dispatched, so the rollback is just the pending value going away and the
      // stored true showing again.
      expect(actions).toEqual([]);
      expect(fake.alerts.shown.map((alert) => alert.message)).toEqual([message]);
    },
  );

  it('a device switch the service accepts keeps the tapped value', async () => {
    await show({ allowed: true }, [thisDevice, laptop]);
    fireEvent(screen.getByRole('switch', { name: 'Notifications: Office Laptop' }), 'valueChange', false);
    await settle();
    // The reducer now holds false, so the switch stays off after the pending value is cleared.
    expect(actions).toEqual([{ type: 'UPDATE_DEVICE_NOT', id: 'laptop-1', notification: false }]);
    expect(screen.getByRole('switch', { name: 'Notifications: Office Laptop' })).not.toBeChecked();
    expect(screen.getByRole('switch', { name: 'Notifications: Office Laptop' })).toBeEnabled();
  });
});

describe('removing a device', () => {
  const pressRemove = () =>
    fireEvent.press(screen.getByRole('button', { name: 'Remove Access: Office Laptop' }));

  it('asks first, naming the device in a whole question', async () => {
    await show({ allowed: true });
    pressRemove();
    // Checked without waiting, since the question appears during the press itself. Cancel has no
    // handler, and the handler of Yes is matched by type because it is a new function each time.
    expect(fake.alerts.shown).toEqual([
      {
        title: 'Remove Access',
        message: 'Are you sure to remove access from Office Laptop?',
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Yes', style: 'destructive', onPress: expect.any(Function) },
        ],
      },
    ]);
  });

  it.each([
    ['de', 'Zugriff entfernen: Office Laptop', 'Möchten Sie Office Laptop wirklich den Zugriff entziehen?'],
    ['es', 'Quitar acceso: Office Laptop', '¿Estás seguro de eliminar el acceso de Office Laptop?'],
    [
      'tr',
      'Erişimi Kaldır: Office Laptop',
      'Office Laptop cihazının erişimini kaldırmak istediğinizden emin misiniz?',
    ],
  ])(
    'in %s the question keeps its own word order around the name',
    async (languageCode, button, question) => {
      // `fake` is reassigned here because the alerts are read from it below; the platform from
      // beforeEach would have none to show.
      fake = createFakePlatform({ http: fakeHttp.http, device: { ...fakeDevice, languageCode } });
      installPlatform(fake.platform);
      await show({ allowed: true });
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(fake.alerts.shown.map((alert) => alert.message)).toEqual([question]);
    },
  );

  it('tells devices of one name apart by platform, system and application version', async () => {
    // Shares name and platform with laptop, so only the two versions can tell the rows apart. The
    // system version is text here and a number in laptop, and both must print.
    const twin: DeviceRecord = { ...laptop, _id: 'laptop-2', osV: '10', appV: '0.9.0' };
    await show({ allowed: true }, [thisDevice, laptop, twin]);
    expect(screen.getAllByText('Office Laptop')).toHaveLength(2);
    expect(screen.getByText('Windows · 34 · App 1.0.0')).toBeOnTheScreen();
    expect(screen.getByText('Windows · 10 · App 0.9.0')).toBeOnTheScreen();
    expect(screen.getByText('Android · 34 · App 1.0.0')).toBeOnTheScreen();
  });

  it('on Cancel sends nothing and keeps the row', async () => {
    await show({ allowed: true });
    pressRemove();
    fake.alerts.press('Cancel');
    await settle();
    expect(sentTo('/web/removeDevice')).toEqual([]);
    expect(screen.getByText('Office Laptop')).toBeOnTheScreen();
  });

  it('on Yes removes the device on the service and its row goes', async () => {
    await show({ allowed: true });
    pressRemove();
    // The handler of Yes starts a request, so the press runs inside an async act that also covers
    // the updates following it.
    await act(async () => fake.alerts.press('Yes'));
    await settle();
    expect(sentTo('/web/removeDevice')).toEqual([{ id: 'laptop-1' }]);
    expect(actions).toEqual([{ type: 'REMOVE_DEVICE', id: 'laptop-1' }]);
    // The row goes because the reducer handled REMOVE_DEVICE, which is dispatched once the service
    // has accepted.
    expect(screen.queryByText('Office Laptop')).toBeNull();
    expect(screen.getByText('Test Phone')).toBeOnTheScreen();
  });

  it('keeps the row when the service refuses; the request routine tells the user', async () => {
    // Replaces the whole split, so any request in this test is refused.
    answer = () => ({ body: { success: false, err: 'INVALID_REQUEST' } });
    await show({ allowed: true });
    pressRemove();
    await act(async () => fake.alerts.press('Yes'));
    await settle();
    expect(actions).toEqual([]);
    expect(screen.getByText('Office Laptop')).toBeOnTheScreen();
    expect(fake.alerts.shown.at(-1)).toMatchObject({ title: 'Warning', message: 'This request is invalid.' });
  });
});
