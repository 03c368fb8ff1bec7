import { deviceOfPushToken, hasDevice, pushTokenOf } from '../accounts';
import { ApiError, invalidRequest } from '../apiError';
import type { Route } from '../app';
import { assertPushTokenFree, changeOwnDevice } from '../deviceAccess';
import { sendJson } from '../http';
import { isPushToken, isTopic } from '../pushFields';
import { joinTopic, topicsOf } from '../topics';

/** The app joins one topic per language; a few more leave room, without letting a list grow. */
export const topicsPerDevice = 8;

export const pushRoutes: Route[] = [
  {
    // An event stream cannot send the Authorization header: the device asks here, with its bearer
    // token, for a ticket that opens its stream once. The push token it names becomes its own.
    method: 'POST',
    path: '/push/ticket',
    access: 'account',
    kind: 'json',
    isJsonFromAllowedOrigins: true,
    handle: ({ app, body, caller }) => {
      const { pushToken } = body;
      if (!isPushToken(pushToken)) throw invalidRequest();
      assertPushTokenFree(app.db, caller.accountId, caller.deviceId, pushToken);
      if (pushTokenOf(app.db, caller.accountId, caller.deviceId) !== pushToken)
        changeOwnDevice(app, caller.accountId, caller.deviceId, { pushToken });
      const grant = { accountId: caller.accountId, deviceId: caller.deviceId, pushToken };
      return { ticket: app.pushTickets.issue(grant, app.clock.wallNow()) };
    },
  },
  {
    method: 'GET',
    path: '/push/channel',
    access: 'public',
    kind: 'raw',
    handle: ({ app, req, res, url, cors }) => {
      const ticket = url.searchParams.get('ticket');
      const grant = ticket ? app.pushTickets.take(ticket, app.clock.wallNow()) : undefined;
      // The device must still have access, and still hold the push token the ticket was for.
      const isValid =
        grant !== undefined &&
        hasDevice(app.db, grant.accountId, grant.deviceId) &&
        pushTokenOf(app.db, grant.accountId, grant.deviceId) === grant.pushToken;
      if (!grant || !isValid) {
        sendJson(res, 401, { success: false, err: 'UNAUTHORIZED' }, cors);
        return;
      }
      req.socket.setKeepAlive(true);
      res.writeHead(200, {
        ...cors,
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-store',
        Connection: 'keep-alive',
        'X-Accel-Buffering': 'no',
      });
      res.write('retry: 2000\n\n');
      app.hub.connect(grant.pushToken, res, { accountId: grant.accountId, deviceId: grant.deviceId });
    },
  },
  {
    method: 'POST',
    path: '/push/subscribe',
    access: 'public',
    kind: 'json',
    isJsonFromAllowedOrigins: true,
    handle: ({ app, body }) => {
      const { token, topic } = body;
      if (!isPushToken(token) || !isTopic(topic)) throw invalidRequest();
      // Only a device's own push token joins: the topics table grows by devices, not by requests.
      if (!deviceOfPushToken(app.db, token)) throw new ApiError('DEVICE_NOT_FOUND');
      const joined = topicsOf(app.db, token);
      if (!joined.includes(topic) && joined.length >= topicsPerDevice) throw new ApiError('TOO_MANY_TOPICS');
      joinTopic(app.db, token, topic, app.clock.now());
      return {};
    },
  },
];
