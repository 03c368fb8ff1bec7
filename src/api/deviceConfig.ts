import { buildSettings } from '../config/buildSettings';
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

function buildDeviceConfig(): DeviceConfig {
  const { device } = getPlatform();
  return {
    apiUrl: buildSettings.apiUrl,
    bundle: device.bundle,
    version: device.version,
    // The browser's identifier comes from its store, which answers after this is built.
    get uniqueID() {
      return device.uniqueId;
    },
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
