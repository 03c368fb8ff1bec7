import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { App } from './app';
import { appleIssuer, createAppleIdTokenVerifier } from './appleIdToken';
import { defaultTokenIdleMs } from './bearerTokens';
import { createClock } from './clock';
import { originPolicy } from './cors';
import { type Db, openDb, wipeData } from './db';
import { createDemoAccount } from './demoAccount';
import { createFaultSwitches } from './faults';
import { sendPresenceNotice } from './presenceNotices';
import { createPushHub } from './pushHub';
import { createPushTickets } from './pushTickets';
import { createRouter } from './router';
import { accountRoutes } from './routes/accountRoutes';
import { adminRoutes } from './routes/adminRoutes';
import { contactRoutes } from './routes/contactRoutes';
import { deletionPageRoute } from './routes/deletionPage';
import { deviceRoutes } from './routes/deviceRoutes';
import { identityRoutes } from './routes/identityRoutes';
import { appleLoginRoute } from './routes/appleLoginRoute';
import { codeLoginRoute } from './routes/codeLoginRoute';
import { loginRoute } from './routes/loginRoute';
import { pushRoutes } from './routes/pushRoutes';
import { trackingRoutes } from './routes/trackingRoutes';
import { ownHosts } from './localOnly';
import { createIdTokenVerifier, readTrustedIssuers } from './idToken';
import { adminKey, idSigningKey, resetConfig } from './settings';
import { createSimulator } from './simulator';

export type ServiceOptions = {
  port?: number;
  host?: string;
  /** A file path, or ':memory:' for a database that lives as long as the service. */
  dbFile?: string;
  /** Runs the presence simulator on a timer; otherwise only admin ticks move it. */
  simulate?: boolean;
  simulateEveryMs?: number;
  seed?: number;
  now?: () => number;
  /** Comma-separated web origins allowed to call the service; local http origins when empty. */
  webOrigins?: string;
  /** The web client ID the development identity serves, as the web build's sign-in asks for it. */
  clientId?: string;
  /**
   * Comma-separated addresses the development identity may send ID tokens to, each matched
   * exactly; when empty, the root of each listed web origin, else of the web development server.
   */
  redirectUris?: string;
  /** Comma-separated issuers whose ID tokens sign in too, besides the development identity's. */
  trustedIssuers?: string;
  /** The web client's secret, which the service sends a token endpoint with a code to exchange. */
  clientSecret?: string;
  /**
   * Comma-separated client IDs of the build's Android and iOS apps: the only audiences and `azp`
   * values an ID token may carry besides the web client ID.
   */
  appClientIds?: string;
  /** The admin API's key; kept in the database when not given. */
  adminKey?: string;
  /** How long a bearer token lasts without being used; 60 days when not given. */
  tokenIdleMs?: number;
  /** The issuer of Sign in with Apple's identity tokens: Apple's unless a test names one. */
  appleIssuer?: string;
  /** The audience Apple's identity tokens are for: the iOS app's bundle identifier. */
  appleAudience?: string;
};

export type RunningService = {
  url: string;
  port: number;
  db: Db;
  app: App;
  /** What admin calls send in the X-Admin-Key header. */
  adminKey: string;
  close: () => Promise<void>;
};

const defaultDbFile = 'service/data/norvelo.db';
export const defaultClientId = 'norvelo-dev-web-client';
/** The development web client's secret: a stand-in setting, as the real one is the service's own. */
export const defaultClientSecret = 'norvelo-dev-web-client-secret';
/** The iOS app's bundle identifier (app.json), the audience of its Apple identity tokens. */
export const defaultAppleAudience = 'com.norvelo.app';
/** Where `npm run web` serves the app, under both of the names a person types for it. */
const webDevServerRoots = ['http://localhost:8081/', 'http://127.0.0.1:8081/'];

