import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, test } from 'node:test';

import { SourceMapConsumer } from 'source-map-js';

import { COMPILE_ALL_HINT, hintFirstBundle } from './compileHints';

let outDir = '';
afterEach(() => rmSync(outDir, { recursive: true, force: true }));

test('the first bundle gets the hint once, and its source map still names the same code', () => {
  outDir = mkdtempSync(join(tmpdir(), 'hints-'));
  const scripts = join(outDir, '_expo', 'static', 'js', 'web');
  mkdirSync(scripts, { recursive: true });
  const runtime = 'var __d;\n';
  const bundle = '__d(function(){},0,[]);\n__r(0);\n';
  writeFileSync(join(scripts, 'runtime-1.js'), runtime);
  writeFileSync(join(scripts, 'index-2.js'), bundle);
  // Line 2, column 0 of the bundle is line 7 of the entry's source.
  const map = { version: 3, sources: ['index.ts'], names: [], mappings: 'AAAA;AAMA' };
  writeFileSync(join(scripts, 'index-2.js.map'), JSON.stringify(map));
  writeFileSync(join(scripts, 'Later-3.js'), '__d(function(){},9,[]);\n');
  writeFileSync(
    join(outDir, 'index.html'),
    '<script src="/_expo/static/js/web/runtime-1.js" defer></script>' +
      '<script src="/_expo/static/js/web/index-2.js" defer></script>',
  );

  hintFirstBundle(outDir);
  hintFirstBundle(outDir);

  assert.equal(readFileSync(join(scripts, 'index-2.js'), 'utf8'), `${COMPILE_ALL_HINT}\n${bundle}`);
  assert.equal(readFileSync(join(scripts, 'runtime-1.js'), 'utf8'), runtime);
  assert.equal(readFileSync(join(scripts, 'Later-3.js'), 'utf8'), '__d(function(){},9,[]);\n');
  const moved = new SourceMapConsumer(JSON.parse(readFileSync(join(scripts, 'index-2.js.map'), 'utf8')));
  assert.deepEqual({ line: moved.originalPositionFor({ line: 3, column: 0 }).line }, { line: 7 });
});
