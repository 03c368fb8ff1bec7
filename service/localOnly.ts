import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import type { App } from './app';
import { isLoopbackAddress } from './loopback';

// The admin API acts on every account, and the development identity signs ID tokens for any address:
// both are for the person and the test tools on this machine, never for a web page. A page on another
// local port could reach them through CORS, and a page of any site through DNS rebinding (its own
// host name pointed at 127.0.0.1), so these routes look at who is asking before any route runs.

/** Which guarded area a path lies in, if any. */
export type LocalArea = 'admin' | 'identity' | 'discovery';

export const ADMIN_KEY_HEADER = 'x-admin-key';

export function localAreaOf(path: string): LocalArea | undefined {
  if (path === '/admin' || path.startsWith('/admin/')) return 'admin';
  if (path === '/dev/identity' || path.startsWith('/dev/identity/')) return 'identity';
  if (path === '/.well-known/openid-configuration' || path === '/.well-known/jwks.json') return 'discovery';
  return undefined;
}

/** The Host values this service answers to on loopback: its bound address and the loopback names. */
export function ownHosts(boundHost: string, port: number): string[] {
  const bound = boundHost.includes(':') ? `[${boundHost}]` : boundHost;
  return [...new Set([bound, '127.0.0.1', 'localhost', '[::1]'])].map((host) => `${host}:${port}`);
}

function isSameKey(given: unknown, key: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(key);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Whether a request may reach a guarded area: from this machine, addressed to this service by its
 * own loopback host and port, and from no other web origin than the service's own pages. The
 * discovery document alone is public data that acts on nothing, so the web build (an origin the
 * service allows) may read it. The admin API wants its key as well.
 */
export function isLocalCaller(
  req: IncomingMessage,
  area: LocalArea,
  guard: Pick<App, 'ownHosts' | 'adminKey' | 'isAllowedOrigin'>,
): boolean {
  if (!isLoopbackAddress(req.socket.remoteAddress)) return false;
  const host = req.headers.host;
  if (typeof host !== 'string' || !guard.ownHosts.includes(host.toLowerCase())) return false;
  const origin = req.headers.origin;
  if (origin !== undefined) {
    const isOwnPage = guard.ownHosts.some((own) => origin === `http://${own}`);
    const isWebBuild = area === 'discovery' && guard.isAllowedOrigin(origin);
    if (!isOwnPage && !isWebBuild) return false;
  }
  if (area === 'admin') return isSameKey(req.headers[ADMIN_KEY_HEADER], guard.adminKey);
  return true;
}
