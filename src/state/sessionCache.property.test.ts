import * as fc from 'fast-check';

import { createFakePlatform } from '../platform/fakes';
import { installPlatform } from '../platform/platform';
import { replyFor } from '../../service/numbers';
import { keptSinceOfText } from './keptSince';
import { concatLogsWithDisk, RETENTION_MS } from './sessionCache';
import type { SessionRecord } from './types';

const seed = 20261223;
const numRuns = 150;
const DAY = 86_400_000;
const NOW = Date.UTC(2026, 11, 23, 12);
const CUT_OFF = NOW - RETENTION_MS;
const KEY = 393331234567;

type Tagged = SessionRecord & { tag: string };

// Instants from well before the cut-off to a little after now, with the cut-off itself and its
// neighbours drawn often, since the pruning rule turns on them.
const instant = fc.oneof(
  { weight: 4, arbitrary: fc.integer({ min: NOW - 60 * DAY, max: NOW + DAY }) },
  { weight: 1, arbitrary: fc.constantFrom(CUT_OFF - 1, CUT_OFF, CUT_OFF + 1) },
);
// Within a month of one another: none falls before the month measured from the newest.
const recent = fc.integer({ min: NOW + DAY - RETENTION_MS + 1, max: NOW + DAY });

/** A list in ascending order of `online` (equal instants allowed), each session tagged by origin. */
function ascending(origin: string, online: fc.Arbitrary<number> = instant) {
  return fc
    .array(fc.tuple(online, fc.option(fc.integer({ min: 1, max: DAY }), { nil: undefined })), {
      maxLength: 8,
    })
    .map((drawn) =>
      drawn
        .map(([start]) => start)
        .sort((a, b) => a - b)
        .map((start, index): Tagged => {
          const length = drawn[index]?.[1];
          const session: Tagged = { online: start, tag: `${origin}${index}` };
          // Never past the latest instant a session may hold (a day after now), or it is unreadable.
          if (length !== undefined) session.offline = Math.min(start + length, NOW + DAY);
          return session;
        }),
    );
}

const isAscending = (list: SessionRecord[]) =>
  list.every((session, index) => index === 0 || (list[index - 1] as SessionRecord).online <= session.online);

/**
 * The two replies a start may get of a number whose sessions on the service are `all`: every one
 * of them (a service that ignores what the device says it keeps), or what the stand-in sends a
 * device that keeps `stored`. Every property below holds for both.
 */
const replies = {
  'the full reply': (_stored: string | null, all: Tagged[]) => all,
  'the reply of what the device lacks': (stored: string | null, all: Tagged[]) =>
    replyFor(all, keptSinceOfText(stored, NOW)),
};
type Reply = (typeof replies)[keyof typeof replies];

/** Runs one merge against a fresh store holding `cached` (nothing stored when it is empty). */
async function mergeWith(reply: Reply, cached: Tagged[], all: Tagged[]) {
  const stored = cached.length ? JSON.stringify(cached) : null;
  const fake = createFakePlatform({ storeValues: stored === null ? {} : { [KEY]: stored } });
  fake.clock.now = NOW;
  installPlatform(fake.platform);
  const result = (await concatLogsWithDisk(KEY, reply(stored, all))) as Tagged[];
  return { result, fake };
}

/**
 * A number's sessions on the service, and what a device keeps of them: a run of them, as the
 * merges left it (they fill no gap), its newest perhaps still open there, closed since.
 */
const heldAndKept = (online: fc.Arbitrary<number> = instant) =>
  fc
    .tuple(ascending('s', online), fc.nat(), fc.nat(), fc.boolean())
    .map(([all, from, length, isNewestOpen]) => {
      const start = all.length === 0 ? 0 : from % all.length;
      const kept = all
        .slice(start, start + (length % (all.length - start + 1)))
        .map((session, index): Tagged => ({ ...session, tag: `c${index}` }));
      const newest = kept[kept.length - 1];
      if (newest && isNewestOpen) delete newest.offline;
      return { all, cached: kept };
    });

