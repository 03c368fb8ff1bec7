import { createFakePlatform } from '../platform/fakes';
import { installPlatform } from '../platform/platform';
import {
  clearLogsInDisk,
  concatLogsWithDisk,
  concatMultipleNumberLogsWithDisk,
  RETENTION_MS,
} from './sessionCache';
import type { SessionRecord, TrackedNumber } from './types';

const DAY = 86_400_000;
let fake: ReturnType<typeof createFakePlatform>;
const daysAgo = (days: number) => fake.clock.now - days * DAY;

/** Lets every store request issued so far be applied. */
const settle = () => fake.store.getItem('settle');
const stored = async (key: string) => {
  await settle();
  const text = fake.store.values.get(key);
  return text === undefined ? undefined : (JSON.parse(text) as SessionRecord[]);
};

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake.platform);
});

it('one average Gregorian month is kept', () => {
  expect(RETENTION_MS).toBe((365.2425 / 12) * DAY);
});

describe('merge of one number', () => {
  // Times relative to the fake clock, in days; built per test because the clock is set in beforeEach.
  type Case = [
    string,
    () => { cached?: SessionRecord[]; incoming: SessionRecord[]; result: SessionRecord[] },
  ];
  const cases: Case[] = [
    [
      'nothing cached: the incoming list is kept whole',
      () => {
        const p = { online: daysAgo(3), offline: daysAgo(3) + 60_000 };
        const q = { online: daysAgo(1) };
        return { incoming: [p, q], result: [p, q] };
      },
    ],
    [
      'an open cached session is replaced by its closed copy, newer ones appended',
      () => {
        const p = { online: daysAgo(3), offline: daysAgo(3) + 1 };
        const q = { online: daysAgo(1) };
        const q2 = { online: q.online, offline: q.online + 5_000, via: 'service' };
        const r = { online: daysAgo(0.5) };
        return { cached: [p, q], incoming: [q2, r], result: [p, q2, r] };
      },
    ],
    [
      'nothing new: the older copy is skipped and the newest replaced by its copy',
      () => {
        const p = { online: daysAgo(3), offline: daysAgo(3) + 1 };
        const q = { online: daysAgo(1), offline: daysAgo(1) + 1 };
        return {
          cached: [p, q],
          incoming: [
            { ...p, copy: 1 },
            { ...q, copy: 1 },
          ],
          result: [p, { ...q, copy: 1 }],
        };
      },
    ],
    [
      'sessions that came online over a month ago are pruned from the front',
      () => {
        // The month is measured from the newest session the service sent, here 10 days ago.
        const x = { online: daysAgo(45), offline: daysAgo(10) };
        const y = { online: daysAgo(10) };
        return { cached: [x, y], incoming: [y], result: [y] };
      },
    ],
    [
      'the cache pruned to empty gives the incoming list unpruned',
      () => {
        const z = { online: daysAgo(40), offline: daysAgo(40) + 1 };
        return { cached: [{ online: daysAgo(80) }], incoming: [z], result: [z] };
      },
    ],
    [
      'incoming sessions older than the newest cached one are dropped, even when the cache lacks them',
      () => {
        const p = { online: daysAgo(5) };
        const q = { online: daysAgo(2) };
        const r = { online: daysAgo(1) };
        return {
          cached: [p, q],
          incoming: [{ online: daysAgo(4) }, { online: daysAgo(3) }, r],
          result: [p, q, r],
        };
      },
    ],
    [
      'the reference is the newest cached session as it was before the walk',
      () => {
        const q = { online: daysAgo(2) };
        const r = { online: daysAgo(1) };
        const between = { online: daysAgo(1.5) };
        const late = { online: q.online, late: true };
        // Out-of-order input shows the rule: later than the reference is appended, and a copy of the
        // reference takes the place of whatever is last at that point.
        return { cached: [q], incoming: [r, between, late], result: [q, r, late] };
      },
    ],
    [
      'a session exactly at the cut-off at the front is kept',
      () => {
        const edge = { online: fake.clock.now - RETENTION_MS };
        const newest = { online: fake.clock.now };
        return { cached: [edge], incoming: [newest], result: [edge, newest] };
      },
    ],
    [
      'with nothing sent, nothing is pruned: the device clock measures nothing',
      () => {
        const old = { online: daysAgo(90), offline: daysAgo(90) + 1 };
        return { cached: [old], incoming: [], result: [old] };
      },
    ],
    [
      'a device clock a day ahead drops nothing the service still sends',
      () => {
        // The device thinks it is tomorrow; the service's newest session is from an hour ago.
        fake.clock.now += 86_400_000;
        const oldest = { online: daysAgo(31.2), offline: daysAgo(31.2) + 1 };
        const newest = { online: daysAgo(1.05) };
        return { cached: [oldest, newest], incoming: [oldest, newest], result: [oldest, newest] };
      },
    ],
    [
      // Else a service that sends more than a month regrows the list at every start, to be pruned again.
      'of the sessions before the oldest cached one, only those within the month come back',
      () => {
        const lost = { online: daysAgo(31), offline: daysAgo(31) + 1 };
        const kept = { online: daysAgo(5) };
        return { cached: [kept], incoming: [{ online: daysAgo(40) }, lost, kept], result: [lost, kept] };
      },
    ],
    [
      'sessions the service sends from before the oldest cached one come back',
      () => {
        const lost = [{ online: daysAgo(29), offline: daysAgo(29) + 1 }, { online: daysAgo(28) }];
        const kept = { online: daysAgo(5) };
        return { cached: [kept], incoming: [...lost, kept], result: [...lost, kept] };
      },
    ],
  ];

  it.each(cases)('%s', async (_name, build) => {
    const { cached, incoming, result } = build();
    if (cached) fake.store.values.set('391234567890', JSON.stringify(cached));
    const merged = await concatLogsWithDisk(391234567890, incoming);
    expect(merged).toEqual(result);
    expect(await stored('391234567890')).toEqual(result);
  });

  it('gives back the caller’s own list when the cache is empty', async () => {
    const incoming = [{ online: daysAgo(1) }];
    expect(await concatLogsWithDisk(1, incoming)).toBe(incoming);
  });

  it('next merge prunes an old session that entered unpruned', async () => {
    const z = { online: daysAgo(40) };
    fake.store.values.set('7', JSON.stringify([{ online: daysAgo(45) }]));
    await concatLogsWithDisk(7, [z]);
    const fresh = { online: daysAgo(1) };
    expect(await concatLogsWithDisk(7, [fresh])).toEqual([fresh]);
  });
});

