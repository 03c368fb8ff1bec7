/*
 * Shows three account-wide switches followed by one row per device. Stored values come from the
 * app state, and two local pending maps lie over them while requests run: a pending value wins
 * over the stored one and disables its switch. Taps go to the action helpers, which receive
 * dispatch for the accepted result and a setter for the pending map.
 */
import { useCallback, useMemo, useState } from 'react';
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
import type { NotificationOptions } from '../../state/types';

const optionRows: readonly { key: OptionKey; icon: OptionIconName }[] = [
  { key: 'allowed', icon: 'notifications-outline' },
  { key: 'sound', icon: 'volume-low-outline' },
  { key: 'notifyWhenOffline', icon: 'alarm-outline' },
];

const optionLabels = {
  allowed: 'notificationTitle',
  sound: 'notificationSound',
  notifyWhenOffline: 'notifyWhenOffline',
} as const;

/** The account's notification switches and the devices that have access to it. */
export function NotificationOptionsCard() {
  const [state, dispatch] = useAppContext();
  // Switches whose request is on its way show the tapped value, disabled, until the reply decides.
  const [pendingOptions, setPendingOptions] = useState<Partial<NotificationOptions>>({});
  const [pendingDevices, setPendingDevices] = useState<Readonly<Record<string, boolean>>>({});
  // One toggler serves all taps for as long as dispatch stays the same, so quick taps on different
  // switches pass through the same one, across renders.
  const toggle = useMemo(() => createOptionToggler(dispatch, setPendingOptions), [dispatch]);
  // Undefined removes the entry, while false is a real pending value and is kept. Starting from
  // the previous map keeps other devices' entries: with { a: true }, setting b to false gives { a:
  // true, b: false }.
  const setDevicePending = useCallback((id: string, notification: boolean | undefined) => {
    setPendingDevices(({ [id]: _previous, ...others }) =>
      notification === undefined ? others : { ...others, [id]: notification },
    );
  }, []);
  const options = state.notificationOptions;
  const { uniqueID } = getDeviceConfig();
  // A missing value counts as off. This locks the device switches only, never the three options.
  const isAllowed = options.allowed === true;
  return (
    <View style={styles.card}>
      {optionRows.map(({ key, icon }) => (
        <OptionRow
          key={key}
          icon={icon}
          label={optionsStrings.get(optionLabels[key])}
          value={(pendingOptions[key] ?? options[key]) === true}
          isPending={pendingOptions[key] !== undefined}
          onToggle={() => void toggle(options, key)}
        />
      ))}
      {state.devices.map((device) => (
        <DeviceRow
          key={device._id}
          device={device}
          isThisDevice={device._id === uniqueID}
          isSwitchEnabled={isAllowed && pendingDevices[device._id] === undefined}
          pendingNotification={pendingDevices[device._id]}
          onToggle={(notification) =>
            void switchDeviceNotification(device._id, notification, dispatch, setDevicePending)
          }
          onRemove={() => confirmRemoveDevice(device._id, deviceDisplayName(device), dispatch)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, borderRadius: 12, paddingHorizontal: 16, paddingVertical: 6 },
});
