import { Switch } from 'react-native';

import { switchStyles, switchTrack, thumbOff, thumbOn, type OptionSwitchProps } from './switchLook';

// Android's switch view carries only what it is given: mark it as one accessible element and give
// its on state, which iOS's switch reports by itself, so a screen reader meets a named switch there too.
export function OptionSwitch({ label, value, onValueChange, isDisabled = false }: OptionSwitchProps) {
  return (
    <Switch
      accessible
      accessibilityLabel={label}
      accessibilityRole="switch"
      value={value}
      onValueChange={onValueChange}
      disabled={isDisabled}
      accessibilityState={{ disabled: isDisabled, checked: value }}
      trackColor={switchTrack}
      thumbColor={value ? thumbOn : thumbOff}
      style={isDisabled && switchStyles.disabled}
    />
  );
}
