/**
 * How many start-ups a second the stand-in answers for a heavy account (20 numbers, a month of 100
 * sessions a day each), and how long its event loop stalls meanwhile: 8 start-up requests kept in
 * flight for 10 seconds, brotli accepted, as browsers send them.
 *
 *   npx tsx bench/serviceLoad.ts [--full] [--service <folder>]
 *
 * `--full` asks for every session, as an app that does not say what it keeps (and a sign-in) does;
 * otherwise the request says that the device keeps each number's month. `--service` takes the
 * stand-in from another folder (an older copy of `service/`, to compare with).
 */
import { request } from 'node:http';
import { join, resolve } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import type { startService as StartService } from '../service/createService';
import { monthOfSessions, seededRandom } from './sessions';

const IN_FLIGHT = 8;
const SECONDS = 10;

function get(url: string, headers: Record<string, string>): Promise<number> {
  return new Promise((done, fail) => {
    request(url, { headers }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () =>
        res.statusCode === 200 ? done(bytes) : fail(new Error(`status ${res.statusCode}`)),
      );
    })
      .on('error', fail)
      .end();
  });
}

async function main() {
  const at = process.argv.indexOf('--service');
  const folder = at < 0 ? join(__dirname, '..', 'service') : resolve(process.argv[at + 1] ?? '');
  const isFull = process.argv.includes('--full');
  /* eslint-disable @typescript-eslint/no-require-imports -- the stand-in of the folder asked for */
  const { startService } = require(join(folder, 'createService')) as { startService: typeof StartService };
  const { ensureAccount, upsertDevice } = require(join(folder, 'accounts'));
  const { issueToken } = require(join(folder, 'bearerTokens'));
  const { addNumber, insertSessions } = require(join(folder, 'numbers'));
  /* eslint-enable @typescript-eslint/no-require-imports */

  const service = await startService({ port: 0, dbFile: ':memory:', simulate: false });
  const now = Date.now();
  const random = seededRandom(20);
  const account = ensureAccount(service.db, 'heavy@example.com', 'Heavy', now);
  upsertDevice(
    service.db,
    account.id,
    'heavy-device',
    { name: 'Chrome', platform: 'web', appV: '1.0.0', pushToken: null },
    now,
  );
  const kept: string[] = [];
  for (let index = 0; index < 20; index += 1) {
    const number = 393330000000 + index;
    addNumber(service.db, account.id, {
      number,
      name: `Heavy ${index}`,
      time: now - 40 * 86_400_000,
      simFrom: now,
    });
    const month = monthOfSessions(now, random);
    insertSessions(service.db, account.id, number, month);
    // A device that keeps the month says so by its oldest and newest sessions: nothing older comes.
    const [oldest, newest] = [month[0], month[month.length - 1]] as { online: number }[];
    kept.push(`${number}:${oldest?.online}:${newest?.online}`);
  }
  const token = issueToken(service.db, account.id, 'heavy-device', now);
  const url = `${service.url}/user/heavy-device${isFull ? '' : `?since=${kept.join(',')}`}`;
  const headers = { Authorization: token, 'Accept-Encoding': 'gzip, deflate, br' };
  const replyBytes = await get(url, headers);

  const stalls = monitorEventLoopDelay({ resolution: 5 });
  stalls.enable();
  const endAt = Date.now() + SECONDS * 1000;
  let answered = 0;
  const worker = async () => {
    while (Date.now() < endAt) {
      await get(url, headers);
      answered += 1;
    }
  };
  await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
  stalls.disable();
  await service.close();
  console.log(
    JSON.stringify({
      service: folder,
      reply: isFull ? 'every session' : 'what the device lacks',
      replyKiB: Math.round(replyBytes / 1024),
      startUpsPerSecond: Number((answered / SECONDS).toFixed(1)),
      longestStallMs: Math.round(stalls.max / 1e6),
      stallP99Ms: Math.round(stalls.percentile(99) / 1e6),
    }),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
