import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { defaultTokenIdleMs } from './bearerTokens';
import { openDb } from './db';
import { serviceOptionsFromEnv } from './settingsFromEnv';
import { startOfTest, startTestService, type TestService } from './testSupport';

const DAY = 24 * 3_600_000;
const env = (values: Record<string, string>) => values as NodeJS.ProcessEnv;

describe('bearer tokens end', () => {
  let t: TestService;
  before(async () => {
    t = await startTestService();
  });
  after(() => t.close());

  const user = (token: string, deviceId: string) => t.call('GET', `/user/${deviceId}`, undefined, token);

  it('after 60 days without use; each use moves the end on', async () => {
    assert.equal(defaultTokenIdleMs, 60 * DAY);
    t.setNow(startOfTest);
    const token = await t.signIn('ana@example.com', 'ana-phone');
    const idle = await t.signIn('ana@example.com', 'ana-laptop');
    t.setNow(startOfTest + 59 * DAY);
    assert.equal((await user(token, 'ana-phone')).body.success, true);
    t.setNow(startOfTest + 60 * DAY);
    const expired = await user(idle, 'ana-laptop');
    assert.deepEqual([expired.status, expired.body.err], [401, 'UNAUTHORIZED']);
    t.setNow(startOfTest + 118 * DAY);
    assert.equal((await user(token, 'ana-phone')).body.success, true, 'used on day 59, good until day 119');
    t.setNow(startOfTest + 178 * DAY);
    assert.equal((await user(token, 'ana-phone')).body.err, 'UNAUTHORIZED');
    // An expired device signs in again and works, with a new token.
    const renewed = await t.signIn('ana@example.com', 'ana-laptop');
    assert.equal((await user(renewed, 'ana-laptop')).body.success, true);
    t.setNow(startOfTest);
  });

  it("a new sign-in of a device ends that device's earlier tokens, and only that device's", async () => {
    const first = await t.signIn('bo@example.com', 'bo-phone');
    const second = await t.signIn('bo@example.com', 'bo-phone');
    const laptop = await t.signIn('bo@example.com', 'bo-laptop');
    const third = await t.signIn('bo@example.com', 'bo-phone');
    for (const ended of [first, second])
      assert.equal((await user(ended, 'bo-phone')).body.err, 'UNAUTHORIZED');
    assert.equal((await user(third, 'bo-phone')).body.success, true);
    assert.equal((await user(laptop, 'bo-laptop')).body.success, true);
  });

  it('lasts as long as the setting says', async () => {
    assert.equal(serviceOptionsFromEnv(env({ NORVELO_TOKEN_IDLE_DAYS: '2' })).tokenIdleMs, 2 * DAY);
    assert.equal(serviceOptionsFromEnv(env({})).tokenIdleMs, undefined);
    assert.throws(
      () => serviceOptionsFromEnv(env({ NORVELO_TOKEN_IDLE_DAYS: 'soon' })),
      /NORVELO_TOKEN_IDLE_DAYS/,
    );
    const short = await startTestService({ tokenIdleMs: DAY });
    try {
      const token = await short.signIn('cy@example.com', 'cy-phone');
      short.setNow(startOfTest + DAY);
      assert.equal((await short.call('GET', '/user/cy-phone', undefined, token)).body.err, 'UNAUTHORIZED');
    } finally {
      await short.close();
    }
  });
});

describe('a database made before tokens kept their last use', () => {
  it('gains the column, and its tokens count from their issue time', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'norvelo-tokens-'));
    const file = join(folder, 'old.db');
    try {
      const old = new Database(file);
      old.exec(
        'CREATE TABLE tokens (hash TEXT PRIMARY KEY, account_id TEXT NOT NULL, device_id TEXT NOT NULL, created INTEGER NOT NULL)',
      );
      old.prepare('INSERT INTO tokens VALUES (?, ?, ?, ?)').run('h', 'a', 'd', 5);
      old.close();
      const db = openDb(file);
      const row = db.prepare('SELECT created, last_used FROM tokens').get();
      assert.deepEqual(row, { created: 5, last_used: null });
      db.close();
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
