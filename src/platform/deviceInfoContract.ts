/** Facts about the device and its locale, read once at load. */
export type DeviceInfo = {
  bundle: string;
  version: string;
  uniqueId: string;
  deviceName: string;
  osName: string;
  osVersion: string | number;
  languageCode: string;
  regionCode: string;
};