describe('cache values that are not a list of sessions', () => {
  it.each([
    ['not JSON', '{oops'],
    ['a JSON object', '{"online":1}'],
    ['JSON null', 'null'],
    ['an array of numbers', '[1,2,3]'],
    ['online as a text', '[{"online":"yesterday"}]'],
    ['nothing but unreadable records', '[{"offline":5},{"online":1e300},{"online":"1766491200000"}]'],
    ['an empty array', '[]'],
  ])('%s counts as an empty cache and is written over', async (_name, text) => {
    fake.store.values.set('5', text);
    const incoming = [{ online: daysAgo(1) }];
    expect(await concatLogsWithDisk(5, incoming)).toEqual(incoming);
    expect(await stored('5')).toEqual(incoming);
  });
});

describe('unreadable sessions never enter the cache, and never cost it its readable ones', () => {
  const unreadable = () =>
    [
      { online: String(daysAgo(1)) },
      { online: daysAgo(1), offline: String(fake.clock.now) },
      { online: 1e300 },
      { online: Math.floor(daysAgo(1) / 1000) },
      { online: fake.clock.now + 2 * DAY },
      { offline: daysAgo(1) },
      null,
    ] as unknown as SessionRecord[];

  it('a cached list with unreadable entries keeps its readable ones and merges on from them', async () => {
    const older = { online: daysAgo(3), offline: daysAgo(3) + 60_000 };
    const newest = { online: daysAgo(2) };
    fake.store.values.set('6', JSON.stringify([older, ...unreadable(), newest]));
    const closed = { ...newest, offline: daysAgo(2) + 60_000 };
    const fresh = { online: daysAgo(1) };
    expect(await concatLogsWithDisk(6, [closed, fresh])).toEqual([older, closed, fresh]);
    expect(await stored('6')).toEqual([older, closed, fresh]);
    expect(fake.warnings).toEqual([['Left out unreadable sessions', '6', 'cached', unreadable().length]]);
  });

  it('an unreadable incoming session is neither merged nor written: 1e300 cannot become the newest', async () => {
    const cached = { online: daysAgo(2) };
    fake.store.values.set('6', JSON.stringify([cached]));
    const fresh = { online: daysAgo(1) };
    expect(await concatLogsWithDisk(6, [...unreadable(), fresh])).toEqual([cached, fresh]);
    const later = { online: daysAgo(0.5) };
    expect(await concatLogsWithDisk(6, [later])).toEqual([cached, fresh, later]);
    expect(await stored('6')).toEqual([cached, fresh, later]);
  });

  it('into an empty cache only the readable incoming sessions are written', async () => {
    const fresh = { online: daysAgo(1) };
    expect(await concatLogsWithDisk(8, [fresh, ...unreadable()])).toEqual([fresh]);
    expect(await stored('8')).toEqual([fresh]);
    expect(fake.warnings).toEqual([['Left out unreadable sessions', '8', 'incoming', unreadable().length]]);
  });
});

