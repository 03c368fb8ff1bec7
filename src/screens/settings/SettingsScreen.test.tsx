import { act, fireEvent, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { useReducer, type ComponentProps } from 'react';
import { Dimensions, RefreshControl, StyleSheet } from 'react-native';

import { setJWT } from '../../api/serviceClient';
import { loadDateLocale } from '../../app/dateLocale';
import { createFakeHttp, createFakePlatform, fakeDevice, type FakeReply } from '../../platform/fakes';
import { installPlatform } from '../../platform/platform';
import { AppContext } from '../../state/AppContext';
import { initialState, type GlobalState } from '../../state/globalState';
import { reducer, type Action } from '../../state/reducer';
import type { AccountRecord, Announcement, ServerConfig, TrackedNumber } from '../../state/types';
import { loadPhoneNumbers } from '../addNumber/usePhoneNumbers';
import { SettingsScreen } from './SettingsScreen';

const NOW = Date.UTC(2026, 11, 23, 12);
const MINUTE = 60_000;

const anna: TrackedNumber = {
  _id: 393331234567,
  number: 393331234567,
  name: 'Anna',
  time: NOW - 3 * 60 * MINUTE,
  stats: [{ online: NOW - 2 * MINUTE, offline: NOW - MINUTE }],
};
const ben: TrackedNumber = { _id: 447700900123, number: 447700900123, name: 'Ben', time: NOW, stats: [] };

const news: Announcement = {
  active: true,
  link: 'https://norvelo.app/news',
  msg: { en: 'New: weekly charts', tr: 'Yeni: haftalık grafikler' },
};

const signedIn: GlobalState = {
  ...initialState,
  loggedIn: true,
  loggedInWithGoogle: true,
  hide: false,
  user: { _id: 'account-1', email: 'anna@example.com', fullname: 'Anna Rossi' },
  tracking: [anna, ben],
  announcement: news,
};

let fake: ReturnType<typeof createFakePlatform>;
let http: ReturnType<typeof createFakeHttp>;
let answer: (path: string) => FakeReply;
let navigate: jest.Mock;
let dispatched: Action[];

function setUp(languageCode = 'en') {
  answer = () => ({ body: { success: true } });
  http = createFakeHttp((request) => answer(new URL(request.url).pathname));
  fake = createFakePlatform({ http: http.http, device: { ...fakeDevice, languageCode } });
  fake.clock.now = NOW;
  installPlatform(fake.platform);
  loadDateLocale();
  dayjs.locale(languageCode);
  setJWT('bearer-1');
  navigate = jest.fn();
  dispatched = [];
}

beforeEach(() => setUp());

type Navigation = ComponentProps<typeof SettingsScreen>['navigation'];

/** The screen over a real reducer, so that what it dispatches shows on it. */
function Harness({ initial }: { initial: GlobalState }) {
  const [state, dispatch] = useReducer(reducer, initial);
  const recordAndDispatch = (action: Action) => {
    dispatched.push(action);
    dispatch(action);
  };
  return (
    <AppContext.Provider value={[state, recordAndDispatch]}>
      <SettingsScreen navigation={{ navigate } as unknown as Navigation} />
    </AppContext.Provider>
  );
}

async function show(state: GlobalState = signedIn) {
  render(<Harness initial={state} />);
  await act(async () => undefined);
}

const texts = () =>
  screen
    .getAllByText(/./)
    .map((node) => node.props.children as unknown)
    .filter((child): child is string => typeof child === 'string');

describe('content', () => {
  it.each([
    [1, 38],
    [2, 76],
  ])(
    "at a font scale of %d keeps each card's position in a badge as large as its text (%d)",
    async (fontScale, size) => {
      const window = Dimensions.get('window');
      Dimensions.set({ window: { ...window, fontScale }, screen: Dimensions.get('screen') });
      try {
        await show();
        const badge = screen.getByText('1').parent?.parent;
        expect(StyleSheet.flatten(badge?.props.style)).toMatchObject({ minWidth: size, minHeight: size });
      } finally {
        Dimensions.set({ window, screen: Dimensions.get('screen') });
      }
    },
  );

  it('shows the banner, title, sections, one card per number and the account, in order', async () => {
    await show();
    // The flags follow as soon as the phone-number parser has loaded (its first load compiles a
    // large module): wait for that load, then for the cards' two idle moments (the parser's first
    // parse, then the flags' transition), given the time a busy machine may take for them.
    await act(async () => {
      await loadPhoneNumbers();
    });
    await screen.findByText('🇬🇧', undefined, { timeout: 10_000 });
    const shown = [
      'New: weekly charts',
      'Settings',
      'Tracking numbers',
      'Anna',
      '+39 333 123 4567',
      'Started 3 hours ago.',
      '🇮🇹',
      'Stop',
      'Ben',
      '+44 7700 900123',
      'Started a few seconds ago.',
      '🇬🇧',
      'Stop',
      'ADD NUMBER',
      'Options',
      'About',
      'ID',
      'account-1',
      'E-mail',
      'anna@example.com',
      'App Version',
      '1.0.0',
    ];
    // The options card between Options and About has texts of its own.
    expect(texts().filter((text) => shown.includes(text))).toEqual(shown);
    expect(screen.getByText('1')).toBeOnTheScreen();
    expect(screen.getByText('2')).toBeOnTheScreen();
  });

  it('without numbers still shows the heading, the add button, Options and About', async () => {
    await show({ ...signedIn, tracking: [] });
    expect(screen.getByText('Tracking numbers')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add Number' })).toBeEnabled();
    expect(screen.getByText('Options')).toBeOnTheScreen();
    expect(screen.getByText('About')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Stop tracking / })).toBeNull();
  });

  it('shows the login block and no e-mail row for an account not signed in with Google', async () => {
    await show({ ...signedIn, loggedInWithGoogle: false });
    expect(screen.getByText('Please login to start tracking')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeEnabled();
    expect(screen.queryByText('E-mail')).toBeNull();
    expect(screen.getByText('account-1')).toBeOnTheScreen();
  });

  it('shows only the version in the account card without a user id', async () => {
    await show({ ...signedIn, user: { _id: null, email: null, fullname: null } });
    expect(screen.queryByText('ID')).toBeNull();
    expect(screen.queryByText('E-mail')).toBeNull();
    expect(screen.getByText('App Version')).toBeOnTheScreen();
  });

  // The accessible name follows the language as the visible text does; English keeps "Add Number".
  it.each<[string, boolean, string, string, string, string]>([
    ['en', true, 'Family members', 'About', 'ADD NUMBER', 'Add Number'],
    ['tr', true, 'Family members', 'Hakkında', 'NUMARA EKLE', 'Numara ekle'],
    ['en', false, 'Tracking numbers', 'About', 'ADD NUMBER', 'Add Number'],
    ['tr', false, 'Takip edilen numaralar', 'Hakkında', 'NUMARA EKLE', 'Numara ekle'],
    ['fr', false, 'Numéros à suivre', 'À propos', 'AJOUTER UN NUMÉRO', 'Ajouter un numéro'],
    ['es', false, 'Números de seguimiento', 'Acerca de', 'AÑADE UN NÚMERO', 'Añadir número'],
    ['it', false, 'Tracciamento dei numeri', 'Informazioni', 'AGGIUNGI NUMERO', 'Aggiungi numero'],
    ['de', false, 'Zu verfolgende Nummern', 'Über', 'NUMMER HINZUFÜGEN', 'Nummer hinzufügen'],
  ])(
    'on a "%s" device with hide %s reads %s, %s and %s',
    async (language, hide, heading, about, add, addName) => {
      setUp(language);
      await show({ ...signedIn, hide });
      expect(screen.getByText(heading)).toBeOnTheScreen();
      expect(screen.getByText(about)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: addName })).toHaveTextContent(add);
    },
  );

  it('opens the add-number screen from the add button', async () => {
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Add Number' }));
    expect(navigate).toHaveBeenCalledWith('AddNumberModal');
  });
});

