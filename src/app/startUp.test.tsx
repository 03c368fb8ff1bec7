import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setJWT } from '../api/serviceClient';
import { createFakeHttp, createFakePlatform, fakeDevice } from '../platform/fakes';
import { installPlatform } from '../platform/platform';
import { AppShell } from './AppShell';
import { prepareAtLoad } from './prepareAtLoad';
import { beginStartUp } from './startUp';

const NOW = Date.UTC(2026, 11, 23, 12);

const initialState = {
  success: true,
  user: {
    _id: 'account-1',
    email: 'anna@example.com',
    fullname: 'Anna',
    devices: [],
    notificationOptions: { allowed: true, sound: true, notifyWhenOffline: false },
    loggedInWithGoogle: true,
    language: 'en',
  },
  c: {
    h: false,
    announcement: { active: false, link: '', msg: {} },
    app: { version: '1.0.0', active: true },
  },
  tracking: [{ _id: 393331234567, number: 393331234567, name: 'Luca', time: NOW - 86_400_000, stats: [] }],
};

function setUp(replied: Promise<unknown> = Promise.resolve()) {
  const http = createFakeHttp(async (request) => {
    if (!new URL(request.url).pathname.endsWith(`/user/${fakeDevice.uniqueId}`))
      return { body: { success: true } };
    await replied;
    return { body: initialState };
  });
  const fake = createFakePlatform({ http: http.http, storeValues: { TOKEN: 'bearer-1', ppmodal: '1' } });
  fake.clock.now = NOW;
  installPlatform(fake.platform);
  setJWT('');
  prepareAtLoad();
  return http;
}

const settle = () => act(() => new Promise((done) => setTimeout(done, 0)));

describe('a start-up begun before the root', () => {
  it('is the one the root takes, and the root drawn after it ended shows its outcome at once', async () => {
    const http = setUp();
    const begun = beginStartUp();
    expect(beginStartUp()).toBe(begun);
    await begun.finished;

    render(<AppShell />);
    // The first render already shows the signed-in tabs: no loading view in between.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Luca')).toBeOnTheScreen();
    await settle();
    expect(http.requests.filter((request) => request.url.includes('/user/'))).toHaveLength(1);
  }, 60_000);

  it('that has not ended yet shows the loading view until it does', async () => {
    let reply: (value?: unknown) => void = () => undefined;
    setUp(new Promise((resolve) => (reply = resolve)));
    const begun = beginStartUp();
    render(<AppShell />);
    await settle();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    reply();
    await act(() => begun.finished);
    await settle();
    expect(screen.getByText('Luca')).toBeOnTheScreen();
  }, 60_000);
});