describe('store failures', () => {
  it('a failing write is not reported: the merged list still comes back', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    fake.store.values.set('9', JSON.stringify([{ online: daysAgo(2) }]));
    fake.store.faults.failWrites = true;
    const fresh = { online: daysAgo(1) };
    expect(await concatLogsWithDisk(9, [fresh])).toEqual([{ online: daysAgo(2) }, fresh]);
    clearLogsInDisk('9');
    await settle();
    await new Promise((done) => setImmediate(done));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(fake.warnings).toEqual([]);
  });

  it('a failing read gives the incoming list and leaves the stored list alone', async () => {
    const kept = JSON.stringify([{ online: daysAgo(2) }]);
    fake.store.values.set('9', kept);
    fake.store.faults.failReads = true;
    const incoming = [{ online: daysAgo(1) }];
    expect(await concatLogsWithDisk(9, incoming)).toEqual(incoming);
    await settle().catch(() => undefined);
    expect(fake.store.values.get('9')).toBe(kept);
    expect(fake.warnings).toHaveLength(1);
  });
});

describe('order of store requests', () => {
  it('a merge started after another merge returned reads that merge’s write', async () => {
    const first = { online: daysAgo(2) };
    const second = { online: daysAgo(1) };
    await concatLogsWithDisk(3, [first]); // its write is issued, not awaited
    expect(await concatLogsWithDisk(3, [second])).toEqual([first, second]);
  });

  it('two overlapping merges of one number end with the list written last', async () => {
    const a = concatLogsWithDisk(3, [{ online: daysAgo(2) }]);
    const b = concatLogsWithDisk(3, [{ online: daysAgo(1) }]);
    await Promise.all([a, b]);
    expect(await stored('3')).toEqual([{ online: daysAgo(1) }]);
  });

  it('after clearLogsInDisk the next merge takes the incoming list whole', async () => {
    fake.store.values.set('4', JSON.stringify([{ online: daysAgo(1) }]));
    clearLogsInDisk('4');
    const older = [{ online: daysAgo(20) }, { online: daysAgo(3) }];
    expect(await concatLogsWithDisk(4, older)).toEqual(older);
    expect(fake.store.operations.map(({ op, key }) => `${op} ${key}`)).toEqual(['set 4', 'get 4', 'set 4']);
  });
});

