import type { IncomingMessage, ServerResponse } from 'node:http';

import { ApiError } from './apiError';
import { type Body, isRecord } from './fields';

const maxBodyBytes = 64 * 1024;
/** The admin API may arm a reply as large as a service could send (10,000 tracked numbers, say). */
export const adminMaxBodyBytes = 32 * 1024 * 1024;
// Far more than any endpoint reads; deeper bodies would overflow the stack where a body is written
// back as JSON (a visitor's message is kept whole).
const maxDepth = 16;

/** Whether objects and arrays nest deeper than `limit`; walked without recursion, so any depth is safe. */
function isNestedDeeper(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item !== 'object' || item === null) continue;
    if (depth > limit) return true;
    for (const inner of Object.values(item)) pending.push([inner, depth + 1]);
  }
  return false;
}

/** The request's JSON object; anything else (empty, not JSON, an array, too large or deep) is refused. */
export async function readJsonBody(req: IncomingMessage, maxBytes = maxBodyBytes): Promise<Body> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > maxBytes) throw new ApiError('TOO_LARGE');
    chunks.push(buffer);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(Buffer.concat(chunks).toString('utf8'));
  } catch {
    throw new ApiError('INVALID_REQUEST');
  }
  if (!isRecord(parsed) || isNestedDeeper(parsed, maxDepth)) throw new ApiError('INVALID_REQUEST');
  return parsed;
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: Record<string, unknown>,
  headers: Record<string, string> = {},
): void {
  if (res.headersSent) {
    res.end();
    return;
  }
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function sendHtml(
  res: ServerResponse,
  status: number,
  html: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-store',
  });
  res.end(html);
}
