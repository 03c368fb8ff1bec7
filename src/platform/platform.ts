import { deviceAccountChannel, type AccountChannel } from './accountChannel';
import type { Alerts } from './alertTypes';
import { deviceAppleSignIn, type AppleSignIn } from './appleSignIn';
import { deviceAlerts } from './alerts';
import type { CrashReports } from './crashReports';
import { createDeviceCrashReports } from './deviceCrashReports';
import { deviceClipboard, type Clipboard } from './clipboard';
import { consoleDebugLog, type DebugLog } from './debugLog';
import { readDeviceInfo, type DeviceInfo } from './deviceInfo';
import { deviceForegroundEvents, type ForegroundEvents } from './appState';
import { deviceGoogleSignIn, type GoogleSignIn } from './googleSignIn';
import { fetchHttp, type HttpClient } from './http';
import { createDeviceStore } from './keyValueStore';
import { deviceNetwork, type NetworkStatus } from './network';
import { reportFailedWrites, type OrderedStore } from './keyValueStoreContract';
import { devicePush } from './devicePush';
import type { PushMessaging } from './push';
import { createTokenStore, type TokenStore } from './tokenStore';
import { deviceUrlOpener, type UrlOpener } from './urlOpener';

/** Every facility the application takes from its platform, reached through one root object. */
export type Platform = {
  store: OrderedStore;
  tokens: TokenStore;
  http: HttpClient;
  network: NetworkStatus;
  device: DeviceInfo;
  clipboard: Clipboard;
  urls: UrlOpener;
  foreground: ForegroundEvents;
  alerts: Alerts;
  push: PushMessaging;
  signIn: GoogleSignIn;
  /** Sign in with Apple: iPhones only. */
  appleSignIn: AppleSignIn;
  crashReports: CrashReports;
  /** The other pages of the app in this browser profile (none on a phone). */
  accountChannel: AccountChannel;
  debug: DebugLog;
  now: () => number;
};

export function createDevicePlatform(facilities: Partial<Platform> = {}): Platform {
  const debug = facilities.debug ?? consoleDebugLog;
  const crashReports = facilities.crashReports ?? createDeviceCrashReports();
  const store =
    facilities.store ??
    reportFailedWrites(createDeviceStore(debug.warn), {
      warn: debug.warn,
      breadcrumb: (line) => crashReports.log(line),
    });
  return {
    store,
    tokens: createTokenStore(store),
    http: fetchHttp,
    network: deviceNetwork,
    device: readDeviceInfo(store, debug.warn),
    clipboard: deviceClipboard,
    urls: deviceUrlOpener,
    foreground: deviceForegroundEvents,
    alerts: deviceAlerts,
    push: devicePush,
    signIn: deviceGoogleSignIn,
    appleSignIn: deviceAppleSignIn,
    crashReports,
    accountChannel: deviceAccountChannel,
    debug,
    now: Date.now,
    ...facilities,
  };
}

let installed: Platform | null = null;
let generation = 0;

/** The facilities in use: the device's own unless a test or the root installed others. */
export function getPlatform(): Platform {
  installed ??= createDevicePlatform();
  return installed;
}

/** Installs other facilities (a test's fakes); what was made from the old ones is made anew. */
export function installPlatform(platform: Platform): void {
  installed = platform;
  generation += 1;
}

/** Changes whenever other facilities are installed, so caches of device facts know to refresh. */
export function platformGeneration(): number {
  return generation;
}
