import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { faqLists } from '../screens/support/faqStrings';
import { interfaceLanguages } from './localization';

type MadeTable = { tables: Record<string, Record<string, string>> };

const sourceRoot = join(__dirname, '..');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// Every module that makes a table, found by what it calls, so a table added later is checked too.
const tableModules = sourceFiles(sourceRoot).filter(
  (path) =>
    !path.endsWith(join('i18n', 'localization.ts')) &&
    /defineStringTable\s*[<(]/.test(readFileSync(path, 'utf8')),
);

const madeTables: [string, MadeTable][] = tableModules.flatMap((path) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const exported = require(path) as Record<string, unknown>;
  return Object.entries(exported)
    .filter((entry): entry is [string, MadeTable] => {
      const value = entry[1] as Partial<MadeTable> | null;
      return typeof value === 'object' && value !== null && typeof value.tables === 'object';
    })
    .map(([name, table]): [string, MadeTable] => [`${relative(sourceRoot, path)} ${name}`, table]);
});

const placeholders = (text: string) => text.match(/\{\d\}/g)?.sort() ?? [];

it('finds every table the application makes', () => {
  expect(tableModules.length).toBeGreaterThanOrEqual(13);
  expect(madeTables).toHaveLength(tableModules.length);
});

describe.each(madeTables)('%s', (_name, { tables }) => {
  const englishKeys = Object.keys(tables.en ?? {});

  it.each(interfaceLanguages.filter((language) => language !== 'en'))(
    'has every key in %s, as a text of its own with the same placeholders',
    (language) => {
      const table = tables[language];
      expect(table).toBeDefined();
      expect(Object.keys(table ?? {}).sort()).toEqual([...englishKeys].sort());
      for (const key of englishKeys) {
        const text = table?.[key] ?? '';
        expect([key, text.trim().length > 0]).toEqual([key, true]);
        expect([key, placeholders(text)]).toEqual([key, placeholders(tables.en?.[key] ?? '')]);
      }
    },
  );
});

it.each(interfaceLanguages)('the FAQ has its questions and answers in %s', (language) => {
  const lists = faqLists[language];
  expect(lists.faqQuestions).toHaveLength(faqLists.en.faqQuestions.length);
  expect(lists.faqAnswers).toHaveLength(faqLists.en.faqAnswers.length);
});
