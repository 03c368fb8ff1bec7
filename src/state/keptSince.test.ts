import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { keptSinceOfText, keptSinceParameter } from './keptSince';
import { RETENTION_MS } from './sessionCache';

const DAY = 86_400_000;
const NOW = Date.UTC(2026, 11, 23, 12);
const list = (...sessions: object[]) => JSON.stringify(sessions);

describe('what a cached list says it keeps', () => {
  const cases: [string, string | null, number | undefined][] = [
    ['nothing stored', null, undefined],
    ['an empty list', '[]', undefined],
    [
      'a closed newest session',
      list({ online: NOW - 3 * DAY }, { online: NOW - DAY, offline: NOW - DAY + 9 }),
      NOW - DAY,
    ],
    [
      'an open newest session',
      list({ online: NOW - DAY, offline: NOW - DAY + 9 }, { online: NOW - 60_000 }),
      NOW - 60_000,
    ],
    ['a newest session with null for offline', list({ online: NOW - DAY, offline: null }), NOW - DAY],
    [
      'a newest session a day inside the cut-off',
      list({ online: NOW - RETENTION_MS + DAY + 1 }),
      NOW - RETENTION_MS + DAY + 1,
    ],
    // Kept in full: the merge may prune it by the time the reply is in, and then takes the reply whole.
    ['a newest session near the cut-off', list({ online: NOW - RETENTION_MS + DAY }), 0],
    ['a newest session over a month old', list({ online: NOW - 40 * DAY }), 0],
    // The merge leaves unreadable sessions out, so its newest would be an older one.
    ['an unreadable newest session', list({ online: NOW - DAY }, { online: 1e300 }), 0],
    ['a newest session ending at an unreadable instant', list({ online: NOW - DAY, offline: -5 }), 0],
    ['a newest session with more fields', list({ online: NOW - DAY, offline: NOW, more: { online: 1 } }), 0],
    ['not a list of sessions', '{"online":1}', 0],
    ['a list of numbers', '[1,2]', 0],
    ['a text cut short', '[{"online":1767225600000},{"onl', 0],
    ['not JSON', 'not json}]', 0],
  ];
  it.each(cases)('%s', (_name, text, since) => {
    expect(keptSinceOfText(text, NOW)).toBe(since);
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
  ];

  it('names each cached number but the empty ones, by key', () => {
    expect(keptSinceParameter(new Map(entries), NOW)).toBe(
      [
        `391234567890:${NOW - 60_000}`,
        `393331234567:${NOW - DAY}`,
        '447700900124:0',
        '447700900125:0',
        '447700900126:0',
        '447700900127:0',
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
