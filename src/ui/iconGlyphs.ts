import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

/**
 * The icons the application draws, each with its code point in the Ionicons font, whose outlines
 * `scripts/iconPaths.ts` turns into the SVG paths of `iconPaths.ts`. Keeping the list to these keeps
 * a dozen pictures in the bundle instead of the font's whole set of some 1,300.
 */
export const iconGlyphs = {
  'alarm-outline': 0xf10d,
  'close-circle-outline': 0xf24c,
  'copy-outline': 0xf290,
  'globe-outline': 0xf350,
  'help-buoy': 0xf37a,
  'information-circle-outline': 0xf399,
  'log-out-outline': 0xf3d1,
  'logo-android': 0xf3d6,
  'logo-apple': 0xf3d8,
  'logo-facebook': 0xf3ed,
  'logo-google': 0xf3f5,
  'logo-twitter': 0xf41c,
  'logo-windows': 0xf426,
  'notifications-outline': 0xf47f,
  pulse: 0xf4f6,
  refresh: 0xf514,
  'settings-sharp': 0xf56d,
  'trash-outline': 0xf5f6,
  'volume-low-outline': 0xf617,
  warning: 0xf628,
} as const;

export type IconName = keyof typeof iconGlyphs;

export type IconProps = {
  name: IconName;
  size?: number;
  color?: ColorValue;
  /** The box the icon is centred in; by default a square of its size. */
  style?: StyleProp<ViewStyle>;
  /** For an icon that only repeats what a text beside it says. */
  accessibilityElementsHidden?: boolean;
};

export const DEFAULT_ICON_SIZE = 12;
