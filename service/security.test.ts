import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { accountPostPaths, startTestService, type TestService } from './testSupport';

const anaEmail = 'ana@example.com';
const benEmail = 'ben@example.com';

const postPaths = accountPostPaths;
const publicPostPaths = ['/loginWithGoogle', '/loginWithApple', '/push/subscribe'];
/** Some routes take JSON only; the bodies below are JSON, whatever their size or depth. */
const asJson = { 'Content-Type': 'application/json' };

/** A JSON object whose arrays and objects nest `depth` levels deep, the body itself counted. */
const nested = (depth: number) => `{"note":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`;

describe('access between accounts, devices and tokens', () => {
  let t: TestService;
  let anaPhone: string;
  let anaTablet: string;
  let benPhone: string;
  let benTablet: string;

  before(async () => {
    t = await startTestService();
    anaPhone = await t.signIn(anaEmail, 'ana-phone');
    benPhone = await t.signIn(benEmail, 'ben-phone');
    // One tablet that both use, each signed in to their own account: the same device identifier.
    anaTablet = await t.signIn(anaEmail, 'family-tablet');
    benTablet = await t.signIn(benEmail, 'family-tablet');
  });
  after(() => t.close());

  it('two accounts on one device identifier switch and remove only their own record of it', async () => {
    const update = { id: 'family-tablet', notification: false };
    assert.equal((await t.call('POST', '/web/updateDevice', update, benPhone)).body.success, true);
    const anaDevices = () => t.account(anaEmail).then((account) => account.devices);
    assert.equal((await anaDevices()).find((device) => device._id === 'family-tablet')?.notification, true);

    const remove = await t.call('POST', '/web/removeDevice', { id: 'family-tablet' }, benPhone);
    assert.equal(remove.body.success, true);
    assert.deepEqual(
      (await anaDevices()).map((device) => device._id),
      ['ana-phone', 'family-tablet'],
    );
    const anaState = await t.call('GET', '/user/family-tablet', undefined, anaTablet);
    assert.equal((anaState.body.user as { email: string }).email, anaEmail);
    // Ben's record of the tablet is gone: its token is told so, so that the tablet forgets it.
    assert.equal(
      (await t.call('GET', '/user/family-tablet', undefined, benTablet)).body.err,
      'DEVICE_NOT_FOUND',
    );
    assert.equal((await t.call('POST', '/stats', { fullNumber: 1 }, benTablet)).body.err, 'UNAUTHORIZED');
    assert.equal(
      (await t.call('GET', '/user/family-tablet', undefined, benPhone)).body.err,
      'DEVICE_NOT_FOUND',
    );
  });

  it("a removed device's token is told the device is gone by /user/ and refused everywhere else, also after the device signs in again", async () => {
    const doomed = await t.signIn(anaEmail, 'old-laptop');
    const spare = await t.signIn(anaEmail, 'spare-phone');
    assert.equal(
      (await t.call('POST', '/web/removeDevice', { id: 'old-laptop' }, anaPhone)).body.success,
      true,
    );
    // A device may revoke itself; its token ends with that same request.
    assert.equal(
      (await t.call('POST', '/web/removeDevice', { id: 'spare-phone' }, spare)).body.success,
      true,
    );

    const renewed = await t.signIn(anaEmail, 'old-laptop');
    for (const token of [doomed, spare]) {
      // Whichever device it names, even one the account still has: the caller's own device is gone.
      for (const path of ['/user/old-laptop', '/user/spare-phone', '/user/ana-phone']) {
        const reply = await t.call('GET', path, undefined, token);
        assert.equal(reply.status, 404, path);
        assert.deepEqual(reply.body, { success: false, err: 'DEVICE_NOT_FOUND' }, path);
      }
      const config = await t.call('GET', '/config/com.norvelo.app', undefined, token);
      assert.equal(config.status, 401);
      assert.deepEqual(config.body, { success: false, err: 'UNAUTHORIZED' });
      // Only the token exactly as issued is recognised.
      for (const altered of [`Bearer ${token}`, `${token}x`, token.slice(1)]) {
        assert.deepEqual((await t.call('GET', '/user/old-laptop', undefined, altered)).body, {
          success: false,
          err: 'UNAUTHORIZED',
        });
      }
      for (const path of postPaths) {
        const reply = await t.call('POST', path, { fullNumber: 393471234567, id: 'old-laptop' }, token);
        assert.equal(reply.status, 401, path);
        assert.deepEqual(reply.body, { success: false, err: 'UNAUTHORIZED' }, path);
      }
    }
    assert.equal((await t.call('GET', '/user/old-laptop', undefined, renewed)).body.success, true);
    // The kept record names no token as it was issued.
    const kept = t.service.db.prepare('SELECT hash FROM removed_device_tokens').all() as { hash: string }[];
    assert.ok(kept.length >= 2);
    for (const { hash } of kept) {
      assert.match(hash, /^[0-9a-f]{64}$/);
      assert.ok(![doomed, spare].includes(hash));
    }
  });

  it('a token from before a reset is refused again, not told its device is gone', async () => {
    const doomed = await t.signIn('carl@example.com', 'carl-phone');
    const other = await t.signIn('carl@example.com', 'carl-laptop');
    await t.call('POST', '/web/removeDevice', { id: 'carl-phone' }, other);
    assert.equal((await t.call('GET', '/user/carl-phone', undefined, doomed)).body.err, 'DEVICE_NOT_FOUND');
    await t.call('POST', '/admin/reset', {});
    assert.equal((await t.call('GET', '/user/carl-phone', undefined, doomed)).body.err, 'UNAUTHORIZED');
  });

  it('an ID token changed after signing signs nobody in and makes no account', async () => {
    const issued = await t.idTokenFor(anaEmail, 'Ana');
    const [header, payload, signature] = issued.split('.') as [string, string, string];
    const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
    // The same claims, still valid, naming someone else.
    const original = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<
      string,
      unknown
    >;
    const claims = encode({ ...original, email: 'eve@example.com', name: 'Eve' });
    const unsigned = encode({ alg: 'none', typ: 'JWT' });
    for (const token of [`${header}.${claims}.${signature}`, `${unsigned}.${claims}.`]) {
      const reply = await t.call('POST', '/loginWithGoogle', { token, deviceID: 'eve-phone' });
      assert.deepEqual(reply.body, { success: false, err: 'INVALID_TOKEN' });
    }
    const eve = await t.call('GET', `/admin/account?email=${encodeURIComponent('eve@example.com')}`);
    assert.equal(eve.body.err, 'NOT_FOUND');
  });
});

