import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getDeviceConfig, type PlatformIconName } from '../../api/deviceConfig';
import { Strings } from '../../i18n/strings';
import type { DeviceRecord } from '../../state/types';
import { colors } from '../../ui/colors';
import { spaceBetween } from '../../ui/layout';
import { OptionSwitch } from './OptionSwitch';
import { optionsStrings } from './optionsStrings';
import { Icon } from '../../ui/Icon';

/** The text that marks this device among the account's devices. */
export const thisDeviceColor = '#2ecc71';

type Props = {
  device: DeviceRecord;
  isThisDevice: boolean;
  isSwitchEnabled: boolean;
  /** The value tapped, while its request is on its way. */
  pendingNotification?: boolean;
  onToggle: (notification: boolean) => void;
  onRemove: () => void;
};

/** The name the user gave the device, or its platform when it has none. */
export function deviceDisplayName(device: Pick<DeviceRecord, 'name' | 'platform'>): string {
  return device.name || device.platform || '';
}

const platformNames: Readonly<Record<string, string>> = {
  android: 'Android',
  ios: 'iOS',
  macos: 'macOS',
  windows: 'Windows',
  web: 'Web',
};

/**
 * What tells devices of one name apart (two browsers on one computer are both "Chrome on Linux"):
 * the platform, the system's version and the application's version the device last reported.
 */
export function deviceDetails(device: Pick<DeviceRecord, 'platform' | 'osV' | 'appV'>): string {
  const platform = device.platform ?? '';
  const shownPlatform = Object.prototype.hasOwnProperty.call(platformNames, platform.toLowerCase())
    ? platformNames[platform.toLowerCase()]
    : platform;
  const system = device.osV === undefined || device.osV === null ? '' : String(device.osV);
  const app = device.appV ? optionsStrings.formatString(optionsStrings.get('appVersion'), device.appV) : '';
  return [shownPlatform, system, app].filter((part) => part !== '').join(' · ');
}

/** The platform's own logo, if it has one. Own entries only: "constructor" must not find a prototype's. */
export function platformIconOf(platform: string | undefined): PlatformIconName | undefined {
  const icons = getDeviceConfig().platformIcons;
  const key = (platform ?? '').toLowerCase();
  return Object.prototype.hasOwnProperty.call(icons, key) ? icons[key] : undefined;
}

function PlatformIcon({ platform }: { platform: string | undefined }) {
  const icon = platformIconOf(platform);
  // A platform without a logo of its own (a browser, most often) gets a globe.
  if (!icon) return <Icon name="globe-outline" size={20} color={colors.text} style={styles.icon} />;
  return <Icon name={icon} size={20} color={colors.text} style={styles.icon} />;
}

/** Two devices may share a name (two browsers on one computer), so this device's row says which is this one. */
function ThisDeviceMark() {
  const text = optionsStrings.get('thisDevice');
  return (
    <View style={styles.mark} accessibilityLabel={text} role="note">
      <Text style={styles.markText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/** One device with access to the account: its platform, its name, its removal and its switch. */
export function DeviceRow({
  device,
  isThisDevice,
  isSwitchEnabled,
  pendingNotification,
  onToggle,
  onRemove,
}: Props) {
  const name = deviceDisplayName(device);
  const details = deviceDetails(device);
  return (
    <View style={[spaceBetween, styles.row]}>
      <View style={styles.start}>
        <PlatformIcon platform={device.platform} />
        <View style={styles.texts}>
          <View style={styles.nameLine}>
            <Text style={[styles.name, isThisDevice && styles.thisDevice]} numberOfLines={1}>
              {name}
            </Text>
            {isThisDevice ? <ThisDeviceMark /> : null}
          </View>
          {details ? (
            <Text style={styles.details} numberOfLines={2}>
              {details}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.end}>
        {isThisDevice ? null : (
          <Pressable
            onPress={onRemove}
            accessibilityRole="button"
            accessibilityLabel={`${Strings.get('removeDevice')}: ${name}`}
            hitSlop={8}
            style={styles.remove}
          >
            <Icon name="trash-outline" size={22} color={colors.text} />
          </Pressable>
        )}
        <OptionSwitch
          label={`${optionsStrings.get('notificationTitle')}: ${name}`}
          value={(pendingNotification ?? device.notification) === true}
          onValueChange={onToggle}
          isDisabled={!isSwitchEnabled}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 10 },
  start: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  end: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 30, marginRight: 6 },
  texts: { flexShrink: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { color: colors.text, fontSize: 16, flexShrink: 1 },
  details: { color: colors.text, opacity: 0.65, fontSize: 12, marginTop: 2 },
  thisDevice: { color: thisDeviceColor },
  mark: {
    marginLeft: 8,
    borderWidth: 1,
    borderColor: thisDeviceColor,
    borderRadius: 10,
    paddingHorizontal: 7,
    paddingVertical: 1,
    flexShrink: 0,
  },
  markText: { color: thisDeviceColor, fontSize: 12 },
  remove: { marginRight: 14 },
});
