import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { scriptsOfPage } from './pageScripts';

/** Where the page names a split bundle that needs nothing but the first one. */
export const STANDALONE_BUNDLE_META = 'norvelo-standalone-bundle';

/**
 * Split bundles the loader fetches by themselves, without the bundle later screens share: the sign-in
 * parts, which a guest's first screen waits for (src/screens/signIn/signInParts.ts).
 */
const STANDALONE_BUNDLES = ['signInParts'];

const SCRIPTS_DIR = join('_expo', 'static', 'js', 'web');

/** A module's definition in an exported bundle: `__d(factory, id, dependencies)`, the map sometimes an object. */
const DEFINITION = /\},(\d+),(\[[\d,]*\]|\{(?:[^{}]|\{[^{}]*\})*\})(?:,"[^"]*")?\);/g;

/** The modules a bundle defines and the modules they require, by id, read off the export. */
export function modulesOf(source: string): { defined: Set<number>; required: Set<number> } {
  const defined = new Set<number>();
  const required = new Set<number>();
  for (const [, id, dependencies] of source.matchAll(DEFINITION)) {
    defined.add(Number(id));
    const map = JSON.parse(dependencies as string) as number[] | Record<string, number | object>;
    for (const dependency of Array.isArray(map) ? map : Object.values(map)) {
      if (typeof dependency === 'number') required.add(dependency);
    }
  }
  return { defined, required };
}

/**
 * Names each standalone bundle in the page, after checking that everything it requires is its own
 * or the first bundle's: a module of another bundle would be missing when the loader runs it alone,
 * and its screen would fail. Such an import fails the export instead, saying which bundle it is.
 */
export function markStandaloneBundles(outDir: string): void {
  const scriptsDir = join(outDir, SCRIPTS_DIR);
  const scripts = readdirSync(scriptsDir).filter((name) => name.endsWith('.js'));
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  // Only the scripts the page loads: the shared bundle is named in the page too, but fetched later.
  const fromPage = new Set(scriptsOfPage(html).map((src) => src.split('/').pop()));
  const loadedByPage = scripts.filter((name) => fromPage.has(name));
  const atHand = new Set<number>();
  for (const name of loadedByPage) {
    for (const id of modulesOf(readFileSync(join(scriptsDir, name), 'utf8')).defined) atHand.add(id);
  }
  const tags: string[] = [];
  for (const bundle of STANDALONE_BUNDLES) {
    const name = scripts.find((candidate) => candidate.startsWith(`${bundle}-`));
    // A project without it (the benchmarks' minimal build) has nothing to name.
    if (!name) continue;
    const { defined, required } = modulesOf(readFileSync(join(scriptsDir, name), 'utf8'));
    // A bundler that wrote its definitions otherwise would leave nothing to check: say so instead.
    if (defined.size === 0) throw new Error(`No module definitions could be read in ${name}.`);
    const missing = [...required].filter((id) => !defined.has(id) && !atHand.has(id));
    if (missing.length > 0) {
      throw new Error(
        `${name} requires ${missing.length} module(s) of another split bundle (ids ${missing.join(', ')}); ` +
          'it must need nothing but the first bundle.',
      );
    }
    tags.push(
      `<meta name="${STANDALONE_BUNDLE_META}" content="/${SCRIPTS_DIR.split('\\').join('/')}/${name}" />`,
    );
  }
  if (tags.length > 0) writeFileSync(page, html.replace('</head>', `  ${tags.join('\n    ')}\n  </head>`));
}
