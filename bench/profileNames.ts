/**
 * The names of a CPU profile's functions, read through the web export's source maps: the script,
 * the original function and file, and the package (or the application's own file) each belongs to.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

export type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url?: string; lineNumber: number; columnNumber: number };
  children?: number[];
};
export type Profile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };

/** The source maps of the exported scripts, by file name, to name the module a sample ran in. */
export function readSourceMaps(scriptsDir: string): Map<string, SourceMapConsumer> {
  const maps = new Map<string, SourceMapConsumer>();
  for (const name of readdirSync(scriptsDir).filter((file) => file.endsWith('.js.map'))) {
    const raw = JSON.parse(readFileSync(join(scriptsDir, name), 'utf8')) as RawSourceMap;
    maps.set(name.replace(/\.map$/, ''), new SourceMapConsumer(raw));
  }
  return maps;
}

/** A package's name, or the application's own file, for a source path of the bundle. */
function moduleGroup(source: string): string {
  const inPackage = source.split('node_modules/').pop() ?? source;
  if (inPackage === source) return source.replace(/^\//, '');
  const parts = inPackage.split('/');
  return parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1]}` : (parts[0] ?? source);
}

export type DescribedNode = { script: string; name: string; group: string; isOwnOrNavigation: boolean };

export function describeNode(node: ProfileNode, sourceMaps: Map<string, SourceMapConsumer>): DescribedNode {
  const { url, functionName, lineNumber, columnNumber } = node.callFrame;
  // A trace's profile leaves out the address of the engine's own nodes (its root, the idle time).
  const script = (url ?? '').replace(/^.*\/_expo\/static\/js\/web\//, '') || functionName;
  // A function whose position the profile does not know (-1) is named by the profile alone.
  const original =
    lineNumber >= 0
      ? sourceMaps.get(script)?.originalPositionFor({ line: lineNumber + 1, column: columnNumber })
      : undefined;
  const source = original?.source ?? script;
  const where = original?.source ? `${source.split('node_modules/').pop()}:${original.line}` : script;
  return {
    script,
    name: `${original?.name ?? (functionName || '(anonymous)')} ${where}`,
    group: moduleGroup(source),
    isOwnOrNavigation: /\/src\/|@react-navigation|react-native-tab-view/.test(original?.source ?? ''),
  };
}

export function add(totals: Map<string, number>, key: string, ms: number): void {
  totals.set(key, (totals.get(key) ?? 0) + ms);
}

/**
 * Adds a sample's time to each of the application's and the navigation's functions on its stack,
 * once per function however often it recurs there: their total (inclusive) time.
 */
export function addToOwnCallers(
  totals: Map<string, number>,
  sample: number,
  callerOf: Map<number, number>,
  describe: (id: number) => DescribedNode | undefined,
  ms: number,
): void {
  const counted = new Set<string>();
  for (let up: number | undefined = sample; up !== undefined; up = callerOf.get(up)) {
    const caller = describe(up);
    if (caller?.isOwnOrNavigation && !counted.has(caller.name)) {
      counted.add(caller.name);
      add(totals, caller.name, ms);
    }
  }
}
