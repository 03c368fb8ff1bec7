import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import PagerView from 'react-native-pager-view';

import { NumberLogTab } from './NumberLogTab';
import { WINDOW_PAGES } from './pagesDrawn';
import {
  MINUTE,
  NOW,
  dispatch,
  mainTabs,
  nativePagers,
  replaceNumbers,
  setUpStatisticsTests,
  show,
  tab,
  tracked,
} from './statisticsTestKit';

// The screen as the phones build it (every Jest project resolves the phone's modules); the
// browser's pager has a test file of its own.
setUpStatisticsTests();

it('says so when no number is tracked', async () => {
  await show([]);
  expect(screen.getByText('No number is tracking.')).toBeOnTheScreen();
  expect(screen.queryAllByRole('tab')).toEqual([]);
});

it('gives each number a tab titled with its name, two numbers of one name each their own sessions', async () => {
  const annaHome = tracked(393331111111, 'Anna', [
    { online: NOW - 30 * MINUTE, offline: NOW - 26 * MINUTE - 53_000 },
  ]);
  const annaWork = tracked(393332222222, 'Anna', [{ online: NOW - 20 * MINUTE, offline: NOW - 19 * MINUTE }]);
  await show([annaHome, annaWork, tracked(447700900123, 'Ben')]);

  expect(tab('Anna')).toHaveLength(2);
  expect(tab('Ben')).toHaveLength(1);
  expect(screen.getByText('03:07')).toBeOnTheScreen();

  fireEvent.press(tab('Anna')[1]!);
  expect(screen.getByText('01:00')).toBeOnTheScreen();
});

it('swaps the empty view and the tabs as the first number comes and the last one goes', async () => {
  await show([]);
  replaceNumbers([tracked(393331111111, 'Anna')]);
  expect(tab('Anna')).toHaveLength(1);
  expect(screen.queryByText('No number is tracking.')).toBeNull();
  expect(screen.getByText('No records found.')).toBeOnTheScreen();

  act(() => dispatch({ type: 'DELETE_NUMBER', number: 393331111111 }));
  expect(screen.getByText('No number is tracking.')).toBeOnTheScreen();
});

it('rebuilds the tabs when one number takes the place of another, though the count stays', async () => {
  await show([tracked(393331111111, 'Anna'), tracked(447700900123, 'Ben')]);
  replaceNumbers([tracked(393331111111, 'Anna'), tracked(905321234567, 'Cem')]);
  expect(screen.queryAllByRole('tab', { name: 'Ben' })).toEqual([]);
  expect(tab('Cem')).toHaveLength(1);
});

it('keeps the tabs while only sessions change', async () => {
  await show([tracked(393331111111, 'Anna'), tracked(447700900123, 'Ben')]);
  fireEvent.press(tab('Ben')[0]!);
  act(() =>
    dispatch({
      type: 'SET_STATS',
      number: 447700900123,
      stats: [{ online: NOW - 2 * MINUTE, offline: null }],
    }),
  );
  expect(screen.getByText('ONLINE')).toBeOnTheScreen();
  expect(tab('Ben')[0]).toBeSelected();
});

it('pages through the numbers with a native pager, inside which the main tabs keep their swipe', async () => {
  await show([tracked(393331111111, 'Anna'), tracked(447700900123, 'Ben'), tracked(905321234567, 'Cem')]);
  const [pager, ...others] = nativePagers();
  expect(others).toEqual([]);
  expect(pager?.props.initialPage).toBe(0);
  fireEvent.press(tab('Cem')[0]!);
  // The nested native hosts share the drag by direction: nothing switches the main tabs' swipe.
  expect(mainTabs.options).toEqual([]);

  // A swipe ends with the native pager telling which page it settled on.
  act(() => pager!.props.onPageSelected({ nativeEvent: { position: 1 } }));
  expect(tab('Ben')[0]).toBeSelected();
  expect(mainTabs.options).toEqual([]);
});

it('holds the main tabs still while a finger is on the strip, which no native host wraps', async () => {
  await show(Array.from({ length: 8 }, (_, index) => tracked(390000000000 + index, `N${index}`)));
  fireEvent(tab('N1')[0]!, 'touchStart');
  expect(mainTabs.options).toEqual([{ swipeEnabled: false }]);
  fireEvent(tab('N1')[0]!, 'touchEnd');
  fireEvent(tab('N2')[0]!, 'touchStart');
  fireEvent(tab('N2')[0]!, 'touchCancel');
  expect(mainTabs.options).toEqual([
    { swipeEnabled: false },
    { swipeEnabled: true },
    { swipeEnabled: false },
    { swipeEnabled: true },
  ]);
});

