import { createConsoleCrashReports, type CrashReports } from './crashReports';

/** The browser has no crash-report service: breadcrumbs stay in memory and in the console. */
export function createDeviceCrashReports(): CrashReports {
  return createConsoleCrashReports();
}
