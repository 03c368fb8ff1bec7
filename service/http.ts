import type { IncomingMessage, ServerResponse } from 'node:http';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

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

/** Smaller replies gain less from compression than it costs to ask for and undo. */
const compressFromBytes = 1024;

/**
 * The reply's body in the best encoding the caller takes, as a production service sends it: brotli
 * at a quick setting (a reply is made once, at once), else gzip, else as it is.
 */
function encodedBody(res: ServerResponse, text: string): { body: Buffer; encoding?: string } {
  const body = Buffer.from(text, 'utf8');
  const accepted = String(res.req?.headers['accept-encoding'] ?? '');
  if (body.length < compressFromBytes) return { body };
  if (/\bbr\b/.test(accepted)) {
    return {
      body: brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } }),
      encoding: 'br',
    };
  }
  if (/\bgzip\b/.test(accepted)) return { body: gzipSync(body), encoding: 'gzip' };
  return { body };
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
  const encoded = encodedBody(res, JSON.stringify(body));
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': encoded.body.length,
    'Cache-Control': 'no-store',
    Vary: headers.Vary ? `${headers.Vary}, Accept-Encoding` : 'Accept-Encoding',
    ...(encoded.encoding ? { 'Content-Encoding': encoded.encoding } : {}),
  });
  res.end(encoded.body);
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
