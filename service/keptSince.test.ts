import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { FIRST_WINDOW_SESSIONS, KEPT_MONTH_MS, replyFor } from './numbers';
import { startOfTest, startTestService, type TestService } from './testSupport';
import type { SessionRecord } from './types';

const email = 'kept@example.com';
const [olivia, marco, bruno, giulia] = [447700900123, 447700900124, 447700900125, 447700900126];
const MINUTE = 60_000;
const DAY = 86_400_000;

/** `count` closed sessions a minute apart ending an hour ago, then one still open. */
function history(count: number): SessionRecord[] {
  const closed = Array.from({ length: count }, (_, index) => {
    const online = startOfTest - 60 * MINUTE - (count - index) * MINUTE;
    return { online, offline: online + 20_000 };
  });
  return [...closed, { online: startOfTest - 5 * MINUTE }];
}

/** A closed session a day over `days` days, the newest a day ago. */
function daily(days: number): SessionRecord[] {
  return Array.from({ length: days }, (_, index) => {
    const online = startOfTest - (days - index) * DAY;
    return { online, offline: online + MINUTE };
  });
}

describe('the start-up request says what the device keeps', () => {
  let t: TestService;
  let token: string;
  const ofOlivia = history(300);
  const ofMarco = history(3);
  const ofBruno = history(250);
  const ofGiulia = daily(40);
  const sessions = { [olivia]: ofOlivia, [marco]: ofMarco, [bruno]: ofBruno, [giulia]: ofGiulia };
  const tracking = async (query: string) => {
    const reply = await t.call('GET', `/user/phone-1${query}`, undefined, token);
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    const numbers = reply.body.tracking as { number: number; stats: SessionRecord[] }[];
    return Object.fromEntries(numbers.map((entry) => [entry.number, entry.stats]));
  };

  before(async () => {
    t = await startTestService();
    token = await t.signIn(email, 'phone-1');
    const numbers = Object.entries(sessions).map(([number, stats], index) => ({
      number: Number(number),
      name: `Number ${index}`,
      time: startOfTest - 86_400_000,
      stats,
    }));
    const seeded = await t.call('POST', '/admin/seed', { email, numbers });
    assert.equal(seeded.body.success, true, JSON.stringify(seeded.body));
  });
  after(() => t.close());

  it('without it, every session of every number, as a service that ignores it sends', async () => {
    assert.deepEqual(await tracking(''), sessions);
  });

  it('with it, from the newest kept session of each number on, and a first window of the others', async () => {
    const oliviaKept = ofOlivia[280] as SessionRecord;
    const marcoKept = ofMarco[0] as SessionRecord;
    const sent = await tracking(
      `?since=${olivia}:${ofOlivia[0]?.online}:${oliviaKept.online},${marco}:${marcoKept.online}:${marcoKept.online}`,
    );
    assert.deepEqual(sent, {
      [olivia]: ofOlivia.slice(280),
      [marco]: ofMarco,
      [bruno]: ofBruno.slice(-FIRST_WINDOW_SESSIONS),
      [giulia]: ofGiulia,
    });
    // The database's answer is the one its definition gives.
    assert.deepEqual(
      sent[olivia],
      replyFor(ofOlivia, { oldest: (ofOlivia[0] as SessionRecord).online, newest: oliviaKept.online }),
    );
    assert.deepEqual(sent[bruno], replyFor(ofBruno, undefined));
  });

  it('an open session is sent whatever the device keeps, and a kept time of 0 gets everything', async () => {
    const after = startOfTest;
    assert.deepEqual(
      await tracking(`?since=${marco}:${ofMarco[0]?.online}:${after},${olivia}:0:0,${giulia}:0:0`),
      {
        [olivia]: ofOlivia,
        [marco]: ofMarco.slice(-1),
        [bruno]: ofBruno.slice(-FIRST_WINDOW_SESSIONS),
        [giulia]: ofGiulia,
      },
    );
  });

  it('with the sessions older than the oldest kept one, back to a month before the newest it holds', async () => {
    const newest = ofGiulia[ofGiulia.length - 1] as SessionRecord;
    const monthFrom = newest.online - KEPT_MONTH_MS;
    const kept = (oldest: number) => `?since=${giulia}:${oldest}:${newest.online}`;
    const tenDaysAgo = (ofGiulia[30] as SessionRecord).online;
    const cases: [string, number, SessionRecord[]][] = [
      // A device that keeps the month gets nothing older: the steady state's reply stays small.
      ['the month kept', (ofGiulia[0] as SessionRecord).online, [newest]],
      ['as far back as the month goes', (ofGiulia[9] as SessionRecord).online, [newest]],
      [
        'ten days kept',
        tenDaysAgo,
        [...ofGiulia.filter((session) => session.online >= monthFrom && session.online < tenDaysAgo), newest],
      ],
    ];
    for (const [name, oldest, expected] of cases) {
      const sent = await tracking(kept(oldest));
      assert.deepEqual(sent[giulia], expected, name);
      assert.deepEqual(sent[giulia], replyFor(ofGiulia, { oldest, newest: newest.online }), name);
    }
    // Nothing from over a month before the newest, kept or not.
    assert.ok(((await tracking(kept(newest.online)))[giulia]?.[0]?.online ?? 0) >= monthFrom);
  });

  it('an empty one keeps nothing: a first window of every number; numbers not tracked are no matter', async () => {
    const window = {
      [olivia]: ofOlivia.slice(-FIRST_WINDOW_SESSIONS),
      [marco]: ofMarco,
      [bruno]: ofBruno.slice(-FIRST_WINDOW_SESSIONS),
      [giulia]: ofGiulia,
    };
    assert.deepEqual(await tracking('?since='), window);
    assert.deepEqual(await tracking('?since=393331234567:1764596254000:1767225600000'), window);
  });

  it('refuses one it cannot read', async () => {
    for (const query of [
      '?since=447700900123',
      '?since=447700900123:1767225600000',
      '?since=447700900123:1:x',
      '?since=447700900123:1:2:3',
      '?since=,',
      '?since=1:2:3;4:5:6',
    ]) {
      const reply = await t.call('GET', `/user/phone-1${query}`, undefined, token);
      assert.deepEqual(reply.body, { success: false, err: 'INVALID_REQUEST' }, query);
    }
  });
});
