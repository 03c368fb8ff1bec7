import { invalidRequest } from '../apiError';
import type { Route } from '../app';
import { sendJson } from '../http';
import { isPushToken, isTopic } from '../pushFields';
import { joinTopic } from '../topics';

export const pushRoutes: Route[] = [
  {
    method: 'GET',
    path: '/push/channel',
    access: 'public',
    kind: 'raw',
    handle: ({ app, req, res, url, cors }) => {
      // The push token is the credential here: only its holder knows it.
      const token = url.searchParams.get('token');
      if (!isPushToken(token)) {
        sendJson(res, 400, { success: false, err: 'INVALID_REQUEST' }, cors);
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
      app.hub.connect(token, res);
    },
  },
  {
    method: 'POST',
    path: '/push/subscribe',
    access: 'public',
    kind: 'json',
    handle: ({ app, body }) => {
      const { token, topic } = body;
      if (!isPushToken(token) || !isTopic(topic)) throw invalidRequest();
      joinTopic(app.db, token, topic, app.clock.now());
      return {};
    },
  },
];