describe('announcement', () => {
  it.each<[string, string]>([
    ['tr', 'Yeni: haftalık grafikler'],
    ['en', 'New: weekly charts'],
    ['it', 'New: weekly charts'],
  ])('on a "%s" device shows %s', async (language, text) => {
    setUp(language);
    await show();
    expect(screen.getByRole('link', { name: text })).toBeOnTheScreen();
  });

  it('shows no banner when it is not active', async () => {
    await show({ ...signedIn, announcement: { ...news, active: false } });
    expect(screen.queryByText(news.msg.en)).toBeNull();
  });

  it.each<[string, string[]]>([
    ['https://norvelo.app/news', ['https://norvelo.app/news']],
    ['javascript:alert(1)', []],
    ['intent://x#Intent;end', []],
  ])('a tap on a banner linking %s opens %j', async (link, opened) => {
    await show({ ...signedIn, announcement: { ...news, link } });
    await act(async () => fireEvent.press(screen.getByRole('link', { name: news.msg.en })));
    expect(fake.opened).toEqual(opened);
  });
});

describe('Stop', () => {
  const stopAt = async (minutesAgo: number) => {
    await show({ ...signedIn, tracking: [{ ...anna, time: NOW - minutesAgo * MINUTE }] });
    fireEvent.press(screen.getByRole('button', { name: 'Stop tracking Anna' }));
  };
  const waitText = (minutes: number) =>
    `You have to wait ${minutes} minutes to delete number. Stopping and starting tracking again doesn't affect notifications.`;

  it.each<[string, number, number]>([
    ['59 min 59 s', 1, 59 + 59 / 60],
    ['1 min', 59, 1],
    ['no time', 60, 0],
    ['-5 min (started ahead of the clock)', 65, -5],
  ])('tracked for %s asks to wait %i more minutes and sends nothing', async (_case, wait, minutesAgo) => {
    await stopAt(minutesAgo);
    expect(fake.alerts.shown).toEqual([
      { title: 'Warning', message: waitText(wait), buttons: [{ text: 'OK' }] },
    ]);
    expect(http.requests).toEqual([]);
  });

  it('after exactly an hour asks for confirmation; Cancel leaves the number', async () => {
    await stopAt(60);
    expect(fake.alerts.shown).toEqual([
      {
        title: 'Warning',
        message: 'Are you sure you want to delete the number and stop tracking it?',
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Yes', style: 'destructive', onPress: expect.any(Function) },
        ],
      },
    ]);
    fake.alerts.press('Cancel');
    expect(http.requests).toEqual([]);
  });

  it('Yes stops the number on the service and its card goes; its cached sessions stay', async () => {
    fake.store.values.set(String(anna._id), JSON.stringify(anna.stats));
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Stop tracking Anna' }));
    await act(async () => fake.alerts.press('Yes'));
    expect(http.requests.map((request) => request.url)).toEqual(['http://127.0.0.1:8787/stopTracking']);
    expect(http.bodies()).toEqual([{ fullNumber: anna.number }]);
    expect(screen.queryByText('Anna')).toBeNull();
    expect(screen.getByText('Ben')).toBeOnTheScreen();
    expect(screen.getByText('1')).toBeOnTheScreen();
    expect(screen.queryByText('2')).toBeNull();
    expect(fake.store.values.get(String(anna._id))).toBe(JSON.stringify(anna.stats));
  });

  it('a refused stop keeps the card; the request routine reports it', async () => {
    answer = () => ({ body: { success: false, err: 'NOT_TRACKING' } });
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Stop tracking Anna' }));
    await act(async () => fake.alerts.press('Yes'));
    expect(screen.getByText('Anna')).toBeOnTheScreen();
    expect(fake.alerts.shown.map((alert) => alert.message)).toEqual([
      'Are you sure you want to delete the number and stop tracking it?',
      'The service could not complete the request (NOT_TRACKING).',
    ]);
  });
});

