import type { IncomingMessage, ServerResponse } from 'node:http';

import type { AppleIdTokenVerifier } from './appleIdToken';
import type { Caller } from './bearerTokens';
import type { Clock } from './clock';
import type { OriginPolicy } from './cors';
import type { Db } from './db';
import type { FaultSwitches } from './faults';
import type { Body } from './fields';
import type { IdTokenVerifier, SigningKey } from './idToken';
import type { PushHub } from './pushHub';
import type { PushTickets } from './pushTickets';
import type { PresenceEvent, Simulator } from './simulator';

/** What every handler may use: one per running service. */
export type App = {
  db: Db;
  clock: Clock;
  /** The key the development identity signs its ID tokens with, published at its jwks_uri. */
  signingKey: SigningKey;
  /** Checks an ID token of the development identity or of another trusted issuer. */
  verifyIdToken: IdTokenVerifier;
  /** Checks an identity token of Sign in with Apple (or of the issuer that stands for Apple). */
  verifyAppleIdToken: AppleIdTokenVerifier;
  /** The development identity's issuer: this service's own address, known once it listens. */
  issuer: string;
  /** The addresses the development identity sends answers to, matched exactly, as Google does. */
  redirectUris: string[];
  /** The web client ID that the development identity issues ID tokens for. */
  clientId: string;
  /** The web client's secret: what the service shows a token endpoint to exchange a code. */
  clientSecret: string;
  /** Issuers whose codes `/loginWithGoogleCode` may redeem: the development identity's first. */
  codeIssuers: () => string[];
  seed: number;
  hub: PushHub;
  /** The short-lived tickets a device opens its event stream with. */
  pushTickets: PushTickets;
  simulator: Simulator;
  faults: FaultSwitches;
  isAllowedOrigin: OriginPolicy;
  /** The Host values the admin and identity routes answer to; known once the service listens. */
  ownHosts: string[];
  /** How long a bearer token lasts without being used. */
  tokenIdleMs: number;
  /** What the admin API wants in its X-Admin-Key header. */
  adminKey: string;
  /** Runs the simulator up to the service's time and sends the notices of what happened. */
  runSimulator: () => PresenceEvent[];
  /** Empties the data and makes the demo account again. */
  reset: () => void;
};

export type JsonRequest = { app: App; body: Body; url: URL; path: string };
export type Reply = Record<string, unknown>;

export type JsonHandler = (request: JsonRequest) => Reply | Promise<Reply>;
export type AccountHandler = (request: JsonRequest & { caller: Caller }) => Reply | Promise<Reply>;

export type RawHandler = (request: {
  app: App;
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  cors: Record<string, string>;
}) => void | Promise<void>;

type RouteBase = {
  method: 'GET' | 'POST';
  path: string;
  /** Matches every path that begins with `path`. */
  prefix?: boolean;
  /**
   * Takes only bodies sent as JSON, and only from the web build's origins when a page sends it:
   * a page elsewhere can post plain text without asking first, but not JSON.
   */
  isJsonFromAllowedOrigins?: true;
};

/** `account` routes need a known bearer token; `admin` routes answer only this machine, with its key. */
export type Route = RouteBase &
  (
    | {
        access: 'account';
        kind: 'json';
        handle: AccountHandler;
        /** Tells a token of a device removed from its account that the device is gone, not refused. */
        isToldDeviceRemoved?: true;
      }
    | { access: 'public' | 'admin'; kind: 'json'; handle: JsonHandler }
    | { access: 'public' | 'admin'; kind: 'raw'; handle: RawHandler }
  );
