import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { accountPostPaths, startTestService, type TestService } from './testSupport';

describe('malformed requests are refused as INVALID_REQUEST, never a crash', () => {
  let t: TestService;
  let token: string;

  before(async () => {
    t = await startTestService();
    token = await t.signIn('ana@example.com', 'ana-phone');
  });
  after(() => t.close());

  const notObjects = ['', 'not json', '{"unclosed":', '[1,2]', 'null', '42', '"text"'];
  const paths = accountPostPaths;

  it('a body that is not a JSON object, on every POST endpoint', async () => {
    for (const path of [...paths, '/loginWithGoogle']) {
      for (const text of notObjects) {
        // Labelled as JSON, as some routes take nothing else: the text itself is what is wrong.
        const reply = await t.send('POST', path, text, {
          Authorization: token,
          'Content-Type': 'application/json',
        });
        assert.equal(reply.status, 400, `${path} with ${JSON.stringify(text)}`);
        assert.deepEqual(JSON.parse(reply.text), { success: false, err: 'INVALID_REQUEST' });
      }
    }
  });

  it('fields of the wrong type', async () => {
    const cases: [string, unknown][] = [
      ['/stats', { fullNumber: '393471234567' }],
      ['/stats', { fullNumber: { n: 1 } }],
      ['/stats', {}],
      ['/startTracking', { fullNumber: 393471234567, name: 7 }],
      ['/startTracking', { fullNumber: true, name: 'x' }],
      ['/stopTracking', { fullNumber: [393471234567] }],
      ['/clearHistory', { fullNumber: false }],
      ['/changeNotificationOptions', {}],
      ['/changeNotificationOptions', { notificationOptions: true }],
      [
        '/changeNotificationOptions',
        { notificationOptions: { allowed: 'yes', sound: true, notifyWhenOffline: true } },
      ],
      ['/web/updateDevice', { id: 5, notification: true }],
      ['/web/updateDevice', { id: 'ana-phone', notification: 'off' }],
      ['/web/updateDevice', { id: 'ana-phone', osV: { v: 1 } }],
      ['/web/updateDevice', { id: 'ana-phone', pushToken: 12 }],
      ['/web/removeDevice', {}],
      ['/web/removeDevice', { id: null }],
      ['/contact', { fullname: 'A', message: 'long enough message here', email: 5 }],
      ['/contact', { fullname: null, message: 'long enough message here', email: 'a@b.co' }],
      ['/updatePushToken', {}],
      ['/updatePushToken', { pushToken: false }],
      ['/updateUser', { language: 3 }],
      ['/log', { log: { text: 'x' } }],
      ['/loginWithGoogle', { deviceID: 'x' }],
      ['/loginWithGoogle', { token: 1, deviceID: 'x' }],
      ['/loginWithGoogle', { token: 'a.b.c', deviceID: ['x'] }],
      ['/loginWithGoogle', { token: 'a.b.c', deviceID: '' }],
      ['/loginWithGoogle', { token: 'a.b.c', deviceID: 'x', osV: true }],
      ['/loginWithGoogle', { token: 'a.b.c', deviceID: 'x', pushToken: 5 }],
    ];
    for (const [path, body] of cases) {
      const reply = await t.call('POST', path, body, token);
      assert.deepEqual(
        reply.body,
        { success: false, err: 'INVALID_REQUEST' },
        `${path} ${JSON.stringify(body)}`,
      );
    }
  });

  it('an oversized body, an unknown path and a wrong method', async () => {
    const big = await t.send('POST', '/log', JSON.stringify({ log: 'x'.repeat(100_000) }), {
      Authorization: token,
    });
    assert.equal(big.status, 413);
    assert.equal(JSON.parse(big.text).success, false);
    assert.deepEqual((await t.call('GET', '/nowhere', undefined, token)).body, {
      success: false,
      err: 'NOT_FOUND',
    });
    assert.deepEqual((await t.call('GET', '/stats', undefined, token)).body, {
      success: false,
      err: 'METHOD_NOT_ALLOWED',
    });
  });

  it('admin bodies of the wrong shape', async () => {
    const cases: [string, unknown][] = [
      ['/admin/faults', { path: '/stats', mode: 'explode' }],
      ['/admin/faults', { path: 'stats', mode: 'json500' }],
      ['/admin/faults', { path: '/stats', mode: 'delay', delayMs: -1 }],
      ['/admin/faults', { path: '/stats', mode: 'json500', count: 0 }],
      ['/admin/faults', { path: '/stats', mode: 'reply' }],
      ['/admin/faults', { path: '/stats', mode: 'reply', body: [1] }],
      ['/admin/seed', { email: 'ana@example.com', numbers: 'none' }],
      ['/admin/seed', { email: 'ana@example.com', numbers: [{ number: 393471234567, name: 1 }] }],
      [
        '/admin/seed',
        {
          email: 'ana@example.com',
          numbers: [{ number: 393471234567, name: 'a', stats: [{ online: 5, offline: 1 }] }],
        },
      ],
      [
        '/admin/seed',
        {
          email: 'ana@example.com',
          numbers: [
            { number: 393471234567, name: 'a' },
            { number: 393471234567, name: 'b' },
          ],
        },
      ],
      ['/admin/seed', { email: 'ana@example.com', devices: [{ name: 'no id' }] }],
      ['/admin/settings', { announcement: 'on' }],
      ['/admin/settings', { h: 'yes' }],
      ['/admin/tick', { minutes: 'ten' }],
      ['/admin/tick', { minutes: -5 }],
      ['/admin/push', { token: 'push-token-1', message: { notification: { title: 1, body: 'b' } } }],
      ['/admin/push', { message: { notification: { title: 't', body: 'b' } } }],
      ['/admin/push', { token: 'bad token!', message: { notification: { title: 't', body: 'b' } } }],
      ['/admin/push/refreshToken', {}],
      ['/push/subscribe', { token: 'push-token-1', topic: 'no spaces allowed' }],
      ['/push/subscribe', { token: 5, topic: 'english' }],
    ];
    for (const [path, body] of cases) {
      const reply = await t.call('POST', path, body);
      assert.deepEqual(
        reply.body,
        { success: false, err: 'INVALID_REQUEST' },
        `${path} ${JSON.stringify(body)}`,
      );
    }
  });
});
