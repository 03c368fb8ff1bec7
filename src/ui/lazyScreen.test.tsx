import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Loaded() {
  return <Text>The screen itself</Text>;
}

// A screen's bundle that fails to arrive (a dropped connection) must not stay failed: "Try again"
// fetches it anew and shows the screen.
test('after a failed fetch, Try again fetches the screen again and shows it', async () => {
  const load = jest
    .fn<Promise<typeof Loaded>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValueOnce(Loaded);
  const Screen = lazyScreen(load);
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    render(<Screen />);
    expect(await screen.findByText('This screen could not be loaded. Check the connection.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText('The screen itself')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  } finally {
    quiet.mockRestore();
  }
});

// A lazy component suspends on its first draw even when its code is there: a screen drawn after its
// code arrived would show a spinner for a frame, and take it out again, for nothing.
test('a screen whose code has arrived is drawn at once, without the spinner', async () => {
  const Screen = lazyScreen(() => Promise.resolve(Loaded));
  expect(Screen.isReady()).toBe(false);
  await Screen.preload();
  expect(Screen.isReady()).toBe(true);
  render(<Screen />);
  expect(screen.getByText('The screen itself')).toBeTruthy();
  expect(screen.queryByRole('progressbar')).toBeNull();
});
