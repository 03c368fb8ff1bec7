import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { SessionRecord, TrackedNumber } from './types';
import { startOfTest, startTestService, type TestService } from './testSupport';

const minute = 60_000;
const number = 34612345678;

function assertWellFormed(stats: SessionRecord[]): void {
  for (const [index, session] of stats.entries()) {
    const next = stats[index + 1];
    if (session.offline !== undefined) assert.ok(session.offline > session.online, 'ends after it starts');
    if (next) {
      assert.ok(session.offline !== undefined, 'only the last session may be open');
      assert.ok(next.online > session.offline, 'sessions do not overlap and come oldest first');
    }
  }
}

async function seededService(seed: number): Promise<{ t: TestService; token: string }> {
  const t = await startTestService({ seed });
  const seeded = await t.call('POST', '/admin/seed', {
    email: 'ana@example.com',
    numbers: [{ number, name: 'Lucía' }],
    devices: [{ id: 'ana-phone' }],
  });
  return { t, token: (seeded.body.deviceTokens as Record<string, string>)['ana-phone'] ?? '' };
}

const statsOf = async (t: TestService, token: string) =>
  (await t.call('POST', '/stats', { fullNumber: number }, token)).body.stats as SessionRecord[];

describe('presence simulator', () => {
  let a: { t: TestService; token: string };
  let b: { t: TestService; token: string };
  let other: { t: TestService; token: string };

  before(async () => {
    a = await seededService(11);
    b = await seededService(11);
    other = await seededService(12);
  });
  after(async () => {
    await Promise.all([a.t.close(), b.t.close(), other.t.close()]);
  });

  it('a tick opens and closes sessions that "/stats" then shows, within the ticked time', async () => {
    assert.deepEqual(await statsOf(a.t, a.token), []);
    const tick = await a.t.call('POST', '/admin/tick', { minutes: 180 });
    assert.equal(tick.body.now, startOfTest + 180 * minute);
    const stats = await statsOf(a.t, a.token);
    // at most 40 minutes between sessions and 20 in one: three hours hold at least three sessions
    assert.ok(stats.length >= 3, `${stats.length} sessions`);
    assertWellFormed(stats);
    for (const session of stats) {
      assert.ok(session.online > startOfTest && session.online <= startOfTest + 180 * minute);
    }
    // the demo account's numbers move too
    assert.ok(Number(tick.body.opened) >= stats.length);
  });

  it('is deterministic: the same seed gives the same sessions, in one tick or many; another seed differs', async () => {
    for (let i = 0; i < 6; i += 1) await b.t.call('POST', '/admin/tick', { minutes: 30 });
    await other.t.call('POST', '/admin/tick', { minutes: 180 });
    assert.deepEqual(await statsOf(b.t, b.token), await statsOf(a.t, a.token));
    assert.notDeepEqual(await statsOf(other.t, other.token), await statsOf(a.t, a.token));
  });

  it('gives an open session its offline time', async () => {
    const open = startOfTest + 200 * minute;
    await a.t.call('POST', '/admin/seed', {
      email: 'ana@example.com',
      numbers: [
        {
          number,
          name: 'Lucía',
          stats: [{ online: open - 5 * minute, offline: open - minute }, { online: open }],
        },
      ],
    });
    await a.t.call('POST', '/admin/tick', { minutes: 40 });
    const stats = await statsOf(a.t, a.token);
    assertWellFormed(stats);
    const closed = stats[1];
    assert.equal(closed?.online, open);
    assert.ok(
      closed.offline !== undefined && closed.offline - open >= minute && closed.offline - open <= 20 * minute,
    );
  });

  it('after a cleared history only new sessions come, none refilling the past', async () => {
    await a.t.call('POST', '/clearHistory', { fullNumber: number }, a.token);
    const clearedAt = (await a.t.call('POST', '/admin/tick', { minutes: 0.001 })).body.now as number;
    await a.t.call('POST', '/admin/tick', { minutes: 120 });
    const stats = await statsOf(a.t, a.token);
    assert.ok(stats.length >= 1);
    assert.ok(stats.every((session) => session.online > clearedAt - 1));
  });

  it('a restart after a long pause resumes from the restart instead of filling the gap', async () => {
    const { service } = a.t;
    const now = service.app.clock.now();
    const lastEnd = (await statsOf(a.t, a.token)).at(-1)?.offline ?? now;
    await a.t.call('POST', '/admin/seed', {
      email: 'ana@example.com',
      numbers: [
        { number, name: 'Lucía', stats: [{ online: now - 200 * minute, offline: now - 190 * minute }] },
      ],
    });
    // A seed resumes from its own instant; pretend it was written long ago, as after a pause.
    service.db.prepare('UPDATE numbers SET sim_ref = ?').run(now - 300 * minute);
    service.app.simulator.resume(now);
    service.app.simulator.advance(now + 60 * minute);
    const stats = await statsOf(a.t, a.token);
    assert.ok(lastEnd > 0);
    assert.ok(stats.slice(1).every((session) => session.online > now));
  });
});

describe('the demo account made at first start', () => {
  let t: TestService;
  let tracking: TrackedNumber[];

  before(async () => {
    t = await startTestService();
    tracking = (await t.account('demo@norvelo.app')).numbers as TrackedNumber[];
  });
  after(() => t.close());

  it('has five numbers of different countries', () => {
    assert.equal(tracking.length, 5);
    const prefixes = tracking.map((entry) => String(entry.number).slice(0, 2));
    assert.deepEqual(prefixes.sort(), ['12', '34', '39', '44', '90']);
  });

  it('four have about a month of a few sessions a day, one started under an hour ago', () => {
    const day = 24 * 60 * minute;
    const recent = tracking.filter((entry) => startOfTest - entry.time < 60 * minute);
    assert.equal(recent.length, 1);
    const long = tracking.filter((entry) => startOfTest - entry.time > 29 * day);
    assert.equal(long.length, 4);
    for (const entry of tracking) {
      assertWellFormed(entry.stats);
      assert.ok(
        entry.stats.every((session) => session.online >= entry.time && session.online <= startOfTest),
      );
    }
    for (const entry of long) {
      const perDay = entry.stats.length / 31;
      assert.ok(perDay >= 1.5 && perDay <= 8, `${entry.name}: ${perDay.toFixed(1)} a day`);
    }
    assert.ok(
      tracking.some((entry) => entry.stats.at(-1)?.offline === undefined),
      'some number is online now',
    );
  });
});
