import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openEventStream } from './eventStreamClient';
import { startTestService, type TestService } from './testSupport';

const email = 'ana@example.com';
const number = 393471234567;
const marker = { notification: { title: 'marker', body: 'next in line', data: { type: 'TEST', url: '' } } };

describe('push channel', () => {
  let t: TestService;
  let token: string;

  before(async () => {
    t = await startTestService();
    token = await t.signIn(email, 'ana-phone', { pushToken: 'push-ana-phone' });
  });
  after(() => t.close());

  const channel = (pushToken: string) =>
    openEventStream(`${t.url}/push/channel?token=${pushToken}`, { Origin: 'http://127.0.0.1:8081' });

  it('delivers an admin message to that token as a "message" event, with CORS for the web build', async () => {
    const stream = await channel('push-ana-phone');
    try {
      assert.equal(stream.status, 200);
      assert.match(String(stream.headers['content-type']), /^text\/event-stream/);
      assert.equal(stream.headers['access-control-allow-origin'], 'http://127.0.0.1:8081');
      const message = {
        notification: { title: 'Sale', body: 'Half price', data: { type: 'ADS', url: 'https://x.co' } },
      };
      const sent = await t.call('POST', '/admin/push', { token: 'push-ana-phone', message });
      assert.deepEqual(sent.body, { success: true, delivered: 1 });
      assert.deepEqual(await stream.next(), { event: 'message', data: JSON.stringify(message) });
      const elsewhere = await t.call('POST', '/admin/push', { token: 'push-nobody-here', message });
      assert.equal(elsewhere.body.delivered, 0);
    } finally {
      stream.close();
    }
  });

  it('delivers to the members of a topic, which a push token joins without a bearer token', async () => {
    const english = await channel('push-english-1');
    const turkish = await channel('push-turkish-1');
    try {
      assert.deepEqual(
        (await t.call('POST', '/push/subscribe', { token: 'push-english-1', topic: 'english' })).body,
        {
          success: true,
        },
      );
      await t.call('POST', '/push/subscribe', { token: 'push-turkish-1', topic: 'turkce' });
      const message = { notification: { title: 'Hello', body: 'to all' } };
      assert.equal((await t.call('POST', '/admin/push', { topic: 'english', message })).body.delivered, 1);
      await t.call('POST', '/admin/push', { token: 'push-turkish-1', message: marker });
      assert.deepEqual(JSON.parse((await english.next()).data), message);
      assert.deepEqual(JSON.parse((await turkish.next()).data), marker, 'the other topic got nothing before');
    } finally {
      english.close();
      turkish.close();
    }
  });

  it('asks a device to refresh its token', async () => {
    const stream = await channel('push-ana-phone');
    try {
      const asked = await t.call('POST', '/admin/push/refreshToken', { token: 'push-ana-phone' });
      assert.deepEqual(asked.body, { success: true, delivered: 1 });
      assert.equal((await stream.next()).event, 'refresh-token');
    } finally {
      stream.close();
    }
  });

  it('refuses a channel without a sane token', async () => {
    for (const query of ['', '?token=', '?token=short', '?token=has%20space%20inside']) {
      const reply = await t.send('GET', `/push/channel${query}`);
      assert.equal(reply.status, 400, query);
      assert.equal(JSON.parse(reply.text).err, 'INVALID_REQUEST');
    }
  });

  describe('presence notices', () => {
    // Each case: the account's switches, the device's own switch, the change, and whether it is told.
    const cases: [
      string,
      { allowed: boolean; notifyWhenOffline: boolean },
      boolean,
      boolean,
      string | null,
    ][] = [
      [
        'online, notifications on',
        { allowed: true, notifyWhenOffline: false },
        true,
        true,
        'Marco is online',
      ],
      ['online, notifications off', { allowed: false, notifyWhenOffline: true }, true, true, null],
      ['online, this device switched off', { allowed: true, notifyWhenOffline: true }, false, true, null],
      [
        'offline, offline notices on',
        { allowed: true, notifyWhenOffline: true },
        true,
        false,
        'Marco went offline',
      ],
      ['offline, offline notices off', { allowed: true, notifyWhenOffline: false }, true, false, null],
      ['offline, notifications off', { allowed: false, notifyWhenOffline: true }, true, false, null],
    ];

    for (const [label, options, deviceOn, online, expected] of cases) {
      it(label, async () => {
        await t.call('POST', '/admin/seed', {
          email,
          numbers: [{ number, name: 'Marco', stats: online ? [] : [{ online: 1 }] }],
        });
        await t.call(
          'POST',
          '/changeNotificationOptions',
          { notificationOptions: { ...options, sound: true } },
          token,
        );
        await t.call('POST', '/web/updateDevice', { id: 'ana-phone', notification: deviceOn }, token);
        const stream = await channel('push-ana-phone');
        try {
          const changed = await t.call('POST', '/admin/presence', { email, number, online });
          assert.equal(changed.body.changed, true);
          assert.equal(changed.body.delivered, expected === null ? 0 : 1);
          await t.call('POST', '/admin/push', { token: 'push-ana-phone', message: marker });
          const first = JSON.parse((await stream.next()).data) as typeof marker;
          if (expected === null) {
            assert.deepEqual(first, marker);
          } else {
            assert.equal(first.notification.body, expected);
            assert.deepEqual(first.notification.data, { type: online ? 'ONLINE' : 'OFFLINE', url: '' });
          }
        } finally {
          stream.close();
        }
      });
    }

    it('the simulator sends notices for the sessions a tick opens', async () => {
      await t.call('POST', '/admin/seed', { email, numbers: [{ number, name: 'Marco' }] });
      await t.call(
        'POST',
        '/changeNotificationOptions',
        {
          notificationOptions: { allowed: true, sound: true, notifyWhenOffline: false },
        },
        token,
      );
      await t.call('POST', '/web/updateDevice', { id: 'ana-phone', notification: true }, token);
      const stream = await channel('push-ana-phone');
      try {
        const tick = await t.call('POST', '/admin/tick', { minutes: 60 });
        assert.ok(Number(tick.body.opened) >= 1);
        const notice = JSON.parse((await stream.next()).data) as typeof marker;
        assert.equal(notice.notification.body, 'Marco is online');
      } finally {
        stream.close();
      }
    });
  });
});
