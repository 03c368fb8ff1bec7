import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { FIRST_WINDOW_SESSIONS, replyFor } from './numbers';
import { startOfTest, startTestService, type TestService } from './testSupport';
import type { SessionRecord } from './types';

const email = 'kept@example.com';
const [olivia, marco, bruno] = [447700900123, 447700900124, 447700900125];
const MINUTE = 60_000;

/** `count` closed sessions a minute apart ending an hour ago, then one still open. */
function history(count: number): SessionRecord[] {
  const closed = Array.from({ length: count }, (_, index) => {
    const online = startOfTest - 60 * MINUTE - (count - index) * MINUTE;
    return { online, offline: online + 20_000 };
  });
  return [...closed, { online: startOfTest - 5 * MINUTE }];
}

describe('the start-up request says what the device keeps', () => {
  let t: TestService;
  let token: string;
  const ofOlivia = history(300);
  const ofMarco = history(3);
  const ofBruno = history(250);
  const sessions = { [olivia]: ofOlivia, [marco]: ofMarco, [bruno]: ofBruno };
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
    const sent = await tracking(`?since=${olivia}:${oliviaKept.online},${marco}:${marcoKept.online}`);
    assert.deepEqual(sent, {
      [olivia]: ofOlivia.slice(280),
      [marco]: ofMarco,
      [bruno]: ofBruno.slice(-FIRST_WINDOW_SESSIONS),
    });
    // The database's answer is the one its definition gives.
    assert.deepEqual(sent[olivia], replyFor(ofOlivia, oliviaKept.online));
    assert.deepEqual(sent[bruno], replyFor(ofBruno, undefined));
  });

  it('an open session is sent whatever the device keeps, and a kept time of 0 gets everything', async () => {
    const after = startOfTest;
    assert.deepEqual(await tracking(`?since=${marco}:${after},${olivia}:0`), {
      [olivia]: ofOlivia,
      [marco]: ofMarco.slice(-1),
      [bruno]: ofBruno.slice(-FIRST_WINDOW_SESSIONS),
    });
  });

  it('an empty one keeps nothing: a first window of every number; numbers not tracked are no matter', async () => {
    const window = {
      [olivia]: ofOlivia.slice(-FIRST_WINDOW_SESSIONS),
      [marco]: ofMarco,
      [bruno]: ofBruno.slice(-FIRST_WINDOW_SESSIONS),
    };
    assert.deepEqual(await tracking('?since='), window);
    assert.deepEqual(await tracking('?since=393331234567:1767225600000'), window);
  });

  it('refuses one it cannot read', async () => {
    for (const query of ['?since=447700900123', '?since=447700900123:x', '?since=,', '?since=1:2;3:4']) {
      const reply = await t.call('GET', `/user/phone-1${query}`, undefined, token);
      assert.deepEqual(reply.body, { success: false, err: 'INVALID_REQUEST' }, query);
    }
  });
});
