/*
 * Starts a real HTTP server on loopback whose handler replies through sendJson, then checks how
 * the body is encoded for different Accept-Encoding headers. The request path picks the scenario:
 * /small gets the short body, /twice gets two replies in a row, any other path the large body. The
 * before hook fills the shared server and url, which get needs for its requests.
 */
import assert from 'node:assert/strict';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { sendJson } from './http';

// A start-up reply carries up to a month of sessions per number: it travels compressed to callers
// that take it, as a production service sends it, and as it is to those that do not.
const large = { success: true, sessions: Array.from({ length: 500 }, (_, index) => ({ online: index })) };
const small = { success: true };

let server: Server;
let url: string;
before(async () => {
  server = createServer((req, res) => {
    // The large-reply test expects Vary to read "Origin, Accept-Encoding", so sendJson must extend
    // the value passed here, not replace it.
    sendJson(res, 200, req.url === '/small' ? small : large, { Vary: 'Origin' });
    // A failure after the reply went (or while its body is being compressed) answers nothing more.
    if (req.url === '/twice') sendJson(res, 500, { success: false, err: 'INTERNAL' });
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', () => listening()));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
after(() => new Promise<void>((closed) => server.close(() => closed())));

function get(path: string, acceptEncoding?: string) {
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
    // Node's request neither adds Accept-Encoding nor decompresses, so undefined really sends no
    // such header and the body stays as it was on the wire.
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    request(`${url}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => done({ headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', fail)
      .end();
  });
}

describe('JSON replies', () => {
  // The first case offers both br and gzip, which pins br as the preferred one; an undefined
  // encoding means the header must be absent.
  const cases = [
    { accepts: 'gzip, deflate, br, zstd', encoding: 'br', decode: brotliDecompressSync },
    { accepts: 'gzip, deflate', encoding: 'gzip', decode: gunzipSync },
    { accepts: undefined, encoding: undefined, decode: (body: Buffer) => body },
    { accepts: 'identity', encoding: undefined, decode: (body: Buffer) => body },
  ];
  for (const { accepts, encoding, decode } of cases) {
    it(`a large reply to a caller accepting ${accepts ?? 'nothing'} is ${encoding ?? 'sent as it is'}`, async () => {
      const reply = await get('/large', accepts);
      assert.equal(reply.headers['content-encoding'], encoding);
      assert.equal(Number(reply.headers['content-length']), reply.body.length);
      assert.equal(reply.headers.vary, 'Origin, Accept-Encoding');
      assert.deepEqual(JSON.parse(decode(reply.body).toString('utf8')), large);
      // The plain JSON is 7419 bytes, so the compressed body must stay under 2473.
      if (encoding) assert.ok(reply.body.length < JSON.stringify(large).length / 3);
    });
  }

  it('a second reply while the first is compressed is dropped', async () => {
    const reply = await get('/twice', 'br');
    assert.equal(reply.headers['content-encoding'], 'br');
    // Parsing to the whole large object shows that the 500 neither replaced nor corrupted the
    // first reply.
    assert.deepEqual(JSON.parse(brotliDecompressSync(reply.body).toString('utf8')), large);
  });

  it('a small reply goes as it is, whatever the caller takes', async () => {
    const reply = await get('/small', 'br, gzip');
    assert.equal(reply.headers['content-encoding'], undefined);
    assert.deepEqual(JSON.parse(reply.body.toString('utf8')), small);
  });
});
