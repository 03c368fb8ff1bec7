/*
 * Checks the reading of module definitions out of bundle text, and then the page marking that
 * relies on it. The marking tests each build a small export in a temporary folder: a first bundle
 * with modules 1 and 2, a shared one with module 5, and a sign-in bundle whose text the test
 * supplies. What that text requires decides whether the page gains a tag or the export fails.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, test } from 'node:test';

import { markStandaloneBundles, modulesOf } from './standaloneBundles';

// Definitions as the bundler writes them: the dependency map is a list, or an object when the module
// imports a split bundle (its `paths`).
const define = (id: number, dependencies: string) =>
  `__d(function(g,r,i,a,m,e,d){r(d[0])},${id},${dependencies});\n`;

describe('the modules of an exported bundle', () => {
  test('reads what each module defines and requires, from both forms of the dependency map', () => {
    const source =
      define(7, '[1,2]') +
      define(8, '{"0":7,"1":30,"paths":{"30":"/_expo/static/js/web/Later-abc.js"}}') +
      '__d(function(g,r,i,a,m,e,d){},9,[],"named");\n';
    const { defined, required } = modulesOf(source);
    assert.deepEqual([...defined], [7, 8, 9]);
    // Module 7 is defined here and required by 8, and it stays in both sets: leaving out a
    // bundle's own modules is up to the caller. The `paths` object is skipped because its value is
    // not a number.
    assert.deepEqual(
      [...required].sort((a, b) => a - b),
      [1, 2, 7, 30],
    );
  });
});

describe('naming the sign-in parts as a bundle that needs no other', () => {
  let outDir = '';
  afterEach(() => rmSync(outDir, { recursive: true, force: true }));

  // Call this before anything that uses `outDir`: it makes a new folder for the test, which
  // `afterEach` removes again. The `signInParts-` prefix of the file name is what the marking
  // searches for.
  function exportWith(signInParts: string) {
    outDir = mkdtempSync(join(tmpdir(), 'standalone-'));
    const scripts = join(outDir, '_expo', 'static', 'js', 'web');
    mkdirSync(scripts, { recursive: true });
    writeFileSync(join(scripts, 'index-1.js'), define(1, '[]') + define(2, '[1]'));
    writeFileSync(join(scripts, '__common-2.js'), define(5, '[1]'));
    writeFileSync(join(scripts, 'signInParts-3.js'), signInParts);
    writeFileSync(
      join(outDir, 'index.html'),
      // As the export leaves it by then: the shared bundle named, not loaded.
      '<html><head></head><body><meta name="norvelo-shared-bundle" content="/_expo/static/js/web/__common-2.js" />' +
        '<script src="/_expo/static/js/web/index-1.js" defer></script></body></html>',
    );
  }

  test('names it in the page when it needs only its own modules and the first bundle’s', () => {
    // Of what is required, 11 is the bundle's own, and 2 and 1 come from the first bundle, so
    // nothing is missing.
    exportWith(define(10, '[2,11]') + define(11, '[1]'));
    markStandaloneBundles(outDir);
    assert.match(
      readFileSync(join(outDir, 'index.html'), 'utf8'),
      /<meta name="norvelo-standalone-bundle" content="\/_expo\/static\/js\/web\/signInParts-3\.js" \/>\s*<\/head>/,
    );
  });

  test('leaves the page of a project without the bundle as it is', () => {
    exportWith('');
    rmSync(join(outDir, '_expo', 'static', 'js', 'web', 'signInParts-3.js'));
    const before = readFileSync(join(outDir, 'index.html'), 'utf8');
    markStandaloneBundles(outDir);
    assert.equal(readFileSync(join(outDir, 'index.html'), 'utf8'), before);
  });

  test('fails the export when it cannot read the bundle’s definitions', () => {
    // The ID is in quotes where the pattern expects digits, so no definition matches and the set
    // of defined modules is empty.
    exportWith('__d(function(){},"not-a-number");\n');
    assert.throws(
      () => markStandaloneBundles(outDir),
      /No module definitions could be read in signInParts-3\.js/,
    );
  });

  test('fails the export when it needs a module of the shared bundle', () => {
    // Module 5 exists in the same scripts folder, but the page only names its bundle in a meta
    // tag. Only modules 1 and 2 count as loaded, which leaves 5 missing.
    exportWith(define(10, '[2,5]'));
    assert.throws(() => markStandaloneBundles(outDir), /signInParts-3\.js requires 1 module.*ids 5/);
  });
});
