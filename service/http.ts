import type { IncomingMessage, ServerResponse } from 'node:http';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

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

type Encoding = 'br' | 'gzip';

function chosenEncoding(res: ServerResponse, bytes: number): Encoding | undefined {
  if (bytes < compressFromBytes) return undefined;
  const accepted = String(res.req?.headers['accept-encoding'] ?? '');
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return undefined;
}

/**
 * Compressed on libuv's thread pool: a heavy account's start-up reply took the event loop some
 * 130 ms to compress, in which the service answered nobody else. Brotli at a quick setting (a reply
 * is made once, at once), as a production service sends it.
 */
function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return new Promise((done, fail) => {
    const finish = (error: Error | null, result: Buffer) => (error ? fail(error) : done(result));
    if (encoding === 'br') brotliCompress(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } }, finish);
    else gzip(body, finish);
  });
}

/** Replies whose body is being compressed: their headers are not sent yet, but they are answered. */
const beingAnswered = new WeakSet<ServerResponse>();

/**
 * Sends `body` in the best encoding the caller takes, else as it is. The reply goes once its body
 * is compressed; a second reply to the same request meanwhile is dropped, as one after the headers.
 */
export function sendJson(
  res: ServerResponse,
  status: number,
  body: Record<string, unknown>,
  headers: Record<string, string> = {},
): void {
  if (beingAnswered.has(res)) return;
  if (res.headersSent) {
    res.end();
    return;
  }
  const plain = Buffer.from(JSON.stringify(body), 'utf8');
  const send = (sent: Buffer, encoding?: Encoding) => {
    res.writeHead(status, {
      ...headers,
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': sent.length,
      'Cache-Control': 'no-store',
      Vary: headers.Vary ? `${headers.Vary}, Accept-Encoding` : 'Accept-Encoding',
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    });
    res.end(sent);
  };
  const encoding = chosenEncoding(res, plain.length);
  if (!encoding) return send(plain);
  beingAnswered.add(res);
  compress(plain, encoding).then(
    (compressed) => send(compressed, encoding),
    () => send(plain),
  );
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
