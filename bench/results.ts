import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Figure } from './measure';

export const RESULTS_DIR = join(__dirname, 'results');

/** Each part of the benchmark writes its figures here; the runner gathers them into one table. */
export function saveFigures(part: string, figures: Figure[]): void {
  mkdirSync(RESULTS_DIR, { recursive: true });
  writeFileSync(join(RESULTS_DIR, `part-${part}.json`), JSON.stringify(figures, null, 2));
}

export function loadFigures(): Figure[] {
  let names: string[] = [];
  try {
    names = readdirSync(RESULTS_DIR).filter((name) => name.startsWith('part-'));
  } catch {
    return [];
  }
  return names
    .flatMap((name) => JSON.parse(readFileSync(join(RESULTS_DIR, name), 'utf8')) as Figure[])
    .sort((a, b) => a.id - b.id);
}
