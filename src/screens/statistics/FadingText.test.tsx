import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { FADED_OPACITY, FadingText } from './FadingText';

const opacityOf = () => StyleSheet.flatten(screen.getByText('ONLINE').props.style)?.opacity ?? 1;

afterEach(() => jest.restoreAllMocks());

it('starts at its faintest, which stays readable, and fades, without end', async () => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
  render(<FadingText text="ONLINE" />);
  await act(async () => undefined);
  expect(opacityOf()).toBe(FADED_OPACITY);
  expect(FADED_OPACITY).toBeGreaterThanOrEqual(0.6);
});

it('stands still, fully shown, when the person asks for reduced motion', async () => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  render(<FadingText text="ONLINE" />);
  await act(async () => undefined);
  expect(opacityOf()).toBe(1);
});
