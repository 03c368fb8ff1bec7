/**
 * `npm run bench`: measures every figure, prints one table and writes it as JSON.
 * `npm run bench -- --check` exits non-zero when a figure is over its budget or could not be measured;
 * `npm run bench -- --only 13,13b,14` measures those figures alone.
 */
import { spawnSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { isWithinBudget, type Figure } from './measure';
import { loadFigures, RESULTS_DIR, saveFigures } from './results';
import { measurePhoneBundle } from './phoneBundle';
import { measureWebFigures } from './webFigures';

const EXPECTED = [1, 2, 3, 4, 5, 5.5, 6, 6.5, 7, 8, 9, 10, 11, 12, 12.1, 12.2, 12.3, 13, 13.5, 14, 15];
/** The figures measured in the application's JavaScript environment (Jest), and the phone bundle's. */
const IN_PROCESS = ['1', '2', '3', '4', '15'];
const PHONE = '9';

const labelOf = (figure: Figure): string => figure.label ?? String(figure.id);

/**
 * `--only 13,13b,14`: the figures to measure, by the labels the table shows; the browser's are
 * made from one export and one set of sign-ins, the others are skipped when none of theirs is
 * asked for. Every figure when absent.
 */
function onlyFigures(argv: string[]): Set<string> | undefined {
  const at = argv.indexOf('--only');
  if (at < 0) return undefined;
  return new Set((argv[at + 1] ?? '').split(',').filter((label) => label !== ''));
}

function table(figures: Figure[]): string {
  const rows = figures.map((figure) => {
    const verdict = isWithinBudget(figure)
      ? 'within budget'
      : figure.isFloor
        ? 'UNDER BUDGET'
        : 'OVER BUDGET';
    const value = figure.ratio.toFixed(figure.isFloor ? (Number.isInteger(figure.ratio) ? 0 : 1) : 2);
    const budget = `${figure.isFloor ? 'at least' : 'at most'} ${figure.budget}`;
    return `| ${figure.label ?? figure.id} | ${figure.name} | ${value} | ${budget} | ${verdict} | ${figure.detail} |`;
  });
  return ['| # | figure | ratio | budget | verdict | measured |', '|---|---|---|---|---|---|', ...rows].join(
    '\n',
  );
}

async function main(): Promise<number> {
  const isCheck = process.argv.includes('--check');
  const only = onlyFigures(process.argv);
  const wants = (label: string) => !only || only.has(label);
  rmSync(RESULTS_DIR, { recursive: true, force: true });
  if (IN_PROCESS.some(wants)) {
    const inProcess = spawnSync('npx', ['jest', '--config', join('bench', 'jest.config.js'), '--runInBand'], {
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    if (inProcess.status !== 0) console.error('Some in-process benchmarks failed.');
  }
  const webOnly =
    only && new Set([...only].filter((label) => !IN_PROCESS.includes(label) && label !== PHONE));
  if (!webOnly || webOnly.size > 0) saveFigures('web', await measureWebFigures(webOnly));
  if (wants(PHONE)) saveFigures('android', [measurePhoneBundle()]);

  const figures = loadFigures().filter((figure) => wants(labelOf(figure)));
  const printed = table(figures);
  console.log(`\n${printed}\n`);
  writeFileSync(
    join(RESULTS_DIR, 'latest.json'),
    JSON.stringify({ measuredAt: new Date().toISOString(), figures }, null, 2),
  );

  const measured = new Set(figures.map(labelOf));
  const missing = only
    ? [...only].filter((label) => !measured.has(label))
    : EXPECTED.filter((id) => !figures.some((figure) => figure.id === id));
  if (missing.length) console.error(`Figures not measured: ${missing.join(', ')}`);
  const over = figures.filter((figure) => !isWithinBudget(figure));
  if (isCheck && (over.length > 0 || missing.length > 0)) return 1;
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
