import type { ServiceOptions } from './createService';

function readPort(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} is not a port: ${text}`);
  return port;
}

/** A number of days as milliseconds; undefined when not set. */
function readDays(name: string, text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  const days = Number(text);
  if (!Number.isFinite(days) || days <= 0) throw new Error(`${name} is not a number of days: ${text}`);
  return Math.round(days * 24 * 3_600_000);
}

/** The service's settings from the environment, as `npm run service` and `npm start` read them. */
export function serviceOptionsFromEnv(env: NodeJS.ProcessEnv = process.env): ServiceOptions {
  return {
    port: readPort('NORVELO_PORT', env.NORVELO_PORT, 8787),
    host: env.NORVELO_HOST || '127.0.0.1',
    dbFile: env.NORVELO_DB || undefined,
    webOrigins: env.NORVELO_WEB_ORIGIN,
    clientId: env.NORVELO_GOOGLE_CLIENT_ID || undefined,
    clientSecret: env.NORVELO_GOOGLE_CLIENT_SECRET || undefined,
    redirectUris: env.NORVELO_REDIRECT_URIS || undefined,
    trustedIssuers: env.NORVELO_TRUSTED_ISSUERS || undefined,
    appClientIds: env.NORVELO_GOOGLE_APP_CLIENT_IDS || undefined,
    adminKey: env.NORVELO_ADMIN_KEY || undefined,
    tokenIdleMs: readDays('NORVELO_TOKEN_IDLE_DAYS', env.NORVELO_TOKEN_IDLE_DAYS),
    appleIssuer: env.NORVELO_APPLE_ISSUER || undefined,
    appleAudience: env.NORVELO_APPLE_BUNDLE_ID || undefined,
    simulate: true,
  };
}

export function webPortFromEnv(env: NodeJS.ProcessEnv = process.env): number {
  return readPort('NORVELO_WEB_PORT', env.NORVELO_WEB_PORT, 8081);
}