describe('merge of every tracked number', () => {
  const number = (id: number, stats: SessionRecord[]): TrackedNumber => ({
    _id: id,
    number: id,
    name: `n${id}`,
    time: 0,
    stats,
  });

  it('merges one number after another, in list order, and keeps the other fields', async () => {
    const old = { online: daysAgo(10) };
    fake.store.values.set('2', JSON.stringify([old]));
    const fresh = { online: daysAgo(1) };
    const tracking = [number(1, [fresh]), number(2, [fresh]), number(3, [])];
    const merged = await concatMultipleNumberLogsWithDisk(tracking);
    expect(merged).toEqual([number(1, [fresh]), number(2, [old, fresh]), number(3, [])]);
    expect(fake.store.operations.map(({ op, key }) => `${op} ${key}`)).toEqual([
      'get 1',
      'set 1',
      'get 2',
      'set 2',
      'get 3',
      'set 3',
    ]);
    expect(tracking[1]?.stats).toEqual([fresh]);
  });

  it('a number re-added within a month shows its still-kept sessions before the new ones', async () => {
    const kept = { online: daysAgo(12), offline: daysAgo(12) + 1 };
    fake.store.values.set('8', JSON.stringify([{ online: daysAgo(40) }, kept]));
    const fresh = { online: daysAgo(0.1) };
    const [merged] = await concatMultipleNumberLogsWithDisk([number(8, [fresh])]);
    expect(merged?.stats).toEqual([kept, fresh]);
  });

  it('a number listed twice is merged twice, the second time against the first result', async () => {
    const s1 = { online: daysAgo(2) };
    const s2 = { online: daysAgo(1) };
    const merged = await concatMultipleNumberLogsWithDisk([number(6, [s1]), number(6, [s2])]);
    expect(merged.map((t) => t.stats)).toEqual([[s1], [s1, s2]]);
  });
});

describe('a start-up merge whose writes wait for the first screen', () => {
  const first = { online: 0, offline: 0 };
  const second = { online: 0, offline: 0 };
  beforeEach(() => {
    Object.assign(first, { online: daysAgo(2), offline: daysAgo(2) + 60_000 });
    Object.assign(second, { online: daysAgo(1), offline: daysAgo(1) + 60_000 });
  });
  const tracked = (id: number, stats: SessionRecord[]): TrackedNumber => ({
    _id: id,
    number: id,
    name: `n${id}`,
    time: 0,
    stats,
  });

  function drawnLater() {
    let open: () => void = () => undefined;
    const writesAfter = new Promise<void>((resolve) => (open = resolve));
    return { writesAfter, open };
  }

  it('gives every merged list at once and writes them only once the screen is drawn', async () => {
    fake.store.values.set('1', JSON.stringify([first]));
    const { writesAfter, open } = drawnLater();
    const merged = await concatMultipleNumberLogsWithDisk(
      [tracked(1, [first, second]), tracked(2, [second])],
      { writesAfter },
    );
    expect(merged.map((number) => number.stats)).toEqual([[first, second], [second]]);
    expect(await stored('1')).toEqual([first]);
    expect(await stored('2')).toBeUndefined();
    open();
    await writesAfter;
    expect(await stored('1')).toEqual([first, second]);
    expect(await stored('2')).toEqual([second]);
  });

  it('a clear of the same number issued before the screen is drawn still wins', async () => {
    const { writesAfter, open } = drawnLater();
    await concatMultipleNumberLogsWithDisk([tracked(1, [first, second])], { writesAfter });
    clearLogsInDisk('1');
    expect(await stored('1')).toEqual([]);
    open();
    await writesAfter;
    expect(await stored('1')).toEqual([]);
  });

  it('a later merge of the same number starts from the held list and its write wins', async () => {
    const { writesAfter, open } = drawnLater();
    await concatMultipleNumberLogsWithDisk([tracked(1, [first])], { writesAfter });
    const later = await concatLogsWithDisk(1, [first, second]);
    expect(later).toEqual([first, second]);
    open();
    await writesAfter;
    expect(await stored('1')).toEqual([first, second]);
  });
});

