/*
 * Requiring `loopbackOnly.cjs` replaces `net.Server.prototype.listen` for this whole process, so
 * the servers created below go through the guard although `createServer` was imported first. The
 * table checks the argument rewriting by itself, without opening a port. The last test then opens
 * a real server, to show that the replaced method applies the rewriting.
 */
import assert from 'node:assert/strict';
import { createServer, type AddressInfo } from 'node:net';
import { describe, test } from 'node:test';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { LOOPBACK, onLoopback } = require('./loopbackOnly.cjs') as {
  LOOPBACK: string;
  onLoopback: (args: unknown[]) => unknown[];
};

describe("the development server's loopback guard", () => {
  const callback = () => undefined;
  // Functions compare by identity here, so a case with `callback` also proves that the caller's
  // own function is passed on, behind the inserted address.
  const cases: { name: string; args: unknown[]; expected: unknown[] }[] = [
    { name: 'a port alone', args: [8081], expected: [8081, LOOPBACK] },
    { name: 'a port and a callback', args: [8081, callback], expected: [8081, LOOPBACK, callback] },
    { name: 'a port and a backlog', args: [8081, 511, callback], expected: [8081, LOOPBACK, 511, callback] },
    { name: 'options without a host', args: [{ port: 8081 }], expected: [{ port: 8081, host: LOOPBACK }] },
    {
      name: 'options with a null host',
      args: [{ port: 8081, host: null }],
      expected: [{ port: 8081, host: LOOPBACK }],
    },
    { name: 'nothing at all', args: [], expected: [0, LOOPBACK] },
    { name: 'a callback alone', args: [callback], expected: [0, LOOPBACK, callback] },
    { name: 'a named host', args: [8081, 'localhost'], expected: [8081, 'localhost'] },
    { name: 'options with a host', args: [{ port: 1, host: '::1' }], expected: [{ port: 1, host: '::1' }] },
    { name: 'a socket path', args: [{ path: 'x.sock' }], expected: [{ path: 'x.sock' }] },
  ];
  for (const { name, args, expected } of cases) {
    test(name, () => assert.deepEqual(onLoopback(args), expected));
  }

  test('a server that names no address listens on loopback only', async () => {
    const server = createServer();
    await new Promise<void>((done) => server.listen(0, done));
    // The address has to be read before closing, since a closed server reports none.
    const { address } = server.address() as AddressInfo;
    await new Promise((done) => server.close(done));
    assert.equal(address, LOOPBACK);
  });
});
