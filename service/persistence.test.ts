import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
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
