import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { keptSinceOfText, keptSinceParameter } from './keptSince';
import { RETENTION_MS } from './sessionCache';

const DAY = 86_400_000;
const NOW = Date.UTC(2026, 11, 23, 12);
const list = (...sessions: object[]) => JSON.stringify(sessions);

describe('what a cached list says it keeps', () => {
  const every = { oldest: 0, newest: 0 };
  const kept = (oldest: number, newest: number) => ({ oldest, newest });
  const cases: [string, string | null, { oldest: number; newest: number } | undefined][] = [
    ['nothing stored', null, undefined],
    ['an empty list', '[]', undefined],
    [
      'a closed newest session',
      list({ online: NOW - 3 * DAY }, { online: NOW - DAY, offline: NOW - DAY + 9 }),
      kept(NOW - 3 * DAY, NOW - DAY),
    ],
    [
      'an open newest session',
      list({ online: NOW - DAY, offline: NOW - DAY + 9 }, { online: NOW - 60_000 }),
      kept(NOW - DAY, NOW - 60_000),
    ],
    [
      'one session, both ends at once',
      list({ online: NOW - DAY, offline: null }),
      kept(NOW - DAY, NOW - DAY),
    ],
    [
      'an oldest session over a month old',
      list({ online: NOW - 40 * DAY, offline: NOW - 40 * DAY + 9 }, { online: NOW - DAY }),
      kept(NOW - 40 * DAY, NOW - DAY),
    ],
    [
      'a newest session a day inside the cut-off',
      list({ online: NOW - RETENTION_MS + DAY + 1 }),
      kept(NOW - RETENTION_MS + DAY + 1, NOW - RETENTION_MS + DAY + 1),
    ],
    // Every session: the merge may prune it by the time the reply is in, and then takes the reply whole.
    ['a newest session near the cut-off', list({ online: NOW - RETENTION_MS + DAY }), every],
    ['a newest session over a month old', list({ online: NOW - 40 * DAY }), every],
    // The merge leaves unreadable sessions out, so its newest or oldest would be another one.
    ['an unreadable newest session', list({ online: NOW - DAY }, { online: 1e300 }), every],
    ['an unreadable oldest session', list({ online: 'then' }, { online: NOW - DAY }), every],
    ['a newest session ending at an unreadable instant', list({ online: NOW - DAY, offline: -5 }), every],
    [
      'a newest session with more fields',
      list({ online: NOW - DAY, offline: NOW, more: { online: 1 } }),
      every,
    ],
    [
      'an oldest session with more fields',
      list({ online: NOW - 2 * DAY, more: { a: 1 } }, { online: NOW - DAY }),
      every,
    ],
    ['sessions out of order', list({ online: NOW - DAY }, { online: NOW - 2 * DAY }), every],
    ['not a list of sessions', '{"online":1}', every],
    ['a list of numbers', '[1,2]', every],
    ['a text cut short', '[{"online":1767225600000},{"onl', every],
    ['not JSON', 'not json}]', every],
  ];
  it.each(cases)('%s', (_name, text, since) => {
    expect(keptSinceOfText(text, NOW)).toEqual(since);
  });
});

describe('the early request says what the client says', () => {
  // The page's own copy, run as the page runs it.
  const page = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
  const source = /<script id="norvelo-kept-since">([\s\S]*?)<\/script>/.exec(page)?.[1];
  const pageWindow: { norveloKeptSince?: (all: [unknown, unknown][], now: number) => string } = {};
  new Function('window', source ?? '')(pageWindow);

  const entries: [string, string | null][] = [
    ['393331234567', list({ online: NOW - 2 * DAY }, { online: NOW - DAY, offline: NOW - DAY + 5 })],
    ['391234567890', list({ online: NOW - 60_000 })],
    ['447700900123', '[]'],
    ['447700900124', list({ online: NOW - 40 * DAY })],
    ['447700900125', 'not json}]'],
    ['447700900126', list({ online: NOW - DAY }, { online: 1e300 })],
    ['447700900127', list({ online: NOW - RETENTION_MS + DAY })],
    ['447700900128', list({ online: 'then' }, { online: NOW - DAY })],
    ['447700900129', list({ online: NOW - DAY }, { online: NOW - 2 * DAY })],
    ['447700900130', list({ online: NOW - 2 * DAY, more: { a: 1 } }, { online: NOW - DAY })],
  ];

  it('names each cached number but the empty ones, by key', () => {
    expect(keptSinceParameter(new Map(entries), NOW)).toBe(
      [
        `391234567890:${NOW - 60_000}:${NOW - 60_000}`,
        `393331234567:${NOW - 2 * DAY}:${NOW - DAY}`,
        '447700900124:0:0',
        '447700900125:0:0',
        '447700900126:0:0',
        '447700900127:0:0',
        '447700900128:0:0',
        '447700900129:0:0',
        '447700900130:0:0',
      ].join(','),
    );
  });

  it('the page makes the same text from its reading of the whole store, other entries included', () => {
    const all: [unknown, unknown][] = [
      ['TOKEN', 'token'],
      ['norvelo.cacheOwner', '{"id":"a"}'],
      ['ppmodal', '1'],
      ...entries,
    ];
    expect(pageWindow.norveloKeptSince?.(all, NOW)).toBe(keptSinceParameter(new Map(entries), NOW));
  });

  it.each<[string, [string, string][]]>([
    ['nothing cached', []],
    ['only empty lists', [['393331234567', '[]']]],
  ])('both give an empty text for %s', (_name, cached) => {
    expect(keptSinceParameter(new Map(cached), NOW)).toBe('');
    expect(pageWindow.norveloKeptSince?.(cached, NOW)).toBe('');
  });
});
