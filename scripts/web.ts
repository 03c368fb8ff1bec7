/**
 * `npm run web`: Expo's development server with live reload, on this machine's loopback address
 * only, its build pointed at the stand-in service that `npm run service` starts with the same
 * environment (NORVELO_PORT, NORVELO_HOST), unless EXPO_PUBLIC_API_URL, EXPO_PUBLIC_GOOGLE_ISSUER
 * or EXPO_PUBLIC_WEB_PUSH_URL name others (an empty EXPO_PUBLIC_WEB_PUSH_URL: no push channel).
 * Arguments go on to Expo (`npm run web -- --port 19006`).
 */
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

import { browserUrl } from '../service/createService';
import { serviceOptionsFromEnv } from '../service/settingsFromEnv';
import { END_WITH_PARENT, STOP_SIGNALS, withPreloads } from './processTree';

/** The build settings the development server's bundles carry, from the environment it starts in. */
export function devServerSettings(env: Record<string, string | undefined>): Record<string, string> {
  const { host, port } = serviceOptionsFromEnv(env as NodeJS.ProcessEnv);
  const service = env.EXPO_PUBLIC_API_URL || browserUrl(`http://${host}:${port}`);
  return {
    EXPO_PUBLIC_API_URL: service,
    EXPO_PUBLIC_GOOGLE_ISSUER: env.EXPO_PUBLIC_GOOGLE_ISSUER || service,
    EXPO_PUBLIC_WEB_PUSH_URL: env.EXPO_PUBLIC_WEB_PUSH_URL ?? service,
  };
}

function main(): void {
  const settings = devServerSettings(process.env);
  console.error(`Development server for the service at ${settings.EXPO_PUBLIC_API_URL}`);
  // Expo's own command line, run by this Node rather than through npx and its shell: a stop passed
  // on from here reaches the server itself, and this process ends once the server has.
  const expo = require.resolve('expo/bin/cli');
  const args = [expo, 'start', '--web', '--localhost', ...process.argv.slice(2)];
  const server = spawn(process.execPath, args, {
    stdio: 'inherit',
    env: {
      ...process.env,
      ...settings,
      // No usage reports, and none of what Expo does for a person at the terminal over the
      // internet (the DevTools download, version checks online, announcing the server).
      EXPO_NO_TELEMETRY: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
      NODE_OPTIONS: withPreloads(
        process.env.NODE_OPTIONS,
        resolve(__dirname, 'loopbackOnly.cjs'),
        // The server and the bundler's workers end should this process end without passing a stop on.
        END_WITH_PARENT,
      ),
    },
  });
  // Ctrl-C reaches the server too (the same terminal); a stop sent to this process alone is passed on.
  for (const signal of STOP_SIGNALS) {
    process.on(signal, () => server.kill(signal));
  }
  server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

if (require.main === module) main();
