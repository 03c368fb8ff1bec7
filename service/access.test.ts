import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { issueIdToken, makeSigningJwk, signingKeyOf } from './idToken';
import { startOfTest, startTestService, type TestService } from './testSupport';

describe('access between accounts and with bad credentials', () => {
  let t: TestService;
  let ana: string;
  let ben: string;
  const anaNumber = 393471234567;

  before(async () => {
    t = await startTestService();
    ana = await t.signIn('ana@example.com', 'ana-phone');
    ben = await t.signIn('ben@example.com', 'ben-phone');
    await t.call('POST', '/admin/seed', {
      email: 'ana@example.com',
      numbers: [
        { number: anaNumber, name: 'Marco', stats: [{ online: startOfTest - 5000, offline: startOfTest }] },
      ],
    });
  });
  after(() => t.close());

  it("an account never sees or changes another's numbers", async () => {
    const benState = (await t.call('GET', '/user/ben-phone', undefined, ben)).body;
    assert.deepEqual(benState.tracking, []);
    for (const path of ['/stats', '/clearHistory', '/stopTracking']) {
      const reply = await t.call('POST', path, { fullNumber: anaNumber }, ben);
      assert.equal(reply.body.err, 'NOT_TRACKING', path);
    }
    const anaStats = await t.call('POST', '/stats', { fullNumber: anaNumber }, ana);
    assert.deepEqual(anaStats.body.stats, [{ online: startOfTest - 5000, offline: startOfTest }]);
  });

  it('the same number tracked by two accounts stays two separate records', async () => {
    assert.equal(
      (await t.call('POST', '/startTracking', { fullNumber: anaNumber, name: 'Mine' }, ben)).body.success,
      true,
    );
    await t.call('POST', '/clearHistory', { fullNumber: anaNumber }, ben);
    const anaStats = await t.call('POST', '/stats', { fullNumber: anaNumber }, ana);
    assert.equal((anaStats.body.stats as unknown[]).length, 1);
    await t.call('POST', '/stopTracking', { fullNumber: anaNumber }, ben);
  });

  it("an account never reads, switches or removes another's devices", async () => {
    assert.equal((await t.call('GET', '/user/ana-phone', undefined, ben)).body.err, 'DEVICE_NOT_FOUND');
    const update = await t.call('POST', '/web/updateDevice', { id: 'ana-phone', notification: false }, ben);
    assert.equal(update.body.err, 'DEVICE_NOT_FOUND');
    const remove = await t.call('POST', '/web/removeDevice', { id: 'ana-phone' }, ben);
    assert.equal(remove.body.err, 'DEVICE_NOT_FOUND');
    const anaDevices = (await t.account('ana@example.com')).devices;
    assert.deepEqual(
      anaDevices.map((device) => [device._id, device.notification]),
      [['ana-phone', true]],
    );
  });

  it('refuses every account endpoint without a known bearer token', async () => {
    const paths: ['GET' | 'POST', string][] = [
      ['GET', '/user/ana-phone'],
      ['GET', '/config/com.norvelo.app'],
      ['POST', '/stats'],
      ['POST', '/startTracking'],
      ['POST', '/stopTracking'],
      ['POST', '/clearHistory'],
      ['POST', '/changeNotificationOptions'],
      ['POST', '/web/updateDevice'],
      ['POST', '/web/removeDevice'],
      ['POST', '/contact'],
      ['POST', '/contactVisitor'],
      ['POST', '/updatePushToken'],
      ['POST', '/updateUser'],
      ['POST', '/log'],
    ];
    const tokens: [string, string | undefined][] = [
      ['none', undefined],
      ['empty', ''],
      ['unknown', 'x'.repeat(43)],
      ['with a scheme word', `Bearer ${ana}`],
    ];
    for (const [method, path] of paths) {
      for (const [label, token] of tokens) {
        const reply = await t.call(
          method,
          path,
          method === 'POST' ? { fullNumber: anaNumber } : undefined,
          token,
        );
        assert.deepEqual(reply.body, { success: false, err: 'UNAUTHORIZED' }, `${path} with ${label} token`);
      }
    }
  });

  it('signs in only with ID tokens this service issued and that are still valid', async () => {
    const body = {
      deviceID: 'intruder',
      deviceName: '',
      appV: '1.0.0',
      os: 'web',
      osV: '1',
      pushToken: null,
    };
    const ana = { email: 'ana@example.com', name: 'Ana' };
    const ours = { issuer: t.url, audience: 'norvelo-dev-web-client' };
    const key = t.service.app.signingKey;
    const genuine = await issueIdToken(key, ana, ours, startOfTest);
    const accepted = await t.call('POST', '/loginWithGoogle', {
      ...body,
      deviceID: 'ana-laptop',
      token: genuine,
    });
    assert.equal(accepted.body.success, true, 'the same claims from this issuer for this client sign in');
    const refused: [string, string][] = [
      ['forged', await issueIdToken(await signingKeyOf(await makeSigningJwk()), ana, ours, startOfTest)],
      ['expired', await issueIdToken(key, ana, ours, startOfTest - 7_200_000)],
      ['meant for another client', await issueIdToken(key, ana, { ...ours, audience: 'other' }, startOfTest)],
      ['garbage', 'abc.def.ghi'],
    ];
    for (const [label, token] of refused) {
      const reply = await t.call('POST', '/loginWithGoogle', { ...body, token });
      assert.deepEqual(reply.body, { success: false, err: 'INVALID_TOKEN' }, label);
    }
    const devices = (await t.account('ana@example.com')).devices;
    assert.equal(
      devices.some((device) => device._id === 'intruder'),
      false,
    );
  });

  it('stores bearer tokens hashed, never as issued', () => {
    const rows = t.service.db.prepare('SELECT hash FROM tokens').all() as { hash: string }[];
    assert.ok(rows.length >= 2);
    for (const row of rows) {
      assert.match(row.hash, /^[0-9a-f]{64}$/);
      assert.notEqual(row.hash, ana);
      assert.notEqual(row.hash, ben);
    }
  });
});
