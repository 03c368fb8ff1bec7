/** "Chrome on Linux", read from the user agent, is the closest a page gets to a device name. */
export function browserDeviceName(userAgent: string): string {
  const browser = (
    [
      [/Edg\//, 'Edge'],
      [/OPR\//, 'Opera'],
      [/Firefox\//, 'Firefox'],
      [/Chrome\/|Chromium\//, 'Chrome'],
      [/Safari\//, 'Safari'],
    ] as const
  ).find(([pattern]) => pattern.test(userAgent))?.[1];
  const os = (
    [
      [/Android/, 'Android'],
      [/iPhone|iPad|iPod/, 'iOS'],
      [/Windows/, 'Windows'],
      [/Mac OS X|Macintosh/, 'macOS'],
      [/CrOS/, 'ChromeOS'],
      [/Linux/, 'Linux'],
    ] as const
  ).find(([pattern]) => pattern.test(userAgent))?.[1];
  return [browser ?? 'Browser', os && `on ${os}`].filter(Boolean).join(' ');
}

/** The system part of the user agent ("X11; Linux x86_64"): a browser's nearest thing to an OS version. */
export function browserOsVersion(userAgent: string): string {
  const system = /\(([^)]*)\)/.exec(userAgent)?.[1] ?? '';
  return system.slice(0, 60);
}
