import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openEventStream } from './eventStreamClient';
import { ticketLifetimeMs, ticketsPerDevice } from './pushTickets';
import { topicMembers } from './topics';
import { topicsPerDevice } from './routes/pushRoutes';
import { startOfTest, startTestService, type TestService } from './testSupport';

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

  const webOrigin = { Origin: 'http://127.0.0.1:8081' };

  /** A ticket for the stream of that push token, asked for with a device's bearer token. */
  const ticketFor = async (bearer: string, pushToken: string) => {
    const reply = await t.call('POST', '/push/ticket', { pushToken }, bearer);
    assert.equal(reply.body.success, true, JSON.stringify(reply.body));
    return String(reply.body.ticket);
  };

  const openWithTicket = (ticket: string) =>
    openEventStream(`${t.url}/push/channel?ticket=${encodeURIComponent(ticket)}`, webOrigin);

  /** Ana's phone's stream, opened as the app does: a ticket first, then the event stream. */
  const channel = async (pushToken: string, bearer = token) =>
    openWithTicket(await ticketFor(bearer, pushToken));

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
    const englishDevice = await t.signIn('eli@example.com', 'eli-phone', { pushToken: 'push-english-1' });
    const turkishDevice = await t.signIn('tuna@example.com', 'tuna-phone', { pushToken: 'push-turkish-1' });
    const english = await channel('push-english-1', englishDevice);
    const turkish = await channel('push-turkish-1', turkishDevice);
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

  it('refuses a channel without a ticket of its own: a push token alone, a used or an old ticket', async () => {
    const used = await ticketFor(token, 'push-ana-phone');
    (await openWithTicket(used)).close();
    const old = await ticketFor(token, 'push-ana-phone');
    t.setNow(startOfTest + ticketLifetimeMs + 1);
    try {
      for (const query of [
        '',
        '?ticket=',
        '?token=push-ana-phone',
        `?token=push-ana-phone&ticket=${token}`,
        `?ticket=${used}`,
        `?ticket=${old}`,
        '?ticket=has%20space%20inside',
      ]) {
        const reply = await t.send('GET', `/push/channel${query}`);
        assert.equal(reply.status, 401, query);
        assert.equal(JSON.parse(reply.text).err, 'UNAUTHORIZED');
      }
    } finally {
      t.setNow(startOfTest);
    }
  });

  it('gives tickets only for a bearer token, and a push token only to the device that holds it', async () => {
    const stranger = await t.call('POST', '/push/ticket', { pushToken: 'push-ana-phone' });
    assert.equal(stranger.status, 401);
    const ben = await t.signIn('ben@example.com', 'ben-laptop', { pushToken: 'push-ana-phone' });
    const benView = await t.account('ben@example.com');
    assert.equal(benView.devices[0]?.pushToken, null, "a sign-in does not take another device's token");
    const taken = await t.call('POST', '/push/ticket', { pushToken: 'push-ana-phone' }, ben);
    assert.deepEqual(taken.body, { success: false, err: 'PUSH_TOKEN_TAKEN' });
    for (const [path, body] of [
      ['/web/updateDevice', { pushToken: 'push-ana-phone' }],
      ['/updatePushToken', { pushToken: 'push-ana-phone' }],
    ] as const) {
      assert.equal((await t.call('POST', path, body, ben)).body.err, 'PUSH_TOKEN_TAKEN', path);
    }
    const badShape = await t.call('POST', '/push/ticket', { pushToken: 'short' }, ben);
    assert.equal(badShape.body.err, 'INVALID_REQUEST');
  });

  it('keeps at most a few unused tickets per device', async () => {
    const tickets: string[] = [];
    for (let index = 0; index < ticketsPerDevice + 2; index += 1)
      tickets.push(await ticketFor(token, 'push-ana-phone'));
    const oldest = await t.send('GET', `/push/channel?ticket=${tickets[0]}`);
    assert.equal(oldest.status, 401);
    const newest = await openWithTicket(tickets[tickets.length - 1] as string);
    newest.close();
    assert.equal(newest.status, 200);
  });

  it("a removed device's stream ends, its push token is retired and its bearer token gets no ticket", async () => {
    const laptop = await t.signIn(email, 'ana-laptop', { pushToken: 'push-ana-laptop' });
    const stream = await channel('push-ana-laptop', laptop);
    await t.call('POST', '/push/subscribe', { token: 'push-ana-laptop', topic: 'english' });
    const spare = await ticketFor(laptop, 'push-ana-laptop');
    assert.equal((await t.call('POST', '/web/removeDevice', { id: 'ana-laptop' }, token)).body.success, true);
    await stream.ended;
    assert.equal((await t.send('GET', `/push/channel?ticket=${spare}`)).status, 401);
    assert.equal((await t.send('GET', '/push/channel?token=push-ana-laptop')).status, 401);
    const again = await t.call('POST', '/push/ticket', { pushToken: 'push-ana-laptop' }, laptop);
    assert.equal(again.status, 401);
    assert.ok(!topicMembers(t.service.db, 'english').includes('push-ana-laptop'), 'it left its topic');
    const taker = await t.signIn('carl@example.com', 'carl-phone');
    const claim = await t.call('POST', '/push/ticket', { pushToken: 'push-ana-laptop' }, taker);
    assert.deepEqual(claim.body, { success: false, err: 'PUSH_TOKEN_TAKEN' });
  });

  it("tells each device its own push token only: another device's shows as null", async () => {
    const tablet = await t.signIn(email, 'ana-tablet', { pushToken: 'push-ana-tablet' });
    const asTablet = await t.call('GET', '/user/ana-tablet', undefined, tablet);
    const devices = (asTablet.body.user as { devices: { _id: string; pushToken: string | null }[] }).devices;
    assert.deepEqual(
      devices.map((device) => [device._id, device.pushToken]),
      [
        ['ana-phone', null],
        ['ana-tablet', 'push-ana-tablet'],
      ],
    );
  });

  describe('joining a topic', () => {
    it('takes JSON only, from the web build or no page at all, for a push token some device holds', async () => {
      const body = JSON.stringify({ token: 'push-ana-phone', topic: 'english' });
      const cases: [string, Record<string, string>, number, string | undefined][] = [
        ['plain text', { 'Content-Type': 'text/plain' }, 415, 'UNSUPPORTED_MEDIA_TYPE'],
        ['a form', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415, 'UNSUPPORTED_MEDIA_TYPE'],
        ['no type', {}, 415, 'UNSUPPORTED_MEDIA_TYPE'],
        [
          'another origin',
          { 'Content-Type': 'application/json', Origin: 'http://evil.example' },
          403,
          'FORBIDDEN',
        ],
        [
          'another local port',
          { 'Content-Type': 'text/plain', Origin: 'http://127.0.0.1:9999' },
          415,
          undefined,
        ],
        [
          'the web build',
          { 'Content-Type': 'application/json; charset=utf-8', ...webOrigin },
          200,
          undefined,
        ],
        ['no page', { 'Content-Type': 'application/json' }, 200, undefined],
      ];
      for (const [label, headers, status, err] of cases) {
        const reply = await t.send('POST', '/push/subscribe', body, headers);
        assert.equal(reply.status, status, label);
        if (err) assert.equal(JSON.parse(reply.text).err, err, label);
      }
      const unknown = await t.call('POST', '/push/subscribe', {
        token: 'push-nobody-holds',
        topic: 'english',
      });
      assert.deepEqual(unknown.body, { success: false, err: 'DEVICE_NOT_FOUND' });
    });

    it('keeps a limit of topics per device', async () => {
      const device = await t.signIn('lim@example.com', 'lim-phone', { pushToken: 'push-lim-phone' });
      assert.ok(device);
      for (let index = 0; index < topicsPerDevice; index += 1) {
        const joined = await t.call('POST', '/push/subscribe', {
          token: 'push-lim-phone',
          topic: `t${index}`,
        });
        assert.equal(joined.body.success, true);
      }
      const over = await t.call('POST', '/push/subscribe', { token: 'push-lim-phone', topic: 'one-more' });
      assert.deepEqual(over.body, { success: false, err: 'TOO_MANY_TOPICS' });
      const again = await t.call('POST', '/push/subscribe', { token: 'push-lim-phone', topic: 't0' });
      assert.equal(again.body.success, true, 'a topic already joined is no new one');
    });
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
