import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import { SignJWT, type JWTPayload } from 'jose';

import { hashedNonce } from './appleIdToken';
import { demoEmail } from './demoAccount';
import { makeSigningJwk, publishedKeys, signingKeyOf, type SigningKey } from './idToken';
import { startOfTest, startTestService, type TestService } from './testSupport';

const CLIENT = 'norvelo-dev-web-client';
const BUNDLE = 'com.norvelo.app';
const RAW_NONCE = 'raw-nonce-accounts';
const seconds = (ms: number) => Math.floor(ms / 1000);

/** An OpenID provider the service trusts: its discovery document and keys. */
async function startIssuer(): Promise<{ url: string; key: SigningKey; server: Server }> {
  const key = await signingKeyOf(await makeSigningJwk());
  const server = createServer((req, res) => {
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const bodies: Record<string, unknown> = {
      '/.well-known/openid-configuration': { issuer: url, jwks_uri: `${url}/keys` },
      '/keys': publishedKeys(key),
    };
    const body = bodies[req.url ?? ''];
    res.writeHead(body ? 200 : 404, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body ?? {}));
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', () => listening()));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, key, server };
}

const tokenOf = (key: SigningKey, claims: JWTPayload) =>
  new SignJWT({
    email_verified: true,
    iat: seconds(startOfTest),
    exp: seconds(startOfTest) + 3600,
    ...claims,
  })
    .setProtectedHeader({ alg: 'RS256', kid: key.kid, typ: 'JWT' })
    .sign(key.privateKey);

describe('accounts keyed by issuer and subject', () => {
  let t: TestService;
  let other: Awaited<ReturnType<typeof startIssuer>>;
  let apple: Awaited<ReturnType<typeof startIssuer>>;
  let deviceCounter = 0;

  before(async () => {
    other = await startIssuer();
    apple = await startIssuer();
    t = await startTestService({ trustedIssuers: other.url, appleIssuer: apple.url });
  });
  after(async () => {
    await t.close();
    await new Promise((closed) => other.server.close(closed));
    await new Promise((closed) => apple.server.close(closed));
  });

  /** Signs a new device in with the token and gives the id of the account it signed into. */
  const accountOf = async (path: '/loginWithGoogle' | '/loginWithApple', token: string) => {
    deviceCounter += 1;
    const deviceID = `keyed-device-${deviceCounter}`;
    const login = await t.call('POST', path, { token, deviceID, os: 'ios', nonce: RAW_NONCE });
    assert.equal(login.body.success, true, JSON.stringify(login.body));
    const state = await t.call('GET', `/user/${deviceID}`, undefined, String(login.body.t));
    return (state.body.user as { _id: string; email: string })._id;
  };
  const google = (claims: JWTPayload) => tokenOf(other.key, { iss: other.url, aud: CLIENT, ...claims });
  const own = (email: string) => t.idTokenFor(email, 'Own Person');
  const appleToken = (claims: JWTPayload) =>
    tokenOf(apple.key, { iss: apple.url, aud: BUNDLE, nonce: hashedNonce(RAW_NONCE), ...claims });

  it('makes one e-mail at two issuers two accounts, each found again by its subject', async () => {
    const atOwn = await accountOf('/loginWithGoogle', await own('shared@example.com'));
    const atOther = await accountOf(
      '/loginWithGoogle',
      await google({ sub: 'other-sub-1', email: 'Shared@Example.com' }),
    );
    const atApple = await accountOf(
      '/loginWithApple',
      await appleToken({ sub: 'apple-sub-1', email: 'shared@example.com' }),
    );
    assert.equal(new Set([atOwn, atOther, atApple]).size, 3);
    // Each issuer's subject signs into its own account again, whatever address it names now.
    assert.equal(await accountOf('/loginWithGoogle', await own('shared@example.com')), atOwn);
    assert.equal(
      await accountOf('/loginWithGoogle', await google({ sub: 'other-sub-1', email: 'moved@example.com' })),
      atOther,
    );
    assert.equal(
      await accountOf(
        '/loginWithApple',
        await appleToken({ sub: 'apple-sub-1', email: 'x@privaterelay.example' }),
      ),
      atApple,
    );
    // Another subject of the same issuer with a claimed account's address gets an account of its own.
    const second = await accountOf(
      '/loginWithGoogle',
      await google({ sub: 'other-sub-2', email: 'shared@example.com' }),
    );
    assert.ok(![atOwn, atOther, atApple].includes(second));
    const listed = await t.call(
      'GET',
      `/admin/account?email=shared%40example.com&issuer=${encodeURIComponent(other.url)}`,
    );
    const account = listed.body.account as { _id: string; identities: unknown };
    assert.equal(account._id, atOther);
    assert.deepEqual(account.identities, [{ issuer: other.url, subject: 'other-sub-1' }]);
  });

  it('lets a deleted account take its identity along: the same subject then makes a new account', async () => {
    deviceCounter += 1;
    const token = await google({ sub: 'deleted-sub', email: 'deleted@example.com' });
    const login = await t.call('POST', '/loginWithGoogle', {
      token,
      deviceID: `gone-${deviceCounter}`,
      os: 'web',
    });
    const first = await t.call('GET', `/user/gone-${deviceCounter}`, undefined, String(login.body.t));
    assert.equal((await t.call('POST', '/user/delete', {}, String(login.body.t))).body.success, true);
    const again = await accountOf(
      '/loginWithGoogle',
      await google({ sub: 'deleted-sub', email: 'deleted@example.com', jti: 'again' }),
    );
    assert.notEqual(again, (first.body.user as { _id: string })._id);
    const count = t.service.db
      .prepare('SELECT COUNT(*) AS n FROM identities WHERE subject = ?')
      .get('deleted-sub') as { n: number };
    assert.equal(count.n, 1);
  });

  it("never signs another issuer's verified address into the demo account", async () => {
    const demo = await accountOf('/loginWithGoogle', await own(demoEmail));
    const viaOther = await accountOf(
      '/loginWithGoogle',
      await google({ sub: 'demo-lookalike', email: 'Demo@Norvelo.app' }),
    );
    const viaApple = await accountOf(
      '/loginWithApple',
      await appleToken({ sub: 'demo-apple', email: demoEmail }),
    );
    assert.notEqual(viaOther, demo);
    assert.notEqual(viaApple, demo);
    assert.notEqual(viaOther, viaApple);
  });

  it('lets an account no sign-in made be claimed once by its address, through Google’s road only', async () => {
    const seeded = await t.call('POST', '/admin/seed', { email: 'seeded@example.com', fullname: 'Seeded' });
    const seededId = String(seeded.body.userId);
    assert.notEqual(
      await accountOf(
        '/loginWithApple',
        await appleToken({ sub: 'apple-seeded', email: 'seeded@example.com' }),
      ),
      seededId,
    );
    assert.equal(
      await accountOf('/loginWithGoogle', await google({ sub: 'seeded-sub', email: 'seeded@example.com' })),
      seededId,
    );
    // Claimed: the same address at the development identity is another account now.
    assert.notEqual(await accountOf('/loginWithGoogle', await own('seeded@example.com')), seededId);
  });
});

describe('a database file from when accounts were keyed by e-mail', () => {
  const folder = mkdtempSync(join(tmpdir(), 'norvelo-accounts-'));
  const dbFile = join(folder, 'norvelo.db');
  after(() => rmSync(folder, { recursive: true, force: true }));

  it('keeps every account with its devices and numbers, each claimed by its first sign-in', async () => {
    const old = new Database(dbFile);
    old.pragma('foreign_keys = ON');
    old.exec(`
      CREATE TABLE accounts (
        id TEXT PRIMARY KEY, email TEXT NOT NULL UNIQUE, fullname TEXT NOT NULL,
        language TEXT NOT NULL DEFAULT 'en', country TEXT NOT NULL DEFAULT '',
        allowed INTEGER NOT NULL DEFAULT 1, sound INTEGER NOT NULL DEFAULT 1,
        notify_when_offline INTEGER NOT NULL DEFAULT 0, created INTEGER NOT NULL
      );
      CREATE TABLE devices (
        account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE, device_id TEXT NOT NULL,
        name TEXT NOT NULL DEFAULT '', platform TEXT NOT NULL DEFAULT '', notification INTEGER NOT NULL DEFAULT 1,
        push_token TEXT, app_v TEXT NOT NULL DEFAULT '', os_v TEXT NOT NULL DEFAULT 'null',
        bundle TEXT NOT NULL DEFAULT '', created INTEGER NOT NULL, PRIMARY KEY (account_id, device_id)
      );
      CREATE TABLE numbers (
        account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE, number INTEGER NOT NULL,
        name TEXT NOT NULL, time INTEGER NOT NULL, sim_ref INTEGER NOT NULL, PRIMARY KEY (account_id, number)
      );
      INSERT INTO accounts (id, email, fullname, language, created) VALUES ('old-1', 'olga@example.com', 'Olga', 'it', 1);
      INSERT INTO accounts (id, email, fullname, created) VALUES ('old-2', 'demo@norvelo.app', 'Demo User', 2);
      INSERT INTO devices (account_id, device_id, name, created) VALUES ('old-1', 'olga-phone', 'Olga''s phone', 1);
      INSERT INTO numbers (account_id, number, name, time, sim_ref) VALUES ('old-1', 393471234567, 'Marco', 1, 0);
    `);
    old.close();

    const t = await startTestService({ dbFile });
    try {
      const kept = await t.account('olga@example.com');
      assert.equal(kept._id, 'old-1');
      assert.equal(kept.language, 'it');
      assert.equal(kept.issuer, null);
      assert.deepEqual(
        kept.devices.map((device) => device._id),
        ['olga-phone'],
      );
      const token = await t.signIn('olga@example.com', 'olga-laptop');
      const state = await t.call('GET', '/user/olga-laptop', undefined, token);
      const user = state.body.user as { _id: string; devices: { _id: string }[] };
      assert.equal(user._id, 'old-1');
      assert.deepEqual(user.devices.map((device) => device._id).sort(), ['olga-laptop', 'olga-phone']);
      assert.equal((state.body.tracking as unknown[]).length, 1);
      const claimed = await t.account('olga@example.com');
      assert.equal(claimed.issuer, 'norvelo-development-identity');
      // The old demo account is kept as it was, not made again.
      assert.equal((await t.account(demoEmail))._id, 'old-2');
    } finally {
      await t.close();
    }
  });
});
