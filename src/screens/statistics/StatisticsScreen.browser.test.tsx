import { fireEvent, screen } from '@testing-library/react-native';

import {
  mainTabs,
  nativePagers,
  replaceNumbers,
  setUpStatisticsTests,
  show,
  tab,
  tracked,
} from './statisticsTestKit';

// The screen as the browser builds it: Jest resolves the phone's modules, so the two that differ
// are taken from their browser files.
jest.mock('./NumberPager', () => jest.requireActual('./NumberPager.tsx'));
jest.mock('./mainSwipeHandOff', () => jest.requireActual('./mainSwipeHandOff.ts'));

setUpStatisticsTests();

it('pages through the numbers with the JS pager, not a native one', async () => {
  await show([tracked(393331111111, 'Anna'), tracked(447700900123, 'Ben')]);
  expect(nativePagers()).toEqual([]);
  fireEvent.press(tab('Ben')[0]!);
  expect(tab('Ben')[0]).toBeSelected();
});

it('leaves the sideways swipe to the main tabs only on the last number, or with none', async () => {
  const swipeIsFree = () => mainTabs.options.at(-1)?.swipeEnabled;
  await show([tracked(393331111111, 'Anna'), tracked(447700900123, 'Ben'), tracked(905321234567, 'Cem')]);
  expect(swipeIsFree()).toBe(false);
  fireEvent.press(tab('Ben')[0]!);
  expect(swipeIsFree()).toBe(false);
  fireEvent.press(tab('Cem')[0]!);
  expect(swipeIsFree()).toBe(true);
  fireEvent.press(tab('Anna')[0]!);
  expect(swipeIsFree()).toBe(false);

  replaceNumbers([]);
  expect(swipeIsFree()).toBe(true);
});

it('with thousands of numbers draws only the tabs in view and the one log shown', async () => {
  const many = Array.from({ length: 5_000 }, (_, index) => tracked(390000000000 + index, `N${index}`));
  await show(many);
  const drawnTabs = screen.getAllByRole('tab').length;
  expect(drawnTabs).toBeGreaterThanOrEqual(4);
  expect(drawnTabs).toBeLessThan(50);
  expect(screen.getAllByRole('button', { name: 'Now' })).toHaveLength(1);
  expect(tab('N0')[0]).toBeSelected();
});
