import { Switch } from 'react-native';

import { switchStyles, switchTrack, thumbOff, thumbOn, type OptionSwitchProps } from './switchLook';

export function OptionSwitch({ label, value, onValueChange, isDisabled = false }: OptionSwitchProps) {
  return (
    <Switch
      accessibilityLabel={label}
      accessibilityRole="switch"
      value={value}
      onValueChange={onValueChange}
      disabled={isDisabled}
      accessibilityState={{ disabled: isDisabled }}
      trackColor={switchTrack}
      thumbColor={value ? thumbOn : thumbOff}
      style={isDisabled && switchStyles.disabled}
    />
  );
}
