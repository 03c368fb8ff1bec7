import { installPlatform } from '../src/platform/platform';
import { createFakePlatform } from '../src/platform/fakes';
import { createOrderedStore } from '../src/platform/keyValueStore';
import { concatLogsWithDisk, concatMultipleNumberLogsWithDisk } from '../src/state/sessionCache';
import type { SessionRecord, TrackedNumber } from '../src/state/types';
import { measureRatio, repeated, type Figure } from './measure';
import { saveFigures } from './results';
import { incomingAfter, monthOfSessions, seededRandom } from './sessions';

const NOW = Date.UTC(2026, 11, 23, 12);
const NUMBERS = 50;
const INCOMING = 50;

/** A store that keeps texts in a Map and nothing else, so the merge's own work is what is timed. */
function textStore(values: Map<string, string>) {
  return createOrderedStore({
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    removeItem: async (key) => {
      values.delete(key);
    },
  });
}

type Case = { id: number; cachedText: string; incoming: SessionRecord[] };

function makeCases(count: number): Case[] {
  const random = seededRandom(20261223);
  return Array.from({ length: count }, (_, index) => {
    const cached = monthOfSessions(NOW, random);
    return {
      id: 393330000000 + index,
      cachedText: JSON.stringify(cached),
      incoming: incomingAfter(cached, INCOMING, NOW, random),
    };
  });
}

test('merge figures', async () => {
  const values = new Map<string, string>();
  const fake = createFakePlatform({ store: textStore(values) });
  fake.clock.now = NOW;
  installPlatform(fake.platform);

  const cases = makeCases(NUMBERS);
  const [one] = cases as [Case];
  const reset = (list: Case[]) => list.forEach((item) => values.set(String(item.id), item.cachedText));
  // The floor every merge pays: reading the cached text and writing the result.
  const floor = (item: Case) => () => {
    const cached = JSON.parse(item.cachedText) as SessionRecord[];
    JSON.stringify(cached.concat(item.incoming.slice(1)));
  };

  const inner = 20;
  const merge = await measureRatio(
    repeated(inner, async () => {
      reset([one]);
      await concatLogsWithDisk(one.id, one.incoming);
    }),
    repeated(inner, () => {
      reset([one]);
      floor(one)();
    }),
  );

  const tracking: TrackedNumber[] = cases.map((item) => ({
    _id: item.id,
    number: item.id,
    name: 'n',
    time: NOW,
    stats: item.incoming,
  }));
  const startUp = await measureRatio(
    async () => {
      reset(cases);
      await concatMultipleNumberLogsWithDisk(tracking);
    },
    () => {
      reset(cases);
      cases.forEach((item) => floor(item)());
    },
  );

  const figures: Figure[] = [
    {
      id: 1,
      name: 'merge',
      ratio: merge.ratio,
      budget: 1.3,
      detail: `one number, a cached month + ${INCOMING} incoming: ${merge.subjectMs.toFixed(1)} ms / floor ${merge.baselineMs.toFixed(1)} ms for ${inner}`,
    },
    {
      id: 2,
      name: 'start-up merge',
      ratio: startUp.ratio,
      budget: 1.3,
      detail: `${NUMBERS} numbers: ${startUp.subjectMs.toFixed(1)} ms / ${NUMBERS} floors ${startUp.baselineMs.toFixed(1)} ms`,
    },
  ];
  saveFigures('merge', figures);
  expect(figures.every((figure) => Number.isFinite(figure.ratio))).toBe(true);
}, 120_000);
