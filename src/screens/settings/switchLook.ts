import { StyleSheet } from 'react-native';

import { colors } from '../../ui/colors';

/** What an option switch shows and says, on every platform. */
export type OptionSwitchProps = {
  /** What the switch switches, for screen readers and tests. */
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  isDisabled?: boolean;
};

/** The accent on the track when on, white when off. */
export const switchTrack = { false: colors.text, true: colors.accent } as const;
export const thumbOn = colors.text;
/** A grey thumb keeps an off switch visible on its white track. */
export const thumbOff = '#9e9e9e';

export const switchStyles = StyleSheet.create({ disabled: { opacity: 0.45 } });
