import { createFakePlatform } from '../../platform/fakes';
import { installPlatform } from '../../platform/platform';
import type { Action } from '../../state/actions';
import { checkSubmission, submitNumber, trackNumber } from './addNumber';
import { createAddNumberPlatform, initialStateReply } from './addNumberFakes';

describe('the submit checks, in their order', () => {
  it.each([
    [
      'a name of spaces only is refused before the number is looked at',
      '   ',
      'nonsense',
      { kind: 'nameMissing' },
    ],
    ['an empty name', '', '+393331234567', { kind: 'nameMissing' }],
    ['a number that is not recognised', 'Anna', '+39', { kind: 'numberInvalid' }],
    ['a recognised but invalid number', 'Anna', '+39 333 12', { kind: 'numberInvalid' }],
    [
      'a name with spaces around it passes; the title is the flag, a space and the number as people read it',
      '  Anna ',
      '+39 333-123 4567',
      { kind: 'confirm', title: '🇮🇹 +39 333 123 4567', international: '+393331234567' },
    ],
  ])('%s', (_case, name, numberText, check) => {
    expect(checkSubmission({ name, numberText, country: 'IT', readingCountry: 'IT' })).toEqual(check);
  });

  it('a valid number of no country is confirmed with no flag in the title', () => {
    expect(
      checkSubmission({ name: 'Sea', numberText: '+800 1234 5678', country: null, readingCountry: 'IT' }),
    ).toEqual({
      kind: 'confirm',
      title: '+800 1234 5678',
      international: '+80012345678',
    });
  });
});

describe('submitNumber', () => {
  let fake: ReturnType<typeof createFakePlatform>;
  beforeEach(() => {
    fake = createFakePlatform();
    installPlatform(fake.platform);
  });

  it.each([
    ['  ', '+393331234567', 'Please enter a name for this number.'],
    ['Anna', '+39 123', 'Please enter a valid number.'],
  ])('name %p and number %p warn with one button', (name, numberText, message) => {
    const confirmed: string[] = [];
    submitNumber({ name, numberText, country: 'IT', readingCountry: 'IT' }, (number) =>
      confirmed.push(number),
    );
    expect(fake.alerts.shown).toEqual([{ title: 'Warning', message, buttons: [{ text: 'OK' }] }]);
    expect(confirmed).toEqual([]);
  });

  it('asks to confirm with "Cancel" then "Yes"; only "Yes" goes on, with the international form', () => {
    const confirmed: string[] = [];
    submitNumber(
      { name: 'Anna', numberText: '0532 123 45 67', country: 'TR', readingCountry: 'TR' },
      (number) => confirmed.push(number),
    );
    expect(fake.alerts.shown).toEqual([
      expect.objectContaining({ title: '🇹🇷 +90 532 123 45 67', message: 'Do you confirm this number?' }),
    ]);
    expect(fake.alerts.shown[0]?.buttons.map((button) => button.text)).toEqual(['Cancel', 'Yes']);
    fake.alerts.press('Cancel');
    expect(confirmed).toEqual([]);
    fake.alerts.press('Yes');
    expect(confirmed).toEqual(['+905321234567']);
  });
});

describe('trackNumber', () => {
  let fake: ReturnType<typeof createAddNumberPlatform>;
  let events: string[];
  let actions: Action[];
  const leaveScreen = () => events.push(`leave after ${fake.paths().length} request(s)`);
  const dispatch = (action: Action) => {
    actions.push(action);
  };

  beforeEach(() => {
    fake = createAddNumberPlatform();
    installPlatform(fake.platform);
    events = [];
    actions = [];
  });

  it('sends the name as typed, leaves at once, then fetches, merges and sets the whole state', async () => {
    // The cache already holds an older session of the number, which the merge keeps in front.
    fake.store.values.set(
      '393331234567',
      JSON.stringify([{ online: fake.clock.now - 120_000, offline: fake.clock.now - 90_000 }]),
    );
    await expect(trackNumber('  Anna ', '+393331234567', leaveScreen, dispatch)).resolves.toBe('added');

    expect(fake.http.bodies()[0]).toEqual({ fullNumber: 393331234567, name: '  Anna ' });
    expect(events).toEqual(['leave after 1 request(s)']);
    expect(fake.paths()).toEqual(['/startTracking', '/user/device-1']);
    expect(actions).toEqual([
      {
        ...initialStateReply.user,
        type: 'SET_INITIAL_STATE',
        config: initialStateReply.c,
        tracking: [
          {
            ...initialStateReply.tracking[0],
            stats: [
              { online: fake.clock.now - 120_000, offline: fake.clock.now - 90_000 },
              { online: fake.clock.now - 60_000 },
            ],
          },
        ],
      },
    ]);
  });

  it('a refusal stays on the screen with nothing more than the service client’s alert', async () => {
    fake.replies.startTracking = { body: { success: false, err: 'ALREADY_TRACKING' } };
    await expect(trackNumber('Anna', '+393331234567', leaveScreen, dispatch)).resolves.toBe('refused');
    expect(fake.alerts.shown.map(({ title, message }) => [title, message])).toEqual([
      ['Warning', 'Already tracking this number.'],
    ]);
    expect(events).toEqual([]);
    expect(fake.paths()).toEqual(['/startTracking']);
    expect(actions).toEqual([]);
  });

  it('no connection: says so, asks for the account, and stays while the service does not list the number', async () => {
    fake.replies.startTracking = new Error('offline');
    fake.replies.initialState = { body: { ...initialStateReply, tracking: [] } };
    await expect(trackNumber('Anna', '+393331234567', leaveScreen, dispatch)).resolves.toBe('refused');
    expect(fake.alerts.shown.map((alert) => alert.message)).toEqual([
      'Could not reach Norvelo. Nothing was changed.',
    ]);
    expect(fake.paths()).toEqual(['/startTracking', '/user/device-1']);
    expect(events).toEqual([]);
  });

  it('a lost reply after the service added the number: the account shows it and the screen leaves', async () => {
    fake.replies.startTracking = { text: '{"success":tr' };
    await expect(trackNumber('Anna', '+393331234567', leaveScreen, dispatch)).resolves.toBe('added');
    expect(events).toEqual(['leave after 2 request(s)']);
    expect(actions.map((action) => action.type)).toEqual(['SET_INITIAL_STATE']);
  });

  it('a failed fetch after the registration dispatches nothing; the screen has already left', async () => {
    fake.replies.initialState = { status: 500, body: { success: false, err: 'INTERNAL' } };
    await expect(trackNumber('Anna', '+393331234567', leaveScreen, dispatch)).resolves.toBe('added');
    expect(events).toEqual(['leave after 1 request(s)']);
    expect(actions).toEqual([]);
  });
});