describe('bodies that are too deep, too large or hold odd numbers', () => {
  let t: TestService;
  let token: string;

  before(async () => {
    t = await startTestService();
    token = await t.signIn(anaEmail, 'ana-phone');
  });
  after(() => t.close());

  it('deeply nested JSON is refused on every endpoint, and the service goes on', async () => {
    for (const path of [...postPaths, ...publicPostPaths]) {
      for (const depth of [17, 30_000]) {
        const reply = await t.send('POST', path, nested(depth), { Authorization: token, ...asJson });
        assert.equal(reply.status, 400, `${path} at depth ${depth}`);
        assert.deepEqual(JSON.parse(reply.text), { success: false, err: 'INVALID_REQUEST' });
      }
    }
    const kept = await t.send('POST', '/contactVisitor', nested(16), { Authorization: token });
    assert.equal(JSON.parse(kept.text).success, true);
    assert.equal((await t.call('GET', '/user/ana-phone', undefined, token)).body.success, true);
  });

  it('a body over 64 KB is refused on every endpoint, counted in bytes', async () => {
    const big = JSON.stringify({ note: 'x'.repeat(70_000) });
    for (const path of [...postPaths, ...publicPostPaths]) {
      const reply = await t.send('POST', path, big, { Authorization: token, ...asJson });
      assert.equal(reply.status, 413, path);
      assert.deepEqual(JSON.parse(reply.text), { success: false, err: 'TOO_LARGE' });
    }
    const ofBytes = (bytes: number) => {
      const frame = JSON.stringify({ note: '' });
      return JSON.stringify({ note: 'x'.repeat(bytes - Buffer.byteLength(frame)) });
    };
    const limit = await t.send('POST', '/contactVisitor', ofBytes(65_536), { Authorization: token });
    assert.equal(limit.status, 200);
    const over = await t.send('POST', '/contactVisitor', ofBytes(65_537), { Authorization: token });
    assert.equal(over.status, 413);
    // 40,000 characters, but 80,000 bytes.
    const wide = await t.send('POST', '/log', JSON.stringify({ log: 'é'.repeat(40_000) }), {
      Authorization: token,
    });
    assert.equal(wide.status, 413);
  });

  it('huge, fractional and negative numbers are refused as numbers, never rounded into one', async () => {
    const numbers = [
      '1e400',
      '-1e400',
      '1e308',
      '9007199254740993',
      '393471234567.5',
      '-393471234567',
      '0',
      '1e-400',
    ];
    for (const path of ['/stats', '/startTracking', '/stopTracking', '/clearHistory']) {
      for (const number of numbers) {
        const reply = await t.send('POST', path, `{"fullNumber":${number},"name":"Marco"}`, {
          Authorization: token,
        });
        assert.deepEqual(
          JSON.parse(reply.text),
          { success: false, err: 'INVALID_NUMBER' },
          `${path} ${number}`,
        );
      }
    }
    const user = await t.call('GET', '/user/ana-phone', undefined, token);
    assert.deepEqual(user.body.tracking, []);
  });

  it('an operating-system version is kept as the number sent, or refused when JSON cannot hold it', async () => {
    const send = (osV: string) =>
      t
        .send('POST', '/web/updateDevice', `{"osV":${osV}}`, { Authorization: token })
        .then((reply) => reply.status);
    assert.equal(await send('1e400'), 400);
    assert.equal(await send('1.7976931348623157e308'), 200);
    const device = (await t.account(anaEmail)).devices[0];
    assert.equal(device?.osV, Number.MAX_VALUE);
  });
});

