/** Developer messages: warnings on the debug console. */
export type DebugLog = { warn(...parts: unknown[]): void };

export const consoleDebugLog: DebugLog = { warn: (...parts) => console.warn(...parts) };

/** Push tokens identify a device to the push service; logs show only their ends. */
export function maskToken(token: string | null | undefined): string {
  if (!token) return String(token);
  return token.length <= 8 ? '****' : `${token.slice(0, 4)}…${token.slice(-4)}`;
}