describe('account card', () => {
  it('the copy button puts exactly the user id on the clipboard and says so', async () => {
    await show();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy ID' })));
    expect(fake.clipboard.text).toBe('account-1');
    expect(fake.alerts.toasts).toEqual(['ID Copied.']);
  });

  it('a clipboard that refuses shows no toast', async () => {
    fake.platform.clipboard.setString = () => Promise.reject(new Error('permission denied'));
    await show();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy ID' })));
    expect(fake.alerts.toasts).toEqual([]);
  });
});

describe('pull-to-refresh', () => {
  const config: ServerConfig = {
    h: true,
    announcement: { ...news, active: false },
    app: { version: '1.0.0', active: true },
  };
  const account: AccountRecord = {
    _id: 'account-1',
    email: 'anna@example.com',
    fullname: 'Anna Rossi',
    devices: [],
    notificationOptions: { allowed: true, sound: true, notifyWhenOffline: true },
    loggedInWithGoogle: true,
  };
  const carla: TrackedNumber = { _id: 34600111222, number: 34600111222, name: 'Carla', time: NOW, stats: [] };
  const spinner = () => screen.UNSAFE_getByType(RefreshControl);
  const pull = () => act(async () => spinner().props.onRefresh());

  it('uses the refresh colours on a black disc', async () => {
    await show();
    expect(spinner().props).toMatchObject({
      refreshing: false,
      colors: ['#8641F4', '#6b38d4'],
      progressBackgroundColor: '#000',
    });
  });

  it('fetches the whole initial state, merges it and shows it', async () => {
    answer = () => ({ body: { success: true, user: account, c: config, tracking: [carla] } });
    await show();
    await pull();
    expect(http.requests.map((request) => request.url)).toEqual(['http://127.0.0.1:8787/user/device-1']);
    expect(screen.getByText('Carla')).toBeOnTheScreen();
    expect(screen.queryByText('Anna')).toBeNull();
    expect(screen.getByText('Family members')).toBeOnTheScreen();
    expect(screen.queryByText(news.msg.en)).toBeNull();
    expect(fake.store.values.get(String(carla._id))).toBe('[]');
    expect(spinner().props.refreshing).toBe(false);
  });

  it('shows the spinner while the reply is on its way', async () => {
    let reply: (value: FakeReply) => void = () => undefined;
    http = createFakeHttp(() => new Promise<FakeReply>((resolve) => (reply = resolve)));
    installPlatform({ ...fake.platform, http: http.http });
    await show();
    await pull();
    expect(spinner().props.refreshing).toBe(true);
    await act(async () => reply({ body: { success: false, err: 'INTERNAL' } }));
    expect(spinner().props.refreshing).toBe(false);
  });

  it('without a user id sends nothing and never spins', async () => {
    await show({ ...signedIn, user: { _id: null, email: null, fullname: null } });
    await pull();
    expect(http.requests).toEqual([]);
    expect(spinner().props.refreshing).toBe(false);
  });

  it('a device removed from the account meanwhile forgets it and signs out, with a sentence', async () => {
    fake.store.values.set('TOKEN', 'bearer-1');
    fake.store.values.set(String(anna._id), JSON.stringify(anna.stats));
    answer = () => ({ status: 404, body: { success: false, err: 'DEVICE_NOT_FOUND' } });
    await show();
    await pull();
    expect(dispatched).toEqual([{ type: 'SIGN_OUT' }]);
    expect(fake.store.values.has('TOKEN')).toBe(false);
    expect(fake.store.values.has(String(anna._id))).toBe(false);
    expect(fake.push.record.forgottenTokens).toBe(1);
    expect(fake.alerts.shown.map(({ title, message }) => [title, message])).toEqual([
      ['Warning', "This device's access to the account was removed. Sign in again to use Norvelo here."],
    ]);
  });

  it.each<[string, FakeReply]>([
    ['refused', { status: 500, body: { success: false, err: 'INTERNAL' } }],
    ['unreachable', new Error('no connection')],
    ['unmergeable', { body: { success: true, user: account, c: config } }],
  ])('a %s reply stops the spinner and keeps the state as it was', async (_case, reply) => {
    answer = () => reply;
    await show();
    await pull();
    expect(spinner().props.refreshing).toBe(false);
    expect(dispatched).toEqual([]);
    expect(screen.getByText('Anna')).toBeOnTheScreen();
  });
});
