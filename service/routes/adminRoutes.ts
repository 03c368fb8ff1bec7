import { deviceOfPushToken, findAccountByEmail, listDevices } from '../accounts';
import { readConfigChange } from '../adminFields';
import { seedAccount } from '../adminSeed';
import { ApiError, invalidRequest } from '../apiError';
import type { Route } from '../app';
import { isValidEmail } from '../email';
import { faultModes, type FaultMode } from '../faults';
import { optionalInteger, optionalString, requireBoolean, requireString } from '../fields';
import { isPlausibleNumber } from '../fullNumber';
import { issueIdToken } from '../idToken';
import { listTracked } from '../numbers';
import { sendPresenceNotice } from '../presenceNotices';
import { isPushToken, isTopic, readPushMessage } from '../pushFields';
import { changeConfig, readConfig } from '../settings';
import { topicMembers, topicsOf } from '../topics';
import { setPresence } from '../presence';

/**
 * The cast only satisfies the type of includes; a value that is not a string is simply not found
 * in the list.
 */
const isFaultMode = (value: unknown): value is FaultMode => faultModes.includes(value as FaultMode);

export const adminRoutes: Route[] = [
  {
    method: 'POST',
    path: '/admin/faults',
    access: 'admin',
    kind: 'json',
    handle: ({ app, body }) => {
      const path = requireString(body, 'path', 500);
      const { mode } = body;
      // The router looks faults up by the URL's pathname, which starts with a slash, so a path
      // without one is refused here.
      if (!path.startsWith('/') || !isFaultMode(mode)) throw invalidRequest();
      // Only path and mode are required: with mode "delay" and nothing else, one fault of 1000 ms
      // is armed. The delay is stored for other modes too, but the router reads it only for
      // "delay".
      const count = optionalInteger(body, 'count', 1, 10_000) ?? 1;
      const delayMs = optionalInteger(body, 'delayMs', 0, 120_000) ?? 1000;
      const reply = body.body;
      if (mode === 'reply') {
        // Null and arrays also have typeof "object", so both are excluded by name. The router
        // sends this object as the entire reply, without adding a success flag.
        if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) throw invalidRequest();
        app.faults.add({ path, mode, count, delayMs, body: reply as Record<string, unknown> });
      } else {
        app.faults.add({ path, mode, count, delayMs });
      }
      return { faults: app.faults.list() };
    },
  },
  {
    method: 'GET',
    path: '/admin/faults',
    access: 'admin',
    kind: 'json',
    handle: ({ app }) => ({ faults: app.faults.list() }),
  },
  {
    method: 'POST',
    path: '/admin/faults/clear',
    access: 'admin',
    kind: 'json',
    handle: ({ app }) => {
      app.faults.clear();
      return {};
    },
  },
  {
    method: 'POST',
    path: '/admin/reset',
    access: 'admin',
    kind: 'json',
    handle: ({ app }) => {
      app.reset();
      return {};
    },
  },
  {
    method: 'POST',
    path: '/admin/seed',
    access: 'admin',
    kind: 'json',
    handle: ({ app, body }) => seedAccount(app, body),
  },
  {
    method: 'POST',
    path: '/admin/idToken',
    access: 'admin',
    kind: 'json',
    handle: async ({ app, body }) => {
      const email = requireString(body, 'email', 320).trim();
      if (!isValidEmail(email)) throw new ApiError('INVALID_EMAIL');
      // Without a full name the email stands in, so the token has a name in either case.
      const name = optionalString(body, 'fullname', 100) ?? email;
      // A test may ask for a token meant for another client or request, as a faulty identity would send.
      const audience = optionalString(body, 'audience', 200) ?? app.clientId;
      const nonce = optionalString(body, 'nonce', 200);
      return {
        idToken: await issueIdToken(
          app.signingKey,
          { email, name },
          { issuer: app.issuer, audience, nonce },
          app.clock.wallNow(),
        ),
      };
    },
  },
  {
    method: 'POST',
    path: '/admin/tick',
    access: 'admin',
    kind: 'json',
    handle: ({ app, body }) => {
      const minutes = body.minutes;
      // Fractions are allowed, but zero and negative values are not, so this route cannot turn the
      // clock back.
      if (typeof minutes !== 'number' || !Number.isFinite(minutes) || minutes <= 0 || minutes > 44_640)
        throw invalidRequest();
      // Rounded to whole milliseconds: 1.5 minutes advances the clock by 90,000.
      app.clock.advance(Math.round(minutes * 60_000));
      // Must follow the advance, so that the simulator runs at the new time and the counts below
      // cover the events of this step.
      const events = app.runSimulator();
      return {
        now: app.clock.now(),
        opened: events.filter((event) => event.kind === 'online').length,
        closed: events.filter((event) => event.kind === 'offline').length,
      };
    },
  },
  {
    method: 'POST',
    path: '/admin/presence',
    access: 'admin',
    kind: 'json',
    handle: ({ app, body }) => {
      const account = findAccountByEmail(
        app.db,
        requireString(body, 'email', 320),
        optionalString(body, 'issuer', 500),
      );
      if (!account) throw new ApiError('NOT_FOUND');
      const { number } = body;
      if (!isPlausibleNumber(number)) throw new ApiError('INVALID_NUMBER');
      const event = setPresence(app.db, account.id, number, requireBoolean(body, 'online'), app.clock.now());
      // `notice: false` changes the sessions without telling the devices, as a lost push would.
      const isNoticeSent = body.notice !== false;
      return {
        changed: event !== undefined,
        delivered: event && isNoticeSent ? sendPresenceNotice(app.db, app.hub, event) : 0,
      };
    },
  },
  {
    method: 'GET',
    path: '/admin/account',
    access: 'admin',
    kind: 'json',
    handle: ({ app, url }) => {
      // One address may have an account at each issuer: `issuer` picks one, else the first made.
      const account = findAccountByEmail(
        app.db,
        url.searchParams.get('email') ?? '',
        url.searchParams.get('issuer') ?? undefined,
      );
      if (!account) throw new ApiError('NOT_FOUND');
      const devices = listDevices(app.db, account.id);
      const messages = app.db
        .prepare('SELECT kind, body, created FROM messages WHERE account_id = ? ORDER BY id')
        .all(account.id) as { kind: string; body: string; created: number }[];
      const logs = app.db
        .prepare('SELECT text, created FROM logs WHERE account_id = ? ORDER BY id')
        .all(account.id) as { text: string; created: number }[];
      const topics: Record<string, string[]> = {};
      for (const device of devices)
        if (device.pushToken) topics[device.pushToken] = topicsOf(app.db, device.pushToken);
      const identities = app.db
        .prepare('SELECT issuer, subject FROM identities WHERE account_id = ? ORDER BY created, rowid')
        .all(account.id) as { issuer: string; subject: string }[];
      return {
        account: {
          _id: account.id,
          email: account.email,
          issuer: account.issuer,
          identities,
          fullname: account.fullname,
          language: account.language,
          country: account.country,
          notificationOptions: account.notificationOptions,
          devices: devices.map((device) => ({
            ...device,
            connected: device.pushToken !== null && app.hub.isConnected(device.pushToken),
          })),
          numbers: listTracked(app.db, account.id),
          messages: messages.map((row) => ({
            kind: row.kind,
            created: row.created,
            ...(JSON.parse(row.body) as object),
          })),
          logs,
          topics,
        },
      };
    },
  },
  {
    method: 'GET',
    path: '/admin/settings',
    access: 'admin',
    kind: 'json',
    handle: ({ app }) => ({ c: readConfig(app.db) }),
  },
  {
    method: 'POST',
    path: '/admin/settings',
    access: 'admin',
    kind: 'json',
    // The change is read from the body before changeConfig is called, so a throw while reading
    // leaves the settings untouched.
    handle: ({ app, body }) => ({ c: changeConfig(app.db, readConfigChange(body)) }),
  },
  {
    method: 'POST',
    path: '/admin/push',
    access: 'admin',
    kind: 'json',
    handle: ({ app, body }) => {
      const message = readPushMessage(body);
      const { token, topic } = body;
      if ((token === undefined) === (topic === undefined)) throw invalidRequest();
      if (token !== undefined) {
        if (!isPushToken(token)) throw invalidRequest();
        return { delivered: app.hub.send(token, deviceOfPushToken(app.db, token), message) };
      }
      if (!isTopic(topic)) throw invalidRequest();
      let delivered = 0;
      for (const member of topicMembers(app.db, topic))
        delivered += app.hub.send(member, deviceOfPushToken(app.db, member), message);
      return { delivered };
    },
  },
  {
    method: 'POST',
    path: '/admin/push/refreshToken',
    access: 'admin',
    kind: 'json',
    handle: ({ app, body }) => {
      const { token } = body;
      if (!isPushToken(token)) throw invalidRequest();
      // Only asks the open streams to fetch a new token; the stored one stays until the device
      // sends its replacement.
      return { delivered: app.hub.requestRefresh(token) };
    },
  },
];
