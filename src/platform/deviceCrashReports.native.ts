import type * as CrashlyticsLibrary from '@react-native-firebase/crashlytics';

import { createConsoleCrashReports, type CrashReports } from './crashReports';
import { consoleDebugLog, type DebugLog } from './debugLog';

type Library = typeof CrashlyticsLibrary;
type Kit = { library: Library; crashlytics: CrashlyticsLibrary.Crashlytics };

function loadKit(): Kit {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const library = require('@react-native-firebase/crashlytics') as Library;
  return { library, crashlytics: library.getCrashlytics() };
}

// Breadcrumbs are fixed lines and error messages; should a message ever carry a token (a JWT's
// three dot-separated base64url parts), the report shows where it was, not what it was.
const TOKEN_PATTERN = /[\w-]{8,}\.[\w-]{8,}\.[\w-]{8,}/g;

export function withoutTokens(line: string): string {
  return line.replace(TOKEN_PATTERN, '[token]');
}

/**
 * Phones send breadcrumbs and the user identifier with their crash reports through Crashlytics.
 * Without a Firebase configuration in the build, the lines go to the console as in the browser.
 */
export function createDeviceCrashReports(
  load: () => Kit = loadKit,
  debug: DebugLog = consoleDebugLog,
): CrashReports {
  let kit: Kit | null | undefined;
  const fallback = createConsoleCrashReports();
  const kitInUse = (): Kit | null => {
    if (kit !== undefined) return kit;
    try {
      kit = load();
    } catch (error) {
      debug.warn('Crash reports stay on this device:', error instanceof Error ? error.message : error);
      kit = null;
    }
    return kit;
  };
  return {
    log(line) {
      const safe = withoutTokens(line);
      const found = kitInUse();
      if (found) found.library.log(found.crashlytics, safe);
      else fallback.log(safe);
    },
    setUserId(id) {
      const found = kitInUse();
      if (!found) return fallback.setUserId(id);
      found.library
        .setUserId(found.crashlytics, id)
        .catch((error: unknown) => debug.warn('Could not set the crash-report user', error));
    },
  };
}
