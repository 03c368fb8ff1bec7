import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';

import { installPlatform } from '../../platform/platform';
import type { Action } from '../../state/actions';
import { AppContext } from '../../state/AppContext';
import { initialState } from '../../state/globalState';
import { createAddNumberPlatform } from './addNumberFakes';
import { AddNumberScreen } from './AddNumberScreen';
import { HOW_TO_SEEN_KEY } from './howToSeen';
import { loadHowToAddNumberModal } from './loadHowToAddNumberModal';

let fake: ReturnType<typeof createAddNumberPlatform>;
let actions: Action[];
let wentBack: number;

function install(storeValues: Record<string, string> = { [HOW_TO_SEEN_KEY]: '1' }) {
  fake = createAddNumberPlatform(storeValues);
  installPlatform(fake.platform);
}

/**
 * Waits for the how-to's code, however long its first load takes on a busy machine (the module is
 * compiled then), and lets React show what waited for it: inside act, React reveals a view that
 * was waiting at once rather than holding it back for a moment.
 */
async function howToArrived() {
  await act(async () => {
    await loadHowToAddNumberModal();
  });
}

beforeEach(() => {
  install();
  actions = [];
  wentBack = 0;
});

async function renderScreen() {
  const navigation = { goBack: () => (wentBack += 1), isFocused: () => true };
  render(
    <AppContext.Provider value={[initialState, (action) => actions.push(action)]}>
      <AddNumberScreen navigation={navigation} />
    </AppContext.Provider>,
  );
  // Lets the opening read of the store settle.
  await act(async () => undefined);
}

const nameField = () => screen.getByLabelText('Name');
const numberField = () => screen.getByLabelText('Number');
const warningLine = () => screen.queryByText('Please enter a valid number.');
const howToButton = () => screen.queryByRole('button', { name: 'OK' });
const numberLabel = (flag: string) => screen.getByText(flag ? `Number ${flag}` : 'Number');

/** What a person meets from top to bottom: texts, fields and buttons by their labels. */
function readingOrder(): string[] {
  type HostNode = { type: unknown; props: Record<string, unknown> };
  return screen.root
    .findAll((node: HostNode) => typeof node.type === 'string')
    .flatMap((node: HostNode) => {
      if (node.type === 'TextInput') return [`field ${String(node.props.accessibilityLabel)}`];
      if (node.props.accessibilityRole === 'button' && node.props.accessibilityLabel)
        return [`button ${String(node.props.accessibilityLabel)}`];
      if (node.type === 'Text' && typeof node.props.children === 'string' && node.props.children.trim())
        return [node.props.children];
      return [];
    });
}

it('shows the form in order, the number starting with the calling code of the device’s country', async () => {
  await renderScreen();
  fireEvent.changeText(numberField(), '+39 333 12');
  expect(readingOrder()).toEqual([
    'Name',
    'field Name',
    'Number 🇮🇹',
    'field Number',
    'Please enter a valid number.',
    "Copy number directly to make sure it's valid.",
    'button Start tracking',
    'Start tracking',
    'button Close',
  ]);
});

it('opens with the calling code of the device’s country, on the phone keypad, without a warning', async () => {
  await renderScreen();
  expect(numberField()).toHaveDisplayValue('+39');
  expect(numberField()).toHaveProp('keyboardType', 'phone-pad');
  expect(nameField()).toHaveProp('autoComplete', 'off');
  expect(warningLine()).toBeNull();
});

it('the name field takes at most 11 characters', async () => {
  await renderScreen();
  await userEvent.setup().type(nameField(), 'Bartholomew!!');
  expect(nameField()).toHaveDisplayValue('Bartholomew');
});

it('typing keeps what was typed while the flag and the warning follow the number', async () => {
  await renderScreen();
  fireEvent.changeText(numberField(), '');
  expect(numberField()).toHaveDisplayValue('');
  expect(warningLine()).toBeOnTheScreen();
  expect(numberLabel('')).toBeOnTheScreen();

  fireEvent.changeText(numberField(), '+90 532-123 45 67');
  expect(numberField()).toHaveDisplayValue('+90 532-123 45 67');
  expect(warningLine()).toBeNull();
  expect(numberLabel('🇹🇷')).toBeOnTheScreen();

  // Written nationally, in the country of the last valid number: no "+" is put in front.
  fireEvent.changeText(numberField(), '0212 123 45 67');
  expect(numberField()).toHaveDisplayValue('0212 123 45 67');
  expect(warningLine()).toBeNull();
  expect(numberLabel('🇹🇷')).toBeOnTheScreen();
});