describe('unicode and control characters in text fields', () => {
  let t: TestService;
  let token: string;

  before(async () => {
    t = await startTestService();
    token = await t.signIn(anaEmail, 'ana-phone');
  });
  after(() => t.close());

  // Each fits the shortest text field (a country, 10 characters).
  const samples = [
    'Zoë 🇮🇹',
    '👨‍👩‍👧',
    'محمد علي',
    '\u202eab\u202c',
    'a\u0000b',
    't\tl\r\n',
    '\u0007\u001b[31m',
    '<b>&amp;',
    "x'; --",
    '\ufeff\u200bx',
  ];

  it('are kept exactly as sent, in every field, and given back the same', async () => {
    for (const [index, text] of samples.entries()) {
      const deviceID = `d${index}${text}`;
      const signedIn = await t.signIn(anaEmail, deviceID, {
        deviceName: text,
        appV: text,
        os: text,
        osV: text,
        pushToken: text,
        language: text,
        country: text,
      });
      const number = 393470000000 + index;
      const calls: [string, Record<string, unknown>][] = [
        ['/startTracking', { fullNumber: number, name: text }],
        ['/contact', { fullname: text, message: text, email: 'ana@example.com' }],
        ['/contactVisitor', { note: text, [text]: text }],
        ['/log', { log: text }],
      ];
      for (const [path, body] of calls) {
        assert.equal(
          (await t.call('POST', path, body, signedIn)).body.success,
          true,
          `${path} ${JSON.stringify(text)}`,
        );
      }

      const state = (await t.call('GET', `/user/${encodeURIComponent(deviceID)}`, undefined, signedIn)).body;
      const user = state.user as { language: string; devices: Record<string, unknown>[] };
      assert.equal(user.language, text);
      const device = user.devices.find((candidate) => candidate._id === deviceID);
      assert.deepEqual(device, {
        _id: deviceID,
        name: text,
        platform: text,
        notification: true,
        pushToken: text,
        appV: text,
        osV: text,
      });
      const tracked = (state.tracking as { number: number; name: string }[]).find(
        (entry) => entry.number === number,
      );
      assert.equal(tracked?.name, text);

      const account = (await t.account(anaEmail)) as Record<string, unknown>;
      assert.equal(account.country, text);
      const messages = (account.messages as Record<string, unknown>[]).slice(-2);
      assert.deepEqual(
        messages.map(({ created: _created, ...rest }) => rest),
        [
          { kind: 'contact', fullname: text, message: text, email: 'ana@example.com' },
          { kind: 'visitor', note: text, [text]: text },
        ],
      );
      assert.equal((account.logs as { text: string }[]).at(-1)?.text, text);
    }
  });

  it('half of a surrogate pair is refused in a text field, never kept changed', async () => {
    const half = 'Mar\ud83dco';
    const cases: [string, Record<string, unknown>][] = [
      ['/startTracking', { fullNumber: 393471234567, name: half }],
      ['/web/updateDevice', { deviceName: half }],
      ['/web/updateDevice', { appV: half }],
      ['/web/updateDevice', { pushToken: half }],
      ['/web/updateDevice', { id: half, notification: false }],
      ['/web/removeDevice', { id: half }],
      ['/updateUser', { language: half }],
      ['/updatePushToken', { pushToken: half }],
      ['/contact', { fullname: half, message: 'Hello there', email: 'ana@example.com' }],
      ['/contact', { fullname: 'Ana', message: half, email: 'ana@example.com' }],
      ['/log', { log: half }],
    ];
    for (const field of [
      'deviceID',
      'deviceName',
      'appV',
      'bundle',
      'os',
      'language',
      'country',
      'pushToken',
    ]) {
      cases.push([
        '/loginWithGoogle',
        { token: await t.idTokenFor(anaEmail), deviceID: 'new-phone', [field]: half },
      ]);
    }
    for (const [path, body] of cases) {
      assert.deepEqual(
        (await t.call('POST', path, body, token)).body,
        { success: false, err: 'INVALID_REQUEST' },
        `${path} ${Object.keys(body).join(',')}`,
      );
    }
    const account = await t.account(anaEmail);
    assert.equal(
      account.devices.some((device) => device._id === 'new-phone'),
      false,
    );
    assert.equal((await t.call('GET', '/user/ana-phone', undefined, token)).body.success, true);
  });

  it('a visitor message and an operating-system version keep even half a surrogate pair, as JSON', async () => {
    const half = 'Mar\ud83dco';
    assert.equal((await t.call('POST', '/contactVisitor', { note: half }, token)).body.success, true);
    assert.equal((await t.call('POST', '/web/updateDevice', { osV: half }, token)).body.success, true);
    const account = (await t.account(anaEmail)) as Record<string, unknown> & { devices: { osV: unknown }[] };
    assert.equal((account.messages as { note: string }[]).at(-1)?.note, half);
    assert.equal(account.devices[0]?.osV, half);
  });
});
