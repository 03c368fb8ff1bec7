import type { IncomingMessage } from 'node:http';

const localOrigin = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

export type OriginPolicy = (origin: string) => boolean;

/**
 * The web build's origins: the listed ones when given (comma-separated), else any page served from
 * this machine over http, whatever its port.
 */
export function originPolicy(setting: string | undefined): OriginPolicy {
  const listed = (setting ?? '')
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
  if (listed.length === 0) return (origin) => localOrigin.test(origin);
  return (origin) => listed.includes(origin);
}

export function corsHeaders(req: IncomingMessage, isAllowed: OriginPolicy): Record<string, string> {
  const origin = req.headers.origin;
  const headers: Record<string, string> = { Vary: 'Origin' };
  if (typeof origin === 'string' && isAllowed(origin)) headers['Access-Control-Allow-Origin'] = origin;
  return headers;
}

export const preflightHeaders = {
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Max-Age': '600',
};
