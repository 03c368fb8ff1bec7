import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setJWT } from '../../api/serviceClient';
import { createFakeHttp, createFakePlatform, type FakeReply } from '../../platform/fakes';
import { installPlatform } from '../../platform/platform';
import { AppContext } from '../../state/AppContext';
import type { Action } from '../../state/reducer';
import { initialState } from '../../state/globalState';
import { GuestScreen } from './GuestScreen';

type Pending = { path: string; reply: (value: FakeReply) => void };

let fake: ReturnType<typeof createFakePlatform>;
let http: ReturnType<typeof createFakeHttp>;
let pending: Pending[];
let dispatched: Action[];

beforeEach(() => {
  setJWT('');
  pending = [];
  dispatched = [];
  // Every reply waits until the test gives it, so the button can be looked at in between.
  http = createFakeHttp(
    (request) =>
      new Promise<FakeReply>((reply) => pending.push({ path: new URL(request.url).pathname, reply })),
  );
  fake = createFakePlatform({ http: http.http });
  installPlatform(fake.platform);
});

async function show() {
  render(
    <AppContext.Provider value={[initialState, (action) => dispatched.push(action)]}>
      <GuestScreen />
    </AppContext.Provider>,
  );
  await act(async () => undefined);
}

const reply = (body: unknown) => act(async () => pending.shift()?.reply({ body }));

it('invites to start, with the logo, the sign-in button and the disclaimer', async () => {
  await show();
  expect(screen.getByLabelText('Norvelo')).toBeOnTheScreen();
  expect(screen.getByText('Start using for free')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeEnabled();
  expect(screen.getByText("We don't store/share your details.")).toBeOnTheScreen();
});

it('reads "Please wait" and ignores taps until the account is loaded, and only then says "Login successful."', async () => {
  await show();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' })));
  const busyButton = screen.getByRole('button', { name: 'Please wait' });
  expect(busyButton).toBeDisabled();
  await act(async () => fireEvent.press(busyButton));
  expect(pending.map((request) => request.path)).toEqual(['/loginWithGoogle']);

  await reply({ success: true, t: 'bearer-1' });
  // The account is still on its way: the sign-in is not over yet.
  expect(pending.map((request) => request.path)).toEqual(['/user/device-1']);
  expect(screen.getByRole('button', { name: 'Please wait' })).toBeDisabled();
  expect(fake.alerts.toasts).toEqual([]);

  await reply({
    success: true,
    user: { _id: 'account-1', email: 'a@example.com', fullname: 'A', devices: [], loggedInWithGoogle: true },
    c: {
      h: false,
      announcement: { active: false, link: '', msg: { en: '', tr: '' } },
      app: { version: '1.0.0', active: true },
    },
    tracking: [],
  });
  expect(dispatched.map((action) => action.type)).toEqual(['SET_INITIAL_STATE']);
  expect(fake.alerts.toasts).toEqual(['Login successful.']);
  expect(fake.breadcrumbs).toEqual([
    'Logged in with google',
    'Guest Fetched initial state',
    'SET_INITIAL_STATE',
  ]);
});
