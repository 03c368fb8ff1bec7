/** Facts about the device and its locale, read once at load. */
export type DeviceInfo = {
  bundle: string;
  version: string;
  /** Empty until `identify` has succeeded on a device that must read it first. */
  uniqueId: string;
  /**
   * Reads what the identifier needs (iOS keeps it in the keychain); rejects when it cannot be read
   * this run. Absent where the identifier is known at once.
   */
  identify?(): Promise<void>;
  deviceName: string;
  osName: string;
  osVersion: string | number;
  languageCode: string;
  regionCode: string;
  /**
   * Browsers: makes a new device identifier, so nothing of this browser's last account (its device
   * record, its settings) follows the next one. Phones keep theirs, as the platform gives it.
   */
  renewUniqueId(): void;
};
