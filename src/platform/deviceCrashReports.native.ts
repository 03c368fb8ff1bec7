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

/** The error as a report may carry it: its message and stack without any token. */
function safeError(error: unknown): Error {
  const safe = error instanceof Error ? error : new Error(String(error));
  safe.message = withoutTokens(safe.message);
  if (safe.stack) safe.stack = withoutTokens(safe.stack);
  return safe;
}

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsLike = { getGlobalHandler(): GlobalHandler; setGlobalHandler(handler: GlobalHandler): void };

/**
 * The kit reports uncaught errors through the global handler it installs as it is made; this one,
 * put in front of it, takes any token out of the error first.
 */
function guardGlobalHandler(): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (!errorUtils) return;
  const kitHandler = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, isFatal) => kitHandler(safeError(error), isFatal));
}

/**
 * Phones send breadcrumbs and the user identifier with their crash reports through Crashlytics.
 * Without a Firebase configuration in the build, the lines go to the console as in the browser.
 * The kit is made with the platform, at load: its global handler then reports an error thrown by
 * any module from there on, not only after the first breadcrumb.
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
      guardGlobalHandler();
    } catch (error) {
      debug.warn('Crash reports stay on this device:', error instanceof Error ? error.message : error);
      kit = null;
    }
    return kit;
  };
  kitInUse();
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
    recordError(error, context) {
      const found = kitInUse();
      if (!found) return fallback.recordError(error, context);
      found.library.recordError(found.crashlytics, safeError(error), context);
    },
  };
}
