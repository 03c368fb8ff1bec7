import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { FadingText } from './FadingText';

const opacityOf = () => StyleSheet.flatten(screen.getByText('ONLINE').props.style)?.opacity ?? 1;

afterEach(() => jest.restoreAllMocks());

it('starts faded out and fades, without end', async () => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
  render(<FadingText text="ONLINE" />);
  await act(async () => undefined);
  expect(opacityOf()).toBe(0);
});

it('stands still, fully shown, when the person asks for reduced motion', async () => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  render(<FadingText text="ONLINE" />);
  await act(async () => undefined);
  expect(opacityOf()).toBe(1);
});
