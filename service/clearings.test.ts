import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startOfTest, startTestService, type TestService } from './testSupport';

const number = 393471234567;
const MINUTE = 60_000;

describe('the moment a number was last cleared', () => {
  let t: TestService;
  before(async () => {
    t = await startTestService();
  });
  after(() => t.close());

  const trackedOf = async (token: string, deviceId: string) =>
    (
      (await t.call('GET', `/user/${deviceId}`, undefined, token)).body.tracking as Record<string, unknown>[]
    )[0];

  it('goes with the number to every device, moves only on a clearing, and outlives a stop', async () => {
    const phone = await t.signIn('ana@example.com', 'ana-phone');
    const laptop = await t.signIn('ana@example.com', 'ana-laptop');
    await t.call('POST', '/startTracking', { fullNumber: number, name: 'Marco' }, phone);
    assert.equal(
      'clearedAt' in ((await trackedOf(laptop, 'ana-laptop')) ?? {}),
      false,
      'never cleared: not sent',
    );

    t.setNow(startOfTest + 5 * MINUTE);
    await t.call('POST', '/clearHistory', { fullNumber: number }, phone);
    assert.equal((await trackedOf(laptop, 'ana-laptop'))?.clearedAt, startOfTest + 5 * MINUTE);
    const stats = await t.call('POST', '/stats', { fullNumber: number }, laptop);
    assert.deepEqual(stats.body, { success: true, stats: [], clearedAt: startOfTest + 5 * MINUTE });

    t.setNow(startOfTest + 90 * MINUTE);
    await t.call('POST', '/stopTracking', { fullNumber: number }, laptop);
    await t.call('POST', '/startTracking', { fullNumber: number, name: 'Marco' }, laptop);
    assert.equal((await trackedOf(phone, 'ana-phone'))?.clearedAt, startOfTest + 5 * MINUTE);

    t.setNow(startOfTest + 100 * MINUTE);
    await t.call('POST', '/clearHistory', { fullNumber: number }, laptop);
    assert.equal((await trackedOf(phone, 'ana-phone'))?.clearedAt, startOfTest + 100 * MINUTE);
    t.setNow(startOfTest);
  });
});