function listOf(setting: string | undefined): string[] {
  return (setting ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

/** The registered return addresses: as given, else the roots of the web origins the service allows. */
export function registeredRedirectUris(
  options: Pick<ServiceOptions, 'redirectUris' | 'webOrigins'>,
): string[] {
  const given = listOf(options.redirectUris);
  if (given.length > 0) return given;
  const origins = listOf(options.webOrigins).map((origin) => `${origin.replace(/\/+$/, '')}/`);
  return origins.length > 0 ? origins : webDevServerRoots;
}

/** The address a browser reaches the service at: a wildcard bind is still reached on loopback. */
export function browserUrl(url: string): string {
  return url.replace('//0.0.0.0:', '//127.0.0.1:').replace('//[::]:', '//[::1]:');
}

function isEmpty(db: Db): boolean {
  return db.prepare('SELECT 1 FROM accounts LIMIT 1').get() === undefined;
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const dbFile = options.dbFile ?? defaultDbFile;
  const db = openDb(dbFile, { ownFolder: dbFile === defaultDbFile });
  const clock = createClock(options.now);
  const seed = options.seed ?? 7;
  const hub = createPushHub();
  const simulator = createSimulator(db, seed);

  const signingKey = await idSigningKey(db);
  const clientId = options.clientId || defaultClientId;
  const trustedIssuers = readTrustedIssuers(options.trustedIssuers);
  const app: App = {
    db,
    clock,
    signingKey,
    verifyIdToken: createIdTokenVerifier({
      ownIssuer: () => app.issuer,
      ownKey: signingKey,
      trustedIssuers,
      audience: clientId,
      appClientIds: listOf(options.appClientIds),
      now: clock.wallNow,
    }),
    verifyAppleIdToken: createAppleIdTokenVerifier({
      issuer: options.appleIssuer || appleIssuer,
      audience: options.appleAudience || defaultAppleAudience,
      now: clock.wallNow,
    }),
    issuer: '',
    redirectUris: registeredRedirectUris(options),
    clientId,
    clientSecret: options.clientSecret || defaultClientSecret,
    codeIssuers: () => [app.issuer, ...trustedIssuers],
    seed,
    hub,
    pushTickets: createPushTickets(),
    simulator,
    faults: createFaultSwitches(),
    isAllowedOrigin: originPolicy(options.webOrigins),
    ownHosts: [],
    adminKey: adminKey(db, options.adminKey),
    tokenIdleMs: options.tokenIdleMs ?? defaultTokenIdleMs,
    runSimulator: () => {
      const events = simulator.advance(clock.now());
      for (const event of events) sendPresenceNotice(db, hub, event);
      return events;
    },
    reset: () => {
      wipeData(db);
      resetConfig(db);
      app.faults.clear();
      createDemoAccount(db, clock.now(), seed);
    },
  };

  if (isEmpty(db)) createDemoAccount(db, clock.now(), seed);
  simulator.resume(clock.now());

  const routes = [
    ...accountRoutes,
    loginRoute,
    codeLoginRoute,
    appleLoginRoute,
    ...trackingRoutes,
    ...deviceRoutes,
    ...contactRoutes,
    ...identityRoutes,
    ...pushRoutes,
    ...adminRoutes,
    deletionPageRoute,
  ];
  const server = createServer(createRouter(app, routes));
  try {
    await new Promise<void>((listening, fail) => {
      server.once('error', fail);
      server.listen(options.port ?? 8787, options.host ?? '127.0.0.1', () => listening());
    });
  } catch (error) {
    hub.closeAll();
    db.close();
    throw error;
  }

  const timer = options.simulate
    ? setInterval(() => {
        try {
          app.runSimulator();
        } catch (error) {
          console.error('norvelo service: simulator failed:', error instanceof Error ? error.message : error);
        }
      }, options.simulateEveryMs ?? 15_000)
    : undefined;

  const { port } = server.address() as AddressInfo;
  const host = options.host ?? '127.0.0.1';
  app.ownHosts = ownHosts(host, port);
  const shownHost = host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${port}`;
  app.issuer = browserUrl(url);
  let closed = false;
  return {
    url,
    port,
    db,
    app,
    adminKey: app.adminKey,
    close: async () => {
      if (closed) return;
      closed = true;
      if (timer) clearInterval(timer);
      hub.closeAll();
      await new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      });
      db.close();
    },
  };
}
