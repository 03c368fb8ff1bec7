import type { ReactNode } from 'react';
import { Switch, type SwitchProps } from 'react-native';

import { switchStyles, switchTrack, thumbOff, thumbOn, type OptionSwitchProps } from './switchLook';

// In the browser the switch draws its own checkbox with the switch role, and colours the thumb of
// an on switch from a prop of its own; a role on the outer view would make a second, unnamed switch.
const WebSwitch = Switch as unknown as (props: SwitchProps & { activeThumbColor?: string }) => ReactNode;

export function OptionSwitch({ label, value, onValueChange, isDisabled = false }: OptionSwitchProps) {
  return (
    <WebSwitch
      accessibilityLabel={label}
      value={value}
      onValueChange={onValueChange}
      disabled={isDisabled}
      trackColor={switchTrack}
      thumbColor={thumbOff}
      activeThumbColor={thumbOn}
      style={isDisabled && switchStyles.disabled}
    />
  );
}
