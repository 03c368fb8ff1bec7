/*
 * Takes each HTTP request through a fixed order of checks to one reply. The guard on local areas
 * comes first, then preflight, armed faults, the choice of route, origin and content type, and the
 * caller; the body is read just before the handler runs. A handler returns plain fields, which are
 * sent with `success: true`, while a raw route writes its own response. Any step may throw an
 * ApiError, which the outer function turns into that error's status and code.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';

import { ApiError } from './apiError';
import type { App, Route } from './app';
import { findCaller, isRemovedDeviceToken } from './bearerTokens';
import { corsHeaders, preflightHeaders } from './cors';
import { HANG_LIMIT_MS, type Fault } from './faults';
import { adminMaxBodyBytes, readJsonBody, sendHtml, sendJson } from './http';
import { isLocalCaller, localAreaOf } from './localOnly';

/**
 * A prefix is compared as bare text: `/web` would also match `/website`, so a prefix route needs
 * its closing slash to stop at a segment.
 */
const matches = (route: Route, path: string): boolean =>
  route.prefix === true ? path.startsWith(route.path) : route.path === path;

function parseUrl(raw: string | undefined): URL | undefined {
  try {
    // A request line normally holds just a path and query, which `URL` cannot parse without a
    // base.
    return new URL(raw ?? '/', 'http://service.invalid');
  } catch {
    return undefined;
  }
}

/** Plays an armed fault; true when the request has been answered (or dropped) by it. */
async function playFault(
  fault: Fault,
  req: IncomingMessage,
  res: ServerResponse,
  cors: Record<string, string>,
) {
  switch (fault.mode) {
    case 'json500':
      sendJson(res, 500, { success: false, err: 'INTERNAL' }, cors);
      return true;
    case 'html500':
      sendHtml(res, 500, '<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>', cors);
      return true;
    case 'drop':
      req.socket.destroy();
      return true;
    case 'delay':
      // False lets the request go on to its route after the wait.
      await sleep(fault.delayMs);
      return false;
    case 'hang':
      // No answer at all: the request is held until its caller gives up, as on a stalled network.
      await new Promise<void>((done) => {
        // Whichever comes first ends the wait, the caller closing or the limit; a close clears the
        // timer so it does not linger.
        const limit = setTimeout(done, HANG_LIMIT_MS);
        req.socket.once('close', () => {
          clearTimeout(limit);
          done();
        });
      });
      req.socket.destroy();
      return true;
    case 'reply':
      // Sent exactly as armed, without the `success: true` that handlers' replies get.
      sendJson(res, 200, fault.body ?? {}, cors);
      return true;
    case 'cut':
      // Nothing is played yet: the route must run first, and `dispatch` cuts its reply afterwards.
      return false;
  }
}

/**
 * Accepts `application/json; charset=utf-8` in any case, but not `application/jsonp`, since only a
 * semicolon or the end may follow.
 */
const isJsonContentType = (value: string | undefined): boolean =>
  value !== undefined && /^application\/json\s*(;|$)/i.test(value.trim());