it('merges the reply of what the device lacks to the same list as the full reply', async () => {
  await fc.assert(
    fc.asyncProperty(heldAndKept(), async ({ all, cached }) => {
      const { result: full } = await mergeWith(replies['the full reply'], cached, all);
      const { result: lacking } = await mergeWith(replies['the reply of what the device lacks'], cached, all);
      expect(lacking).toEqual(full);
    }),
    { seed, numRuns: 4 * numRuns },
  );
});

/**
 * What a start merges twice when nothing changed, a month of sessions of one another (a longer
 * reply taken into an empty cache is pruned by the next merge): for the full reply, any cached
 * list; for the reply of what the device lacks, a run of what the service holds, as merges leave it.
 */
const mergedTwice = {
  'the full reply': fc
    .tuple(ascending('c'), ascending('i', recent))
    .map(([cached, all]) => ({ cached, all })),
  'the reply of what the device lacks': heldAndKept(recent),
};

describe.each(Object.entries(replies))('with %s', (name, reply) => {
  const merge = (cached: Tagged[], all: Tagged[]) => mergeWith(reply, cached, all);

  it('keeps ascending order when both lists are ascending', async () => {
    await fc.assert(
      fc.asyncProperty(ascending('c'), ascending('i'), async (cached, incoming) => {
        const { result } = await merge(cached, incoming);
        expect(isAscending(result)).toBe(true);
      }),
      { seed, numRuns },
    );
  });

  it('keeps every cached session newer than the cut-off, the newest one or its incoming copy', async () => {
    await fc.assert(
      fc.asyncProperty(ascending('c'), ascending('i'), async (cached, incoming) => {
        const { result } = await merge(cached, incoming);
        const tags = new Set(result.map((session) => session.tag));
        const newest = cached[cached.length - 1];
        // The month is measured from the newest session the service sent; with none sent, nothing goes.
        const sent = reply(cached.length ? JSON.stringify(cached) : null, incoming);
        const newestSent = sent[sent.length - 1];
        const cutOff = newestSent ? newestSent.online - RETENTION_MS : -Infinity;
        for (const session of cached) {
          if (session.online <= cutOff) continue;
          if (session === newest) {
            // The walk may put an incoming copy with the same `online` in its place.
            expect(result.some((kept) => kept.online === session.online)).toBe(true);
          } else {
            expect(tags.has(session.tag)).toBe(true);
          }
        }
      }),
      { seed, numRuns },
    );
  });

  it('gives the same result when the same incoming list is merged twice', async () => {
    await fc.assert(
      fc.asyncProperty(mergedTwice[name as keyof typeof mergedTwice], async ({ cached, all: incoming }) => {
        const { result: once, fake } = await merge(cached, incoming);
        const stored = (await fake.store.getItem(String(KEY))) ?? null;
        const twice = await concatLogsWithDisk(KEY, reply(stored, incoming));
        expect(twice).toEqual(once);
        await fake.store.getItem('settle');
        expect(JSON.parse(fake.store.values.get(String(KEY)) ?? 'null')).toEqual(once);
      }),
      { seed, numRuns },
    );
  });

  it('lets in only incoming sessions after the newest cached one or before the oldest kept one', async () => {
    await fc.assert(
      fc.asyncProperty(ascending('c'), ascending('i'), async (cached, incoming) => {
        const { result } = await merge(cached, incoming);
        const kept = result.filter((session) => session.tag.startsWith('c'));
        // While any cached session survives, the cached ones bound what may come in: a gap between
        // them is not filled, but what lies before the oldest (lost to a clock that ran ahead) is.
        if (kept.length === 0) return;
        const newest = (cached[cached.length - 1] as Tagged).online;
        const oldestKept = (kept[0] as Tagged).online;
        for (const session of result) {
          if (!session.tag.startsWith('i')) continue;
          expect(session.online >= newest || session.online < oldestKept).toBe(true);
        }
      }),
      { seed, numRuns },
    );
  });

  it('stores exactly the list it gives back', async () => {
    await fc.assert(
      fc.asyncProperty(ascending('c'), ascending('i'), async (cached, incoming) => {
        const { result, fake } = await merge(cached, incoming);
        await fake.store.getItem('settle');
        expect(JSON.parse(fake.store.values.get(String(KEY)) ?? 'null')).toEqual(result);
      }),
      { seed, numRuns },
    );
  });
});
