import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Db } from './db';
import { openEventStream } from './eventStreamClient';
import { accountPostPaths, startTestService, type TestService } from './testSupport';

/** Every table that holds rows of accounts, with how a row names its account. */
const accountTables: [table: string, where: string][] = [
  ['accounts', 'id = ?'],
  ['devices', 'account_id = ?'],
  ['tokens', 'account_id = ?'],
  ['removed_device_tokens', 'account_id = ?'],
  ['numbers', 'account_id = ?'],
  ['sessions', 'account_id = ?'],
  ['clearings', 'account_id = ?'],
  ['messages', 'account_id = ?'],
  ['logs', 'account_id = ?'],
];

const rowsOf = (db: Db, accountId: string) =>
  Object.fromEntries(
    accountTables.map(([table, where]) => [
      table,
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`).get(accountId) as { n: number }).n,
    ]),
  );

const topicRows = (db: Db, pushToken: string) =>
  (db.prepare('SELECT COUNT(*) AS n FROM topics WHERE push_token = ?').get(pushToken) as { n: number }).n;

describe('deleting an account', () => {
  let t: TestService;
  before(async () => {
    t = await startTestService();
  });
  after(() => t.close());

  /** An account with a row in every table: two devices, a removed one, a number with sessions, messages. */
  async function fullAccount(email: string, prefix: string) {
    const phone = await t.signIn(email, `${prefix}-phone`, { pushToken: `push-${prefix}-phone` });
    const laptop = await t.signIn(email, `${prefix}-laptop`, { pushToken: `push-${prefix}-laptop` });
    const gone = await t.signIn(email, `${prefix}-old`);
    assert.equal(
      (await t.call('POST', '/web/removeDevice', { id: `${prefix}-old` }, phone)).body.success,
      true,
    );
    void gone;
    const started = await t.call('POST', '/startTracking', { fullNumber: 393471234567, name: 'Mum' }, phone);
    assert.equal(started.body.success, true, JSON.stringify(started.body));
    await t.call('POST', '/clearHistory', { fullNumber: 393471234567 }, phone);
    await t.call('POST', '/admin/presence', { email, number: 393471234567, online: true });
    await t.call('POST', '/contact', { fullname: 'A', email, message: 'Hello' }, phone);
    await t.call('POST', '/contactVisitor', { email, message: 'Hi' }, phone);
    await t.call('POST', '/log', { log: 'a line' }, laptop);
    await t.call('POST', '/push/subscribe', { token: `push-${prefix}-phone`, topic: 'english' });
    const account = await t.account(email);
    return { phone, laptop, id: String(account._id ?? account.id) };
  }

  it('empties every table of the account, leaves other accounts whole, and refuses its tokens after', async () => {
    const ana = await fullAccount('ana@example.com', 'ana');
    const bo = await fullAccount('bo@example.com', 'bo');
    const before = rowsOf(t.service.db, ana.id);
    for (const [table] of accountTables) assert.ok(before[table]! > 0, `the fixture has a row in ${table}`);
    const boBefore = rowsOf(t.service.db, bo.id);

    const reply = await t.call('POST', '/user/delete', {}, ana.phone);
    assert.deepEqual(reply.body, { success: true });

    assert.deepEqual(
      rowsOf(t.service.db, ana.id),
      Object.fromEntries(accountTables.map(([table]) => [table, 0])),
    );
    assert.equal(topicRows(t.service.db, 'push-ana-phone'), 0);
    assert.deepEqual(rowsOf(t.service.db, bo.id), boBefore);
    assert.equal(topicRows(t.service.db, 'push-bo-phone'), 1);

    for (const token of [ana.phone, ana.laptop]) {
      const user = await t.call('GET', '/user/ana-phone', undefined, token);
      assert.deepEqual([user.status, user.body.err], [401, 'UNAUTHORIZED']);
      for (const path of accountPostPaths) {
        const refused = await t.call('POST', path, {}, token);
        assert.equal(refused.body.err, 'UNAUTHORIZED', path);
      }
    }
    assert.equal((await t.call('GET', '/user/bo-phone', undefined, bo.phone)).body.success, true);
  });

  it('closes the open streams of every device of the account, and its tickets open none', async () => {
    const phone = await t.signIn('cy@example.com', 'cy-phone', { pushToken: 'push-cy-phone' });
    const laptop = await t.signIn('cy@example.com', 'cy-laptop', { pushToken: 'push-cy-laptop' });
    const ticket = async (bearer: string, pushToken: string) =>
      String((await t.call('POST', '/push/ticket', { pushToken }, bearer)).body.ticket);
    const open = (value: string) =>
      openEventStream(`${t.url}/push/channel?ticket=${encodeURIComponent(value)}`);
    const streams = [
      await open(await ticket(phone, 'push-cy-phone')),
      await open(await ticket(laptop, 'push-cy-laptop')),
    ];
    const spare = await ticket(phone, 'push-cy-phone');

    assert.equal((await t.call('POST', '/user/delete', {}, laptop)).body.success, true);
    await Promise.all(streams.map((stream) => stream.ended));
    const late = await t.send('GET', `/push/channel?ticket=${encodeURIComponent(spare)}`);
    assert.equal(late.status, 401);
    const sent = await t.call('POST', '/admin/push', {
      token: 'push-cy-phone',
      message: { notification: { title: 'x', body: 'y' } },
    });
    assert.equal(sent.body.delivered, 0);
  });

  it('lets the same person sign in again to a new, empty account', async () => {
    const first = await t.signIn('di@example.com', 'di-phone');
    await t.call('POST', '/startTracking', { fullNumber: 393471234567, name: 'Mum' }, first);
    const oldId = String((await t.account('di@example.com'))._id);
    await t.call('POST', '/user/delete', {}, first);
    const again = await t.signIn('di@example.com', 'di-phone');
    const state = await t.call('GET', '/user/di-phone', undefined, again);
    assert.equal(state.body.success, true);
    assert.deepEqual(state.body.tracking, []);
    assert.notEqual((state.body.user as { _id: string })._id, oldId);
  });

  it('serves the public page that says how deletion works', async () => {
    const page = await t.send('GET', '/account/delete');
    assert.equal(page.status, 200);
    assert.match(String(page.headers['content-type']), /^text\/html/);
    assert.match(page.text, /Delete your Norvelo account/);
    assert.match(page.text, /Delete account/);
  });
});
