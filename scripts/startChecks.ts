import { createServer } from 'node:net';

import { BUILD_SETTINGS_FILE, type BuildSettingsRecord } from './exportWeb';

/** How `npm start` names each setting a build carries, when it tells why it builds anew. */
const settingNames: Record<keyof BuildSettingsRecord, string> = {
  apiUrl: 'service address',
  issuer: 'sign-in issuer',
  pushChannelUrl: 'push channel',
  googleWebClientId: 'Google web client ID',
  googlePrompt: 'sign-in prompt',
};

export type ExistingBuild = {
  /** Whether the folder holds a build at all (its index.html). */
  isThere: boolean;
  /** What the build records it was made with; undefined when it records nothing. */
  settings: BuildSettingsRecord | undefined;
};

/**
 * Why the web build must be exported again before it is served, or null when the one there was
 * made with the settings this start would give it: a build carries its service's address (and the
 * others) inside its scripts, so one made for other ports would talk to a service that is not there.
 */
export function reasonToRebuild(
  existing: ExistingBuild,
  wanted: BuildSettingsRecord,
  isAsked: boolean,
): string | null {
  if (isAsked) return 'as asked';
  if (!existing.isThere) return 'there is no build yet';
  if (!existing.settings) return `the build there does not record its settings (${BUILD_SETTINGS_FILE})`;
  const found = existing.settings;
  const changes = (Object.keys(settingNames) as (keyof BuildSettingsRecord)[])
    .filter((key) => found[key] !== wanted[key])
    .map((key) => `${settingNames[key]} ${found[key] || '(none)'} → ${wanted[key] || '(none)'}`);
  return changes.length > 0 ? `the build there was made for other settings: ${changes.join(', ')}` : null;
}

/**
 * A port that another program holds, told with the setting that moves this one elsewhere; any
 * other error as it came.
 */
export function explainListenError(error: unknown, port: number, variable: string, what: string): unknown {
  if ((error as NodeJS.ErrnoException | undefined)?.code !== 'EADDRINUSE') return error;
  return new Error(
    `port ${port} (${what}) is already in use by another program. Stop that program, ` +
      `or choose another port: ${variable}=${port + 1} npm start`,
  );
}

/**
 * Fails, as `explainListenError` tells it, when the port is taken: checked before a long export,
 * so that a busy port is told at once rather than after the build (which would also have
 * replaced the files under the program that holds the port, when that is an earlier start).
 */
export function ensurePortFree(port: number, host: string, variable: string, what: string): Promise<void> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', (error) => fail(explainListenError(error, port, variable, what)));
    probe.listen(port, host, () => probe.close(() => done()));
  });
}
