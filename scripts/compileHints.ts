import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { scriptsOfPage } from './pageScripts';

/**
 * V8's explicit compile hint (Chromium 126 and later; other engines read a comment): every function
 * of the file is compiled as the file streams in, on a thread of its own, rather than on the page's
 * main thread the first time it runs. Almost all of the first bundle runs before the first screen
 * is drawn, and on a phone the bundle arrives over most of a second in which that thread waits: a
 * throttled start did a fifth to a quarter less work on its main thread after the bundle's arrival.
 */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Puts the hint at the top of the first bundle of an export (the page's largest script; the small
 * runtime beside it is left as it is), and moves its source map down the one line. Done once: an
 * export that has it already is left alone.
 */
export function hintFirstBundle(outDir: string): void {
  const scripts = scriptsOfPage(readFileSync(join(outDir, 'index.html'), 'utf8'))
    .map((src) => join(outDir, src.replace(/^\//, '')))
    .filter((file) => existsSync(file));
  const first = scripts.sort((a, b) => statSync(b).size - statSync(a).size)[0];
  if (!first) throw new Error('The page loads no script of the export: there is no first bundle to hint.');
  const source = readFileSync(first, 'utf8');
  if (source.startsWith(COMPILE_ALL_HINT)) return;
  writeFileSync(first, `${COMPILE_ALL_HINT}\n${source}`);
  const map = `${first}.map`;
  if (!existsSync(map)) return;
  const sourceMap = JSON.parse(readFileSync(map, 'utf8')) as { mappings: string };
  // A line with no mappings comes first: everything else keeps its place, one line down.
  sourceMap.mappings = `;${sourceMap.mappings}`;
  writeFileSync(map, JSON.stringify(sourceMap));
}
