/**
 * Runs last (the files run in name order): no bearer token and no ID token seen anywhere in the
 * browser run showed in a console line (breadcrumbs included: they go to the console) or in a URL.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { findCredentialLeaks, trafficFolder, type TrafficLine } from './support';

after(() => {
  rmSync(trafficFolder, { recursive: true, force: true });
});

function readRun(): TrafficLine[] {
  if (!existsSync(trafficFolder)) return [];
  return readdirSync(trafficFolder)
    .filter((name) => name.endsWith('.jsonl'))
    .flatMap((name) => readFileSync(join(trafficFolder, name), 'utf8').split('\n'))
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as TrafficLine);
}

test('no credential of the run showed in a console line, a breadcrumb or a URL', (t) => {
  const lines = readRun();
  const credentials = lines.filter((line) => line.kind === 'credential').length;
  const breadcrumbs = lines.filter(
    (line) => line.kind === 'console' && line.text.startsWith('[breadcrumb]'),
  ).length;
  t.diagnostic(
    `${credentials} credentials against ${lines.length - credentials} console lines and URLs (${breadcrumbs} breadcrumbs)`,
  );
  // Pages that made requests to the service saw credentials on the way; none seen means a broken recorder.
  if (lines.some((line) => line.kind === 'url'))
    assert.ok(credentials > 0, 'the run recorded its credentials');
  assert.deepEqual(findCredentialLeaks(lines), []);
});
