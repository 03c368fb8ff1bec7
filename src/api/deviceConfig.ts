import { getPlatform, platformGeneration } from '../platform/platform';
import { type IconName } from '../ui/Icon';

/** Platform icons are brand glyphs of this family (drawn with its `brand` style). */
export type PlatformIconName = IconName;

/** Device and locale facts that requests carry and screens read, in the order the service knows them. */
export type DeviceConfig = {
  apiUrl: string;
  bundle: string;
  version: string;
  uniqueID: string;
  deviceName: string;
  lang: string;
  country: string;
  refreshColors: readonly [string, string];
  /** Keyed by a device's platform in lower case; other platforms have no icon. */
  platformIcons: Readonly<Partial<Record<string, PlatformIconName>>>;
};

export const DEFAULT_API_URL = 'http://127.0.0.1:8787';

/** The service base URL is a setting of the build; paths are appended to it, so it ends without a slash. */
export function readApiUrl(setting: string | undefined): string {
  return (setting || DEFAULT_API_URL).replace(/\/+$/, '');
}

function buildDeviceConfig(): DeviceConfig {
  const { device } = getPlatform();
  return {
    // Expo inlines EXPO_PUBLIC_ settings at build time only when read by this exact name.
    apiUrl: readApiUrl(process.env.EXPO_PUBLIC_API_URL),
    bundle: device.bundle,
    version: device.version,
    uniqueID: device.uniqueId,
    deviceName: device.deviceName,
    lang: device.languageCode,
    country: device.regionCode,
    refreshColors: ['#8641F4', '#6b38d4'],
    platformIcons: {
      windows: 'logo-windows',
      android: 'logo-android',
      ios: 'logo-apple',
      macos: 'logo-apple',
    },
  };
}

let built: { config: DeviceConfig; generation: number } | null = null;

/** Read from the device once; made anew only when other facilities (a test's fakes) are installed. */
export function getDeviceConfig(): DeviceConfig {
  if (!built || built.generation !== platformGeneration()) {
    built = { config: buildDeviceConfig(), generation: platformGeneration() };
  }
  return built.config;
}
