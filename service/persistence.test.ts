import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { startTestService } from './testSupport';

describe('persistence across a restart with the same file', () => {
  const folder = mkdtempSync(join(tmpdir(), 'norvelo-service-'));
  const dbFile = join(folder, 'norvelo.db');
  after(() => rmSync(folder, { recursive: true, force: true }));

  it('keeps accounts, devices, tokens, numbers, sessions, messages, topics and the signing key', async () => {
    // The first start makes the ID-token signing key and keeps it in the database.
    const first = await startTestService({ dbFile });
    const token = await first.signIn('ana@example.com', 'ana-phone', { pushToken: 'push-token-ana' });
    const idToken = await first.idTokenFor('ben@example.com', 'Ben');
    await first.call('POST', '/startTracking', { fullNumber: 905321234567, name: 'Elif' }, token);
    await first.call('POST', '/admin/presence', {
      email: 'ana@example.com',
      number: 905321234567,
      online: true,
    });
    await first.call(
      'POST',
      '/contact',
      { fullname: 'Ana', message: 'Twenty characters or more.', email: 'a@b.co' },
      token,
    );
    await first.call('POST', '/push/subscribe', { token: 'push-token-ana', topic: 'english' });
    await first.call('POST', '/admin/settings', { appVersion: '1.2.0' });
    const before = (await first.call('GET', '/user/ana-phone', undefined, token)).body;
    const accountBefore = await first.account('ana@example.com');
    const keys = (await first.send('GET', '/.well-known/jwks.json')).text;
    await first.close();

    // The same address after the restart: the issuer is the service's own address.
    const second = await startTestService({ dbFile, port: first.service.port });
    try {
      const after = (await second.call('GET', '/user/ana-phone', undefined, token)).body;
      assert.deepEqual(after, before);
      assert.equal((after.c as { app: { version: string } }).app.version, '1.2.0');
      assert.equal(((after.tracking as { stats: unknown[] }[])[0]?.stats ?? []).length, 1);
      const accountAfter = await second.account('ana@example.com');
      assert.deepEqual(accountAfter.messages, accountBefore.messages);
      assert.deepEqual(accountAfter.topics, { 'push-token-ana': ['english'] });
      // The same key is published, and an ID token issued before the restart still verifies.
      assert.equal((await second.send('GET', '/.well-known/jwks.json')).text, keys);
      const login = await second.call('POST', '/loginWithGoogle', { token: idToken, deviceID: 'ben-phone' });
      assert.equal(login.body.success, true);
      // The demo account was made once, at the very first start.
      const demo = await second.account('demo@norvelo.app');
      assert.equal((demo.numbers as unknown[]).length, 5);
    } finally {
      await second.close();
    }
  });
});

describe('the database on disk', () => {
  const parent = mkdtempSync(join(tmpdir(), 'norvelo-modes-'));
  after(() => rmSync(parent, { recursive: true, force: true }));

  const modeOf = (path: string) => statSync(path).mode & 0o777;

  it('is readable by its owner only: a folder it makes 700, the database and its journal 600', async () => {
    const folder = join(parent, 'data');
    const dbFile = join(folder, 'norvelo.db');
    const service = await startTestService({ dbFile });
    try {
      await service.signIn('ana@example.com', 'ana-phone');
      assert.equal(modeOf(folder).toString(8), '700');
      for (const file of [dbFile, `${dbFile}-wal`, `${dbFile}-shm`])
        assert.equal(modeOf(file).toString(8), '600', file);
    } finally {
      await service.close();
    }
  });

  it('tightens a database file left readable by an older start, and leaves a folder it was given', async () => {
    const folder = join(parent, 'given');
    mkdirSync(folder, { mode: 0o755 });
    chmodSync(folder, 0o755);
    const dbFile = join(folder, 'old.db');
    writeFileSync(dbFile, '');
    chmodSync(dbFile, 0o644);
    const service = await startTestService({ dbFile });
    await service.close();
    assert.equal(modeOf(dbFile).toString(8), '600');
    assert.equal(modeOf(folder).toString(8), '755');
  });
});