it('with thousands of numbers draws only the tabs in view and the log shown with its neighbour', async () => {
  const many = Array.from({ length: 5_000 }, (_, index) => tracked(390000000000 + index, `N${index}`));
  await show(many);
  const drawnTabs = screen.getAllByRole('tab').length;
  expect(drawnTabs).toBeGreaterThanOrEqual(4);
  expect(drawnTabs).toBeLessThan(50);
  // A native drag shows the next page at once, so it is drawn beforehand; the others stay empty.
  // Only the page in view is within reach of the screen reader.
  const drawnLogs = () => screen.UNSAFE_root.findAllByType(NumberLogTab);
  expect(drawnLogs()).toHaveLength(2);
  expect(screen.getAllByRole('button', { name: 'Now' })).toHaveLength(1);
  expect(tab('N0')[0]).toBeSelected();

  act(() => nativePagers()[0]!.props.onPageSelected({ nativeEvent: { position: 1 } }));
  expect(tab('N1')[0]).toBeSelected();
  expect(drawnLogs()).toHaveLength(3);
  expect(screen.getAllByRole('button', { name: 'Now' })).toHaveLength(1);
});

/**
 * The native pager as a device keeps it: the position it shows, moved by the screen's commands and
 * by the person's swipes, each of which it reports as a selected page.
 */
function devicePager() {
  const instance = () => screen.UNSAFE_root.findByType(PagerView);
  let position = instance().props.initialPage ?? 0;
  // The screen moves it through the pager's methods, which send the native commands.
  const pager = instance().instance as Record<'setPage' | 'setPageWithoutAnimation', (at: number) => void>;
  pager.setPage = (at) => void (position = at);
  pager.setPageWithoutAnimation = (at) => void (position = at);
  const pages = () =>
    (instance().props.children as { props: { page: number } }[]).map((page) => page.props.page);
  return {
    pages,
    /** The number on the page the device shows. */
    shownNumber: () => pages()[position],
    swipe(by: 1 | -1) {
      const next = position + by;
      if (next < 0 || next >= pages().length) return false;
      position = next;
      act(() => nativePagers()[0]!.props.onPageSelected({ nativeEvent: { position } }));
      return true;
    },
  };
}

/** The number the strip marks as active (its tabs beyond the first few are not drawn here). */
const stripIndex = () =>
  screen.UNSAFE_root.findAllByType(FlatList).find(
    (list: { props: { horizontal?: boolean } }) => list.props.horizontal,
  )?.props.extraData as number;

it('with 10,000 numbers holds fewer than 200 native views in the pager, a window of pages', async () => {
  const many = Array.from({ length: 10_000 }, (_, index) => tracked(390000000000 + index, `N${index}`));
  await show(many);
  const pager = nativePagers()[0]!;
  const views = pager.findAll((node: { type: unknown }) => typeof node.type === 'string');
  expect(views.length).toBeLessThan(200);
  expect(devicePager().pages()).toHaveLength(WINDOW_PAGES);
});

it('keeps the strip and the page in step while swipes move the window, up to the last number', async () => {
  const count = 50;
  await show(Array.from({ length: count }, (_, index) => tracked(390000000000 + index, `N${index}`)));
  const device = devicePager();
  for (let number = 1; number < count; number += 1) {
    expect(device.swipe(1)).toBe(true);
    expect(stripIndex()).toBe(number);
    expect(device.shownNumber()).toBe(number);
    expect(device.pages().length).toBeLessThanOrEqual(WINDOW_PAGES);
  }
  // The last number is the pager's last page: a swipe past it is the main tabs' to take.
  expect(device.pages().at(-1)).toBe(count - 1);
  expect(device.swipe(1)).toBe(false);
  for (let number = count - 2; number >= 0; number -= 1) {
    device.swipe(-1);
    expect(stripIndex()).toBe(number);
    expect(device.shownNumber()).toBe(number);
  }
  expect(device.pages()[0]).toBe(0);
});

it('builds no pager while the tab has not been shown, and keeps it once it has', async () => {
  const numbers = Array.from({ length: 1_000 }, (_, index) => tracked(390000000000 + index, `N${index}`));
  const { setInView } = await show(numbers, { isInView: false });
  expect(nativePagers()).toEqual([]);
  expect(tab('N0')[0]).toBeSelected();

  setInView(true);
  expect(nativePagers()).toHaveLength(1);
  setInView(false);
  expect(nativePagers()).toHaveLength(1);
});
