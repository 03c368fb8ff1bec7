import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { startOfTest, startTestService, type TestService } from './testSupport';

describe('admin fault switches', () => {
  let t: TestService;
  let token: string;

  before(async () => {
    t = await startTestService();
    token = await t.signIn('ana@example.com', 'ana-phone');
  });
  beforeEach(() => t.call('POST', '/admin/faults/clear', {}));
  after(() => t.close());

  const stats = () =>
    t.send('POST', '/stats', '{"fullNumber":null}', {
      Authorization: token,
      Origin: 'http://localhost:8081',
    });

  it('json500 answers HTTP 500 with a JSON failure, for exactly `count` requests', async () => {
    await t.call('POST', '/admin/faults', { path: '/stats', mode: 'json500', count: 2 });
    for (let i = 0; i < 2; i += 1) {
      const reply = await stats();
      assert.equal(reply.status, 500);
      assert.deepEqual(JSON.parse(reply.text), { success: false, err: 'INTERNAL' });
      assert.equal(reply.headers['access-control-allow-origin'], 'http://localhost:8081');
    }
    assert.equal(JSON.parse((await stats()).text).err, 'INVALID_NUMBER');
  });

  it('html500 answers HTTP 500 with an HTML body', async () => {
    await t.call('POST', '/admin/faults', { path: '/stats', mode: 'html500' });
    const reply = await stats();
    assert.equal(reply.status, 500);
    assert.match(String(reply.headers['content-type']), /^text\/html/);
    assert.throws(() => JSON.parse(reply.text));
  });

  it('drop closes the connection without a reply', async () => {
    await t.call('POST', '/admin/faults', { path: '/stats', mode: 'drop' });
    await assert.rejects(stats());
    assert.equal(JSON.parse((await stats()).text).err, 'INVALID_NUMBER');
  });

  it('delay still answers normally', async () => {
    await t.call('POST', '/admin/faults', { path: '/stats', mode: 'delay', delayMs: 20 });
    const reply = await stats();
    assert.equal(reply.status, 400);
    assert.equal(JSON.parse(reply.text).err, 'INVALID_NUMBER');
  });

  it('hang holds the request unanswered until its caller gives up; the next one is answered', async () => {
    await t.call('POST', '/admin/faults', { path: '/stats', mode: 'hang' });
    const answered = stats().then(
      () => 'answered',
      () => 'failed',
    );
    const gaveUp = new Promise((done) => setTimeout(done, 200, 'still waiting'));
    assert.equal(await Promise.race([answered, gaveUp]), 'still waiting');
    const listed = (await t.call('GET', '/admin/faults')).body.faults as unknown[];
    assert.deepEqual(listed, []);
    assert.equal(JSON.parse((await stats()).text).err, 'INVALID_NUMBER');
  });

  it('cut does what was asked and sends only half of its reply', async () => {
    const other = await t.signIn('ana@example.com', 'ana-laptop');
    await t.call('POST', '/admin/faults', { path: '/web/updateDevice', mode: 'cut' });
    const reply = await t.send('POST', '/web/updateDevice', '{"id":"ana-laptop","notification":false}', {
      Authorization: token,
    });
    assert.equal(reply.status, 200);
    assert.throws(() => JSON.parse(reply.text));
    const account = (await t.call('GET', '/user/ana-phone', undefined, other)).body;
    const devices = (account.user as { devices: { _id: string; notification: boolean }[] }).devices;
    assert.equal(devices.find((device) => device._id === 'ana-laptop')?.notification, false);
  });

  it('reply answers HTTP 200 with the given body in place of the real reply, then the real one again', async () => {
    const body = { success: true, stats: [{ online: '1766491200000' }] };
    await t.call('POST', '/admin/faults', { path: '/stats', mode: 'reply', body });
    const reply = await stats();
    assert.equal(reply.status, 200);
    assert.deepEqual(JSON.parse(reply.text), body);
    assert.equal(reply.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.equal(JSON.parse((await stats()).text).err, 'INVALID_NUMBER');
  });

  it('a path ending in a slash covers every path under it; other paths are untouched', async () => {
    await t.call('POST', '/admin/faults', { path: '/user/', mode: 'json500', count: 1 });
    assert.equal(JSON.parse((await stats()).text).err, 'INVALID_NUMBER');
    assert.equal((await t.call('GET', '/user/ana-phone', undefined, token)).status, 500);
    assert.equal((await t.call('GET', '/user/ana-phone', undefined, token)).status, 200);
  });

  it('clear disarms every fault', async () => {
    await t.call('POST', '/admin/faults', { path: '/stats', mode: 'json500', count: 5 });
    const listed = (await t.call('GET', '/admin/faults')).body.faults as unknown[];
    assert.equal(listed.length, 1);
    await t.call('POST', '/admin/faults/clear', {});
    assert.equal(JSON.parse((await stats()).text).err, 'INVALID_NUMBER');
  });
});

describe('admin data and settings', () => {
  let t: TestService;

  before(async () => {
    t = await startTestService();
  });
  after(() => t.close());

  it('seed replaces an account’s numbers, devices and options and gives each seeded device a token', async () => {
    const seeded = await t.call('POST', '/admin/seed', {
      email: 'Cara@Example.com',
      fullname: 'Cara',
      numbers: [
        {
          number: 34612345678,
          name: 'Lucía',
          time: startOfTest - 3_600_000,
          stats: [{ online: startOfTest - 60_000 }],
        },
        { number: 12025550143, name: 'Jake' },
      ],
      devices: [
        { id: 'cara-phone', name: 'Pixel', platform: 'android', pushToken: 'push-token-cara' },
        { id: 'cara-mac', name: '', platform: 'macos', notification: false },
      ],
      notificationOptions: { allowed: false },
    });
    assert.equal(seeded.body.success, true);
    assert.equal(typeof seeded.body.userId, 'string');
    const tokens = seeded.body.deviceTokens as Record<string, string>;
    const state = (await t.call('GET', '/user/cara-mac', undefined, tokens['cara-mac'])).body;
    const user = state.user as Record<string, unknown>;
    assert.equal(user._id, seeded.body.userId);
    assert.equal(user.email, 'cara@example.com');
    assert.deepEqual(user.notificationOptions, { allowed: false, sound: true, notifyWhenOffline: false });
    assert.deepEqual(
      (user.devices as Record<string, unknown>[]).map((device) => [
        device._id,
        device.platform,
        device.notification,
      ]),
      [
        ['cara-phone', 'android', true],
        ['cara-mac', 'macos', false],
      ],
    );
    assert.deepEqual(state.tracking, [
      {
        _id: 12025550143,
        number: 12025550143,
        name: 'Jake',
        time: startOfTest - 24 * 3_600_000,
        stats: [],
      },
      {
        _id: 34612345678,
        number: 34612345678,
        name: 'Lucía',
        time: startOfTest - 3_600_000,
        stats: [{ online: startOfTest - 60_000 }],
      },
    ]);

    // Seeding again replaces the numbers and devices; the old device's token stops working, and
    // its next start is told the device is gone.
    await t.call('POST', '/admin/seed', { email: 'cara@example.com', devices: [{ id: 'cara-tablet' }] });
    assert.equal(
      (await t.call('GET', '/user/cara-mac', undefined, tokens['cara-mac'])).body.err,
      'DEVICE_NOT_FOUND',
    );
    assert.equal(
      (await t.call('POST', '/stats', { fullNumber: 12025550143 }, tokens['cara-mac'])).body.err,
      'UNAUTHORIZED',
    );
    const account = await t.account('cara@example.com');
    assert.deepEqual(account.numbers, []);
    assert.equal(account.fullname, 'Cara');
    assert.deepEqual(
      account.devices.map((device) => device._id),
      ['cara-tablet'],
    );
  });

  it('settings change what every "/user/" reply carries in `c`', async () => {
    const token = await t.signIn('dan@example.com', 'dan-phone');
    const changed = await t.call('POST', '/admin/settings', {
      appVersion: '1.10.0',
      h: true,
      announcement: { active: false, msg: { tr: 'Duyuru' } },
    });
    assert.equal(changed.body.success, true);
    const c = (await t.call('GET', '/user/dan-phone', undefined, token)).body.c;
    assert.deepEqual(c, {
      h: true,
      announcement: {
        active: false,
        link: 'https://norvelo.app/news',
        msg: { en: 'Welcome to Norvelo! Tap here to read what is new.', tr: 'Duyuru' },
      },
      app: { version: '1.10.0', active: true },
    });
  });

  it('reset empties the data and makes the demo account again, with default settings', async () => {
    await t.call('POST', '/admin/faults', { path: '/stats', mode: 'json500', count: 3 });
    const token = await t.signIn('eve@example.com', 'eve-phone');
    assert.equal((await t.call('POST', '/admin/reset', {})).body.success, true);
    assert.equal((await t.call('GET', '/user/eve-phone', undefined, token)).body.err, 'UNAUTHORIZED');
    assert.equal((await t.call('GET', '/admin/account?email=eve@example.com')).body.err, 'NOT_FOUND');
    assert.deepEqual((await t.call('GET', '/admin/faults')).body.faults, []);
    const c = (await t.call('GET', '/admin/settings')).body.c as { h: boolean; app: { version: string } };
    assert.equal(c.h, false);
    assert.equal(c.app.version, '1.0.0');
    const demo = await t.account('demo@norvelo.app');
    assert.equal(demo.fullname, 'Demo User');
    assert.equal((demo.numbers as unknown[]).length, 5);
  });
});
