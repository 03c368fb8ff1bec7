/** Breadcrumbs and the user identifier that go with a crash report. */
export type CrashReports = {
  log(line: string): void;
  setUserId(id: string): void;
};

/** Crash reporting has no service here: breadcrumbs stay in memory and in the console. */
export function createConsoleCrashReports(
  limit = 100,
): CrashReports & { breadcrumbs: string[]; userId: string | null } {
  const reports = {
    breadcrumbs: [] as string[],
    userId: null as string | null,
    log(line: string) {
      reports.breadcrumbs.push(line);
      if (reports.breadcrumbs.length > limit) reports.breadcrumbs.shift();
      console.log('[breadcrumb]', line);
    },
    setUserId(id: string) {
      reports.userId = id;
    },
  };
  return reports;
}
