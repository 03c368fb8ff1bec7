import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startOfTest, startTestService, type TestService } from './testSupport';

const email = 'ana@example.com';
const number = 447700900123;

describe('endpoints of a signed-in account', () => {
  let t: TestService;
  let token: string;

  before(async () => {
    t = await startTestService();
    token = await t.signIn(email, 'phone-1', { pushToken: 'push-token-1', osV: 34, os: 'android' });
  });
  after(() => t.close());

  it('signing in registers the device with notifications on and gives a bearer token', async () => {
    const reply = await t.call('GET', '/user/phone-1', undefined, token);
    assert.equal(reply.status, 200);
    const user = reply.body.user as Record<string, unknown>;
    assert.equal(user.email, email);
    assert.equal(user.fullname, 'Test Person');
    assert.equal(user.loggedInWithGoogle, true);
    assert.equal(user.language, 'en');
    assert.equal(typeof user._id, 'string');
    assert.deepEqual(user.devices, [
      {
        _id: 'phone-1',
        name: 'Device phone-1',
        platform: 'android',
        notification: true,
        pushToken: 'push-token-1',
        appV: '1.0.0',
        osV: 34,
      },
    ]);
    assert.deepEqual(user.notificationOptions, { allowed: true, sound: true, notifyWhenOffline: false });
    assert.deepEqual(reply.body.c, {
      h: false,
      announcement: {
        active: true,
        link: 'https://norvelo.app/news',
        msg: {
          en: 'Welcome to Norvelo! Tap here to read what is new.',
          tr: "Norvelo'ya hoş geldiniz! Yenilikleri okumak için dokunun.",
        },
      },
      app: { version: '1.0.0', active: true },
    });
    assert.deepEqual(reply.body.tracking, []);
  });

  it('signing in again from the same device keeps one device record and its switch', async () => {
    await t.call('POST', '/web/updateDevice', { notification: false, id: 'phone-1' }, token);
    const again = await t.signIn(email, 'phone-1', { deviceName: 'Renamed', pushToken: 'push-token-1' });
    const user = (await t.call('GET', '/user/phone-1', undefined, again)).body.user as { devices: unknown[] };
    assert.deepEqual(
      user.devices.map((device) => (device as Record<string, unknown>).name),
      ['Renamed'],
    );
    assert.equal((user.devices[0] as Record<string, unknown>).notification, false);
    // The new sign-in ended the device's earlier token.
    const earlier = await t.call('GET', '/user/phone-1', undefined, token);
    assert.deepEqual([earlier.status, earlier.body.err], [401, 'UNAUTHORIZED']);
    token = again;
    await t.call('POST', '/web/updateDevice', { notification: true, id: 'phone-1' }, token);
  });

  it('"/user/" for a device not on the account answers DEVICE_NOT_FOUND', async () => {
    const reply = await t.call('GET', '/user/someone-elses-phone', undefined, token);
    assert.equal(reply.body.success, false);
    assert.equal(reply.body.err, 'DEVICE_NOT_FOUND');
  });

  it('"/config/" gives the service settings', async () => {
    const reply = await t.call('GET', '/config/com.norvelo.app', undefined, token);
    assert.equal(reply.body.success, true);
    assert.equal((reply.body.c as { app: { version: string } }).app.version, '1.0.0');
  });

  it('tracks, refuses a second tracking and a bad number, then stops', async () => {
    const start = await t.call('POST', '/startTracking', { fullNumber: number, name: ' Olivia ' }, token);
    assert.deepEqual(start.body, { success: true });
    const tracking = (await t.call('GET', '/user/phone-1', undefined, token)).body.tracking;
    assert.deepEqual(tracking, [{ _id: number, number, name: ' Olivia ', time: startOfTest, stats: [] }]);

    const refusals: [unknown, string][] = [
      [{ fullNumber: number, name: 'Again' }, 'ALREADY_TRACKING'],
      [{ fullNumber: null, name: 'Bad' }, 'INVALID_NUMBER'],
      [{ fullNumber: 1234567, name: 'Short' }, 'INVALID_NUMBER'],
      [{ fullNumber: 1234567890123456, name: 'Long' }, 'INVALID_NUMBER'],
      [{ fullNumber: 4477009001.5, name: 'Fraction' }, 'INVALID_NUMBER'],
      [{ fullNumber: 447700900124, name: '   ' }, 'INVALID_REQUEST'],
      [{ fullNumber: 447700900124 }, 'INVALID_REQUEST'],
    ];
    for (const [body, err] of refusals) {
      const reply = await t.call('POST', '/startTracking', body, token);
      assert.deepEqual(reply.body, { success: false, err }, JSON.stringify(body));
    }

    assert.deepEqual((await t.call('POST', '/stopTracking', { fullNumber: number }, token)).body, {
      success: true,
    });
    assert.deepEqual((await t.call('POST', '/stopTracking', { fullNumber: number }, token)).body, {
      success: false,
      err: 'NOT_TRACKING',
    });
  });

  it('"/stats" gives sessions oldest first and "/clearHistory" empties them', async () => {
    await t.call('POST', '/admin/seed', {
      email,
      numbers: [
        {
          number,
          name: 'Olivia',
          stats: [
            { online: startOfTest - 1000 },
            { online: startOfTest - 90_000, offline: startOfTest - 60_000 },
          ],
        },
      ],
    });
    const stats = await t.call('POST', '/stats', { fullNumber: number }, token);
    assert.deepEqual(stats.body, {
      success: true,
      stats: [
        { online: startOfTest - 90_000, offline: startOfTest - 60_000 },
        { online: startOfTest - 1000 },
      ],
    });
    assert.deepEqual((await t.call('POST', '/clearHistory', { fullNumber: number }, token)).body, {
      success: true,
    });
    assert.deepEqual((await t.call('POST', '/stats', { fullNumber: number }, token)).body, {
      success: true,
      stats: [],
      clearedAt: startOfTest,
    });
    const untracked = await t.call('POST', '/stats', { fullNumber: 12025550143 }, token);
    assert.equal(untracked.body.err, 'NOT_TRACKING');
    assert.equal((await t.call('POST', '/stats', { fullNumber: null }, token)).body.err, 'INVALID_NUMBER');
  });

  it('changes the notification options, a missing switch counting as off', async () => {
    const options = { allowed: true, sound: false, notifyWhenOffline: true };
    assert.equal(
      (await t.call('POST', '/changeNotificationOptions', { notificationOptions: options }, token)).body
        .success,
      true,
    );
    let user = (await t.call('GET', '/user/phone-1', undefined, token)).body.user as Record<string, unknown>;
    assert.deepEqual(user.notificationOptions, options);

    await t.call(
      'POST',
      '/changeNotificationOptions',
      { notificationOptions: { allowed: true, sound: true } },
      token,
    );
    user = (await t.call('GET', '/user/phone-1', undefined, token)).body.user as Record<string, unknown>;
    assert.deepEqual(user.notificationOptions, { allowed: true, sound: true, notifyWhenOffline: false });
  });

  it('changes only the device fields given, keeping a number or text osV as sent', async () => {
    const second = await t.signIn(email, 'tablet-2', { os: 'ios', osV: '17.2' });
    await t.call('POST', '/web/updateDevice', { id: 'tablet-2', notification: false }, token);
    await t.call(
      'POST',
      '/web/updateDevice',
      { pushToken: 'push-token-2', appV: '1.0.1', id: 'tablet-2' },
      second,
    );
    await t.call('POST', '/updatePushToken', { pushToken: 'push-token-1b' }, token);
    const user = (await t.call('GET', '/user/phone-1', undefined, token)).body.user as {
      devices: Record<string, unknown>[];
    };
    const [phone, tabletSeenByPhone] = user.devices;
    assert.equal(phone?.pushToken, 'push-token-1b');
    assert.equal(tabletSeenByPhone?.pushToken, null, "another device's push token is not shown");
    const ownView = (await t.call('GET', '/user/tablet-2', undefined, second)).body.user as {
      devices: Record<string, unknown>[];
    };
    const tablet = ownView.devices[1];
    assert.equal(ownView.devices[0]?.pushToken, null);
    assert.deepEqual(tablet, {
      _id: 'tablet-2',
      name: 'Device tablet-2',
      platform: 'ios',
      notification: false,
      pushToken: 'push-token-2',
      appV: '1.0.1',
      osV: '17.2',
    });
    const unknownDevice = await t.call(
      'POST',
      '/web/updateDevice',
      { id: 'nope', notification: false },
      token,
    );
    assert.equal(unknownDevice.body.err, 'DEVICE_NOT_FOUND');
    // Another device's push token is that device's own to set, even to none.
    const nullToken = await t.call('POST', '/web/updateDevice', { pushToken: null, id: 'tablet-2' }, token);
    assert.equal(nullToken.body.err, 'INVALID_REQUEST');
    const kept = (await t.account(email)).devices.find((device) => device._id === 'tablet-2');
    assert.equal(kept?.pushToken, 'push-token-2');
    const own = await t.call('POST', '/web/updateDevice', { pushToken: null, id: 'tablet-2' }, second);
    assert.equal(own.body.success, true);
    const after = (await t.account(email)).devices.find((device) => device._id === 'tablet-2');
    assert.equal(after?.pushToken, null);
  });

  it('removes a device, whose token then stops working at once', async () => {
    const doomed = await t.signIn(email, 'old-laptop', { os: 'windows' });
    assert.equal((await t.call('GET', '/user/old-laptop', undefined, doomed)).body.success, true);
    assert.deepEqual((await t.call('POST', '/web/removeDevice', { id: 'old-laptop' }, token)).body, {
      success: true,
    });
    // Its next start learns that the device is gone; anything else it asks is refused.
    const gone = await t.call('GET', '/user/old-laptop', undefined, doomed);
    assert.deepEqual(gone.body, { success: false, err: 'DEVICE_NOT_FOUND' });
    assert.equal(gone.status, 404);
    const refused = await t.call('POST', '/stats', { fullNumber: 1 }, doomed);
    assert.deepEqual(refused.body, { success: false, err: 'UNAUTHORIZED' });
    assert.equal(refused.status, 401);
    const again = await t.call('POST', '/web/removeDevice', { id: 'old-laptop' }, token);
    assert.equal(again.body.err, 'DEVICE_NOT_FOUND');
    assert.equal((await t.call('GET', '/user/phone-1', undefined, token)).body.success, true);
  });

  it('keeps contact messages, refusing a bad e-mail address', async () => {
    const message = {
      fullname: 'Ana',
      message: 'Notifications arrive late on my phone.',
      email: 'ana@example.com',
    };
    assert.deepEqual((await t.call('POST', '/contact', message, token)).body, { success: true });
    const bad = await t.call('POST', '/contact', { ...message, email: 'ana@example' }, token);
    assert.deepEqual(bad.body, { success: false, err: 'INVALID_EMAIL' });
    assert.deepEqual((await t.call('POST', '/contactVisitor', { note: 'hello' }, token)).body, {
      success: true,
    });
    const messages = (await t.account(email)).messages as Record<string, unknown>[];
    assert.deepEqual(
      messages.map(({ created: _created, ...rest }) => rest),
      [
        { kind: 'contact', ...message },
        { kind: 'visitor', note: 'hello' },
      ],
    );
  });

  it('keeps the language and the log lines it is sent', async () => {
    assert.deepEqual((await t.call('POST', '/updateUser', { language: 'tr' }, token)).body, {
      success: true,
    });
    assert.deepEqual((await t.call('POST', '/log', { log: 'something happened' }, token)).body, {
      success: true,
    });
    const user = (await t.call('GET', '/user/phone-1', undefined, token)).body.user as Record<
      string,
      unknown
    >;
    assert.equal(user.language, 'tr');
    const logs = (await t.account(email)).logs as { text: string }[];
    assert.deepEqual(
      logs.map((line) => line.text),
      ['something happened'],
    );
  });
});