describe('a month the page parsed while its scripts were on their way', () => {
  const page = globalThis as { norveloParsedAhead?: unknown };
  afterEach(() => delete page.norveloParsedAhead);

  it('is merged as parsed when it is the text read, once; a text written since is parsed anew', async () => {
    const month = [{ online: daysAgo(3), offline: daysAgo(3) + 1 }];
    const text = JSON.stringify(month);
    const parsedAhead = [{ ...month[0] }];
    const parsed = new Map([
      ['1', { text, value: parsedAhead }],
      ['2', { text, value: [{ online: daysAgo(9) }] }],
    ]);
    page.norveloParsedAhead = { parsed, isClosed: false };
    await fake.store.setItem('1', text);
    await fake.store.setItem('2', '[]');
    const incoming = { online: daysAgo(1) };

    const first = await concatLogsWithDisk(1, [incoming]);
    expect(first).toBe(parsedAhead);
    expect(first).toEqual([...month, incoming]);
    // The store's text for 2 is not the one parsed ahead: what the store holds counts.
    expect(await concatLogsWithDisk(2, [incoming])).toEqual([incoming]);
    // Taken once: the next merge of 1 reads its own written list.
    const again = await concatLogsWithDisk(1, []);
    expect(again).not.toBe(parsedAhead);
    expect(again).toEqual([...month, incoming]);
    expect(page.norveloParsedAhead).toEqual({ parsed: new Map(), isClosed: true });
  });
});

describe('a number cleared on another device', () => {
  const luca = 393331234567;
  const tracked = (clearedAt?: number | null): TrackedNumber => ({
    _id: luca,
    number: luca,
    name: 'Luca',
    time: daysAgo(20),
    stats: [{ online: daysAgo(1), offline: daysAgo(1) + 60_000 }],
    ...(clearedAt === undefined ? {} : { clearedAt }),
  });

  it.each<[string, () => number | null | undefined, () => SessionRecord[]]>([
    [
      'never cleared (or a service that does not say)',
      () => undefined,
      () => [{ online: daysAgo(10) }, { online: daysAgo(3) }],
    ],
    ['cleared at no known moment', () => null, () => [{ online: daysAgo(10) }, { online: daysAgo(3) }]],
    ['cleared five days ago', () => daysAgo(5), () => [{ online: daysAgo(3) }]],
    ['cleared since the last cached session', () => daysAgo(2), () => []],
  ])(
    '%s: the merge drops the cached sessions that came online before it',
    async (_label, clearedAt, kept) => {
      fake.store.values.set(String(luca), JSON.stringify([{ online: daysAgo(10) }, { online: daysAgo(3) }]));
      const [merged] = await concatMultipleNumberLogsWithDisk([tracked(clearedAt())]);
      const expected = [...kept(), ...tracked().stats];
      expect(merged?.stats).toEqual(expected);
      expect(await stored(String(luca))).toEqual(expected);
    },
  );

  it('sessions from before the clearing the service still sends are not put back', async () => {
    fake.store.values.set(String(luca), JSON.stringify([{ online: daysAgo(3) }]));
    const before = { online: daysAgo(8), offline: daysAgo(8) + 1 };
    const after = { online: daysAgo(4), offline: daysAgo(4) + 1 };
    const merged = await concatLogsWithDisk(luca, [before, after, { online: daysAgo(3) }], {}, daysAgo(5));
    expect(merged).toEqual([after, { online: daysAgo(3) }]);
    expect(await stored(String(luca))).toEqual(merged);
  });

  it("a number's own refresh drops them as well", async () => {
    fake.store.values.set(String(luca), JSON.stringify([{ online: daysAgo(10) }, { online: daysAgo(3) }]));
    expect(await concatLogsWithDisk(luca, [], {}, daysAgo(5))).toEqual([{ online: daysAgo(3) }]);
  });
});

