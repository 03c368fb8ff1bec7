/*
 * Shows three account-wide option switches and below them a row for each device in the app state.
 * Values come from that state, and changes go out through the action helpers, which get the
 * dispatch function to report back with. An option changes after the service accepts it, a
 * device's switch at once, and a device's removal after a confirmation.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { getDeviceConfig } from '../../api/deviceConfig';
import { useAppContext } from '../../state/AppContext';
import { colors } from '../../ui/colors';
import { deviceDisplayName, DeviceRow } from './DeviceRow';
import {
  confirmRemoveDevice,
  createOptionToggler,
  switchDeviceNotification,
  type OptionKey,
} from './notificationOptionsActions';
import { OptionRow, type OptionIconName } from './OptionRow';
import { optionsStrings } from './optionsStrings';

/**
 * The order here is the order on screen.
 */
const optionRows: readonly { key: OptionKey; icon: OptionIconName }[] = [
  { key: 'allowed', icon: 'notifications-outline' },
  { key: 'sound', icon: 'volume-low-outline' },
  { key: 'notifyWhenOffline', icon: 'alarm-outline' },
];

/**
 * Maps each option to its text key, since "allowed" is labelled by the general notification title.
 */
const optionLabels = {
  allowed: 'notificationTitle',
  sound: 'notificationSound',
  notifyWhenOffline: 'notifyWhenOffline',
} as const;

/** The account's notification switches and the devices that have access to it. */
export function NotificationOptionsCard() {
  const [state, dispatch] = useAppContext();
  // Kept across renders because it tracks changes still waiting for a reply; a new one each render
  // would lose them.
  const toggle = useMemo(() => createOptionToggler(dispatch), [dispatch]);
  const options = state.notificationOptions;
  const { uniqueID } = getDeviceConfig();
  // A missing value counts as off. It disables only the device switches.
  const isAllowed = options.allowed === true;
  return (
    <View style={styles.card}>
      {optionRows.map(({ key, icon }) => (
        <OptionRow
          key={key}
          icon={icon}
          label={optionsStrings.get(optionLabels[key])}
          value={options[key] === true}
          onToggle={() => void toggle(options, key)}
        />
      ))}
      {state.devices.map((device) => (
        <DeviceRow
          key={device._id}
          device={device}
          isThisDevice={device._id === uniqueID}
          isSwitchEnabled={isAllowed}
          onToggle={(notification) => switchDeviceNotification(device._id, notification, dispatch)}
          onRemove={() => confirmRemoveDevice(device._id, deviceDisplayName(device), dispatch)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, borderRadius: 12, paddingHorizontal: 16, paddingVertical: 6 },
});
