import assert from 'node:assert/strict';
import { request } from 'node:http';
import { networkInterfaces } from 'node:os';
import { after, before, describe, it } from 'node:test';

import { startTestService, type TestService } from './testSupport';

function externalAddress(): string | undefined {
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) if (entry.family === 'IPv4' && !entry.internal) return entry.address;
  }
  return undefined;
}

describe('CORS for the web build', () => {
  let t: TestService;
  before(async () => {
    t = await startTestService();
  });
  after(() => t.close());

  it('answers a preflight from a local web origin, allowing the two headers the app sends', async () => {
    const reply = await t.send('OPTIONS', '/stats', undefined, {
      Origin: 'http://localhost:8081',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'authorization,content-type',
    });
    assert.equal(reply.status, 204);
    assert.equal(reply.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(String(reply.headers['access-control-allow-headers']), /Authorization/);
    assert.match(String(reply.headers['access-control-allow-headers']), /Content-Type/);
    assert.match(String(reply.headers['access-control-allow-methods']), /POST/);
  });

  it('names allowed origins on replies, refusals included, and never a foreign one', async () => {
    const local = await t.send('POST', '/stats', '{}', { Origin: 'http://127.0.0.1:8081' });
    assert.equal(local.headers['access-control-allow-origin'], 'http://127.0.0.1:8081');
    const foreign = await t.send('POST', '/stats', '{}', { Origin: 'https://evil.example' });
    assert.equal(foreign.headers['access-control-allow-origin'], undefined);
  });
});

describe('admin calls from another machine', () => {
  const address = externalAddress();
  let t: TestService;
  before(async () => {
    t = await startTestService({ host: '0.0.0.0' });
  });
  after(() => t.close());

  it(
    'are refused while the same service answers them on loopback',
    { skip: address === undefined },
    async () => {
      const reply = await new Promise<{ status: number; text: string }>((done, fail) => {
        const req = request(`http://${address}:${t.service.port}/admin/reset`, { method: 'POST' }, (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString()));
          res.on('end', () => done({ status: res.statusCode ?? 0, text }));
        });
        req.on('error', fail);
        req.end('{}');
      });
      assert.equal(reply.status, 403);
      assert.deepEqual(JSON.parse(reply.text), { success: false, err: 'FORBIDDEN' });
      const local = await t.call('GET', '/admin/settings');
      assert.equal(local.body.success, true);
    },
  );
});