describe('a stored sign-in the service could not bring back', () => {
  function setUpAway() {
    let isServiceBack = false;
    const http = createFakeHttp((request) => {
      if (!new URL(request.url).pathname.endsWith(`/user/${fakeDevice.uniqueId}`))
        return { body: { success: true } };
      if (!isServiceBack) return { status: 500, body: { success: false, err: 'INTERNAL' } };
      return { body: initialState };
    });
    const fake = createFakePlatform({ http: http.http, storeValues: { TOKEN: 'bearer-1', ppmodal: '1' } });
    fake.clock.now = NOW;
    installPlatform(fake.platform);
    setJWT('');
    prepareAtLoad();
    return { fake, http, serviceIsBack: () => (isServiceBack = true) };
  }

  it('says so on the guest screen, keeps the token, and "Try again" signs in once the service is back', async () => {
    const { fake, http, serviceIsBack } = setUpAway();
    await beginStartUp().finished;
    render(<AppShell />);
    await settle();
    expect(screen.getByText('Could not reach Norvelo. You are still signed in.')).toBeOnTheScreen();
    // Still signed in: no way to sign in beside the line that says so.
    expect(screen.queryByRole('button', { name: 'Continue with Google' })).toBeNull();
    expect(fake.alerts.shown.map((alert) => alert.message)).toEqual([
      'The service could not complete the request (INTERNAL).',
    ]);
    expect(fake.store.values.get('TOKEN')).toBe('bearer-1');

    // Still away: the line stays, and the button is ready for another try.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByText('Could not reach Norvelo. You are still signed in.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeEnabled();

    serviceIsBack();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(await screen.findByText('Luca')).toBeOnTheScreen();
    expect(screen.queryByText('Could not reach Norvelo. You are still signed in.')).toBeNull();
    expect(http.requests.filter((request) => request.url.includes('/user/'))).toHaveLength(3);
  }, 60_000);

  it('is not claimed when the service no longer knows the device', async () => {
    const http = createFakeHttp(() => ({ status: 404, body: { success: false, err: 'DEVICE_NOT_FOUND' } }));
    const fake = createFakePlatform({ http: http.http, storeValues: { TOKEN: 'bearer-1', ppmodal: '1' } });
    installPlatform(fake.platform);
    setJWT('');
    prepareAtLoad();
    await beginStartUp().finished;
    render(<AppShell />);
    await settle();
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeOnTheScreen();
    expect(screen.queryByText('Could not reach Norvelo. You are still signed in.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  }, 60_000);
});

describe('offline', () => {
  it('at start: says "You are offline." and still signed in, sends nothing, and starts again when the network is back', async () => {
    const http = setUp();
    const fake = createFakePlatform({ http: http.http, storeValues: { TOKEN: 'bearer-1', ppmodal: '1' } });
    fake.clock.now = NOW;
    fake.network.goOffline();
    installPlatform(fake.platform);
    await beginStartUp().finished;
    render(<AppShell />);
    await settle();
    expect(screen.getByText('You are offline.')).toBeOnTheScreen();
    expect(screen.getByText('You are still signed in.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    expect(http.requests).toEqual([]);
    expect(fake.alerts.shown).toEqual([]);

    await act(async () => fake.network.comeOnline());
    expect(await screen.findByText('Luca')).toBeOnTheScreen();
    expect(screen.queryByText('You are offline.')).toBeNull();
  }, 60_000);
});

describe('a signed-in screen left open', () => {
  async function showSignedIn() {
    const http = setUp();
    const fake = createFakePlatform({ http: http.http, storeValues: { TOKEN: 'bearer-1', ppmodal: '1' } });
    fake.clock.now = NOW;
    installPlatform(fake.platform);
    await beginStartUp().finished;
    render(<AppShell />);
    await settle();
    expect(screen.getByText('Luca')).toBeOnTheScreen();
    const fetches = () => http.requests.filter((request) => request.url.includes('/user/')).length;
    return { fake, fetches };
  }

  it('asks for the account again on a return after 30 s away, and not after a shorter absence', async () => {
    const { fake, fetches } = await showSignedIn();
    const before = fetches();
    fake.goToBackground();
    fake.clock.now += 29_000;
    await act(async () => fake.comeToForeground());
    await settle();
    expect(fetches()).toBe(before);

    fake.goToBackground();
    fake.clock.now += 30_000;
    await act(async () => fake.comeToForeground());
    await settle();
    expect(fetches()).toBe(before + 1);
  }, 60_000);

  it('asks for the account again when a push notice arrives in front, and when the network comes back', async () => {
    const { fake, fetches } = await showSignedIn();
    const before = fetches();
    // The push registration runs once the account is loaded.
    await settle();
    await act(async () =>
      fake.push.record.messageListeners.forEach((listener) =>
        listener({ notification: { title: 'Luca', body: 'online', data: { type: 'ONLINE', url: '' } } }),
      ),
    );
    await settle();
    expect(fetches()).toBe(before + 1);

    fake.network.goOffline();
    await act(async () => fake.network.comeOnline());
    await settle();
    expect(fetches()).toBe(before + 2);
    // Nobody asked for these: nothing is told.
    expect(fake.alerts.shown).toEqual([]);
  }, 60_000);
});