describe('pressing "Start tracking"', () => {
  async function fillAndStart(name: string, number: string) {
    await renderScreen();
    fireEvent.changeText(nameField(), name);
    fireEvent.changeText(numberField(), number);
    fireEvent.press(screen.getByRole('button', { name: 'Start tracking' }));
  }

  it('a blank name warns and the number is not examined', async () => {
    await fillAndStart('   ', '+39 1');
    expect(fake.alerts.shown.map((alert) => alert.message)).toEqual(['Please enter a name for this number.']);
  });

  it('an invalid number warns', async () => {
    await fillAndStart('Anna', '+39 333 12');
    expect(fake.alerts.shown.map((alert) => alert.message)).toEqual(['Please enter a valid number.']);
  });

  it('"Cancel" leaves the screen as it was', async () => {
    await fillAndStart('Anna', '+39 333 123 4567');
    act(() => fake.alerts.press('Cancel'));
    expect(fake.http.requests).toEqual([]);
    expect(wentBack).toBe(0);
    expect(nameField()).toHaveDisplayValue('Anna');
    expect(numberField()).toHaveDisplayValue('+39 333 123 4567');
  });

  it('"Yes" registers the international form under the name as typed, goes back and sets the state', async () => {
    await fillAndStart(' Anna ', '+39 333-123 4567');
    expect(fake.alerts.shown[0]?.title).toBe('🇮🇹 +39 333 123 4567');
    act(() => fake.alerts.press('Yes'));
    await waitFor(() => expect(actions.map((action) => action.type)).toEqual(['SET_INITIAL_STATE']));
    expect(fake.http.bodies()[0]).toEqual({ fullNumber: 393331234567, name: ' Anna ' });
    expect(wentBack).toBe(1);
  });

  it('a refusal keeps what was typed, and the button is ready again', async () => {
    fake.replies.startTracking = { body: { success: false, err: 'ALREADY_TRACKING' } };
    await fillAndStart('Anna', '+39 333 123 4567');
    act(() => fake.alerts.press('Yes'));
    const start = screen.getByRole('button', { name: 'Start tracking' });
    expect(start).toBeBusy();
    await waitFor(() => expect(start).not.toBeBusy());
    expect(fake.alerts.shown.map((alert) => alert.message)).toEqual([
      'Do you confirm this number?',
      'Already tracking this number.',
    ]);
    expect(wentBack).toBe(0);
    expect(actions).toEqual([]);
    expect(nameField()).toHaveDisplayValue('Anna');
    expect(numberField()).toHaveDisplayValue('+39 333 123 4567');
  });
});

describe('the clipboard pick-up', () => {
  async function comeBackWith(clipboard: string) {
    fake.clipboard.text = clipboard;
    await act(async () => fake.comeToForeground());
  }

  it('on return to the foreground a valid number takes its international form; the name stays', async () => {
    await renderScreen();
    fireEvent.changeText(nameField(), 'Anna');
    await comeBackWith('\u202a+90 532 123 45 67\u202c');
    expect(numberField()).toHaveDisplayValue('+905321234567');
    expect(numberLabel('🇹🇷')).toBeOnTheScreen();
    expect(nameField()).toHaveDisplayValue('Anna');
  });

  it('an invalid number only warns; other text and an empty clipboard change nothing', async () => {
    await renderScreen();
    fireEvent.changeText(numberField(), '+44 20');
    await comeBackWith('+39 123');
    expect(numberField()).toHaveDisplayValue('+44 20');
    expect(warningLine()).toBeOnTheScreen();

    fireEvent.changeText(numberField(), '+44 20 7946 0958');
    for (const text of ['', 'see you at 5']) await comeBackWith(text);
    expect(numberField()).toHaveDisplayValue('+44 20 7946 0958');
    expect(warningLine()).toBeNull();
  });

  it('a clipboard that cannot be read changes nothing', async () => {
    fake.platform.clipboard.getString = () => Promise.reject(new Error('permission refused'));
    await renderScreen();
    await act(async () => fake.comeToForeground());
    expect(numberField()).toHaveDisplayValue('+39');
    expect(warningLine()).toBeNull();
  });

  it('stops once the screen has closed', async () => {
    await renderScreen();
    screen.unmount();
    fake.clipboard.text = '+905321234567';
    expect(() => fake.comeToForeground()).not.toThrow();
    expect(fake.store.operations.filter((operation) => operation.op === 'set')).toEqual([]);
  });
});

describe('the how-to', () => {
  it('opens from the information line; "OK" remembers it was seen, closes it and picks up the clipboard', async () => {
    await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: "Copy number directly to make sure it's valid." }));
    await howToArrived();
    expect(screen.getByText('How to add number?')).toBeOnTheScreen();

    fake.clipboard.text = '+44 20 7946 0958';
    fireEvent.press(howToButton() as never);
    await waitFor(() => expect(numberField()).toHaveDisplayValue('+442079460958'));
    expect(howToButton()).toBeNull();
    expect(fake.store.values.get(HOW_TO_SEEN_KEY)).toBe('1');
  });

  it('heads the clip with a plain section heading: 35 points above, none below', async () => {
    await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: "Copy number directly to make sure it's valid." }));
    await howToArrived();
    const heading = screen.getByRole('header', { name: 'How to add number?' });
    expect(heading).toHaveStyle({ fontSize: 18, fontWeight: 'bold', marginTop: 35, marginBottom: 0 });
  });

  it('opens by itself on a first visit, and only then', async () => {
    jest.useFakeTimers();
    try {
      install({});
      await renderScreen();
      expect(howToButton()).toBeNull();
      await act(async () => jest.runOnlyPendingTimers());
      await howToArrived();
      expect(screen.getByText('How to add number?')).toBeOnTheScreen();
      fireEvent.press(howToButton() as never);
      await act(async () => undefined);
      screen.unmount();

      // Seen on this device: the next visit shows the form alone.
      await renderScreen();
      await act(async () => jest.runOnlyPendingTimers());
      expect(howToButton()).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