/** The request was done; its reply is lost on the way: half of it arrives, then the connection ends. */
function cutReply(res: ServerResponse, reply: Record<string, unknown>, cors: Record<string, string>): void {
  const text = JSON.stringify(reply);
  res.writeHead(200, {
    ...cors,
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  // The closing brace is always lost, so the text cannot parse: of the 16 characters of
  // {"success":true}, 8 are sent.
  res.end(text.slice(0, Math.floor(text.length / 2)));
}

export function createRouter(app: App, routes: Route[]) {
  async function dispatch(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = parseUrl(req.url);
    // Guard, faults and routes all read this one pathname, with dot segments already resolved:
    // `/x/../admin` is `/admin` by now. An unparseable URL gives an empty path, which lies in no
    // guarded area.
    const path = url?.pathname ?? '';
    const area = localAreaOf(path);
    if (area !== undefined && !isLocalCaller(req, area, app)) {
      // No CORS headers: a page that asked cannot even read that it was refused.
      sendJson(res, 403, { success: false, err: 'FORBIDDEN' }, { Vary: 'Origin' });
      return;
    }
    const cors = corsHeaders(req, app.isAllowedOrigin);
    const refuse = (error: ApiError) =>
      sendJson(res, error.status, { success: false, err: error.code }, cors);
    // Answered before faults are looked up, so a preflight never meets the fault armed for the
    // request it precedes.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...cors, ...preflightHeaders });
      res.end();
      return;
    }
    if (!url) return refuse(new ApiError('INVALID_REQUEST'));
    let isReplyCut = false;
    // Admin calls skip faults, so an armed one cannot block the admin API. Other paths meet theirs
    // before routing, even where no route exists.
    if (area !== 'admin') {
      const fault = app.faults.take(path);
      if (fault && (await playFault(fault, req, res, cors))) return;
      isReplyCut = fault?.mode === 'cut';
    }
    // Matching the path before the method tells a wrong method from an unknown path. Where several
    // routes fit, the first in the list wins.
    const candidates = routes.filter((route) => matches(route, path));
    const route = candidates.find((candidate) => candidate.method === req.method);
    if (!route) return refuse(new ApiError(candidates.length > 0 ? 'METHOD_NOT_ALLOWED' : 'NOT_FOUND'));

    if (route.isJsonFromAllowedOrigins) {
      const origin = req.headers.origin;
      // CORS headers only keep a page from reading a reply; this stops the handler from running at
      // all. A request without an Origin header passes.
      if (typeof origin === 'string' && !app.isAllowedOrigin(origin))
        return refuse(new ApiError('FORBIDDEN'));
      // A page can post plain text or a form across origins without a preflight, but not JSON.
      if (req.method === 'POST' && !isJsonContentType(req.headers['content-type']))
        return refuse(new ApiError('UNSUPPORTED_MEDIA_TYPE'));
    }
    // Leaves before any caller lookup or body reading, so the handler does what it needs of these
    // itself; a cut fault has no effect here.
    if (route.kind === 'raw') {
      await route.handle({ app, req, res, url, cors });
      return;
    }
    let reply;
    if (route.access === 'account') {
      const header = req.headers.authorization;
      const token = typeof header === 'string' ? header : undefined;
      // The caller is settled before the body is read, so an unknown token is refused without
      // parsing anything.
      const caller = findCaller(app.db, token, app.clock.now(), app.tokenIdleMs);
      if (!caller) {
        const isRemoved = route.isToldDeviceRemoved === true && isRemovedDeviceToken(app.db, token);
        return refuse(new ApiError(isRemoved ? 'DEVICE_NOT_FOUND' : 'UNAUTHORIZED'));
      }
      const body = req.method === 'POST' ? await readJsonBody(req) : {};
      reply = await route.handle({ app, body, url, path, caller });
    } else {
      const maxBytes = route.access === 'admin' ? adminMaxBodyBytes : undefined;
      const body = req.method === 'POST' ? await readJsonBody(req, maxBytes) : {};
      reply = await route.handle({ app, body, url, path });
    }
    // The handler has finished by now, so its changes stand although the client gets a broken
    // reply.
    if (isReplyCut) return cutReply(res, { success: true, ...reply }, cors);
    sendJson(res, 200, { success: true, ...reply }, cors);
  }

  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    try {
      await dispatch(req, res);
    } catch (error) {
      // Worked out again because the headers made in `dispatch` are out of reach here; with them
      // an allowed page can read the error.
      const cors = corsHeaders(req, app.isAllowedOrigin);
      if (error instanceof ApiError) {
        sendJson(res, error.status, { success: false, err: error.code }, cors);
        return;
      }
      // The message only: requests may carry tokens, so they are never logged.
      console.error('norvelo service: unexpected failure:', error instanceof Error ? error.message : error);
      sendJson(res, 500, { success: false, err: 'INTERNAL' }, cors);
    }
  };
}