describe('a list is written only when the merge changed it', () => {
  const KEY = '393331234567';
  const writes = () => fake.store.operations.filter((operation) => operation.op === 'set').length;
  type Case = [string, () => { cached: string | undefined; incoming: SessionRecord[]; isWritten: boolean }];
  const closed = () => ({ online: daysAgo(1), offline: daysAgo(1) + 60_000 });
  const cases: Case[] = [
    ['nothing new', () => ({ cached: JSON.stringify([closed()]), incoming: [], isWritten: false })],
    [
      'the newest session again, as it was',
      () => ({ cached: JSON.stringify([closed()]), incoming: [{ ...closed() }], isWritten: false }),
    ],
    [
      'an older session again, which the merge does not take',
      () => ({
        cached: JSON.stringify([{ online: daysAgo(3), offline: daysAgo(3) + 1 }, closed()]),
        incoming: [{ online: daysAgo(3), offline: daysAgo(3) + 5 }, closed()],
        isWritten: false,
      }),
    ],
    ['an empty list, nothing incoming', () => ({ cached: '[]', incoming: [], isWritten: false })],
    [
      'the open newest session, now closed',
      () => ({ cached: JSON.stringify([{ online: daysAgo(1) }]), incoming: [closed()], isWritten: true }),
    ],
    [
      'a newer session',
      () => ({ cached: JSON.stringify([closed()]), incoming: [{ online: daysAgo(0.5) }], isWritten: true }),
    ],
    [
      'a session that came online over a month ago, pruned',
      () => ({
        cached: JSON.stringify([{ online: daysAgo(40) }, closed()]),
        incoming: [closed()],
        isWritten: true,
      }),
    ],
    [
      'a reply of more than a month, the cache holding its month',
      () => ({
        cached: JSON.stringify([{ online: daysAgo(30), offline: daysAgo(30) + 1 }, closed()]),
        incoming: [
          { online: daysAgo(40), offline: daysAgo(40) + 1 },
          { online: daysAgo(30), offline: daysAgo(30) + 1 },
          closed(),
        ],
        isWritten: false,
      }),
    ],
    [
      'an unreadable session, left out',
      () => ({ cached: JSON.stringify([closed(), { online: 'soon' }]), incoming: [], isWritten: true }),
    ],
    ['nothing stored, nothing incoming', () => ({ cached: undefined, incoming: [], isWritten: true })],
    ['a text that is not a list', () => ({ cached: '{}', incoming: [], isWritten: true })],
  ];
  it.each(cases)('%s', async (_name, build) => {
    const { cached, incoming, isWritten } = build();
    if (cached !== undefined) fake.store.values.set(KEY, cached);
    const merged = await concatLogsWithDisk(Number(KEY), incoming);
    await settle();
    expect(writes()).toBe(isWritten ? 1 : 0);
    // What it gives back is what the store holds, written or not.
    expect(JSON.parse(fake.store.values.get(KEY) ?? 'null')).toEqual(merged);
  });

  it('takes the text the start read already, once, in place of a read of the store', async () => {
    fake.store.values.set(KEY, JSON.stringify([closed()]));
    const cachedTexts = new Map([[KEY, JSON.stringify([{ online: daysAgo(2) }])]]);
    const tracked = { _id: Number(KEY), number: Number(KEY), name: 'Luca', time: 0, stats: [] };
    const [merged] = await concatMultipleNumberLogsWithDisk([tracked, tracked], { cachedTexts });
    expect(merged?.stats).toEqual([{ online: daysAgo(2) }]);
    expect(cachedTexts.size).toBe(0);
    expect(fake.store.operations.filter((operation) => operation.op === 'get')).toHaveLength(1);
  });
});
