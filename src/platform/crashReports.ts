/** Breadcrumbs and the user identifier that go with a crash report. */
export type CrashReports = {
  log(line: string): void;
  setUserId(id: string): void;
  /**
   * Reports an error the application caught and recovered from (a screen that failed to draw), as
   * a non-fatal report carrying the breadcrumbs logged so far. `context` names where it was caught.
   */
  recordError(error: unknown, context: string): void;
};

/** Crash reporting has no service here: breadcrumbs stay in memory and in the console. */
export function createConsoleCrashReports(
  limit = 100,
): CrashReports & { breadcrumbs: string[]; userId: string | null; errors: string[] } {
  const reports = {
    breadcrumbs: [] as string[],
    userId: null as string | null,
    errors: [] as string[],
    log(line: string) {
      reports.breadcrumbs.push(line);
      if (reports.breadcrumbs.length > limit) reports.breadcrumbs.shift();
      console.log('[breadcrumb]', line);
    },
    setUserId(id: string) {
      reports.userId = id;
    },
    recordError(error: unknown, context: string) {
      const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      reports.errors.push(`${context}: ${text}`);
      if (reports.errors.length > limit) reports.errors.shift();
    },
  };
  return reports;
}
