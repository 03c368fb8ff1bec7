/**
 * Draws the application's icons as SVG paths taken from the Ionicons font's own outlines, so that
 * the browser needs no icon font and a phone no font file for them: `npx tsx scripts/iconPaths.ts`
 * writes `src/ui/iconPaths.ts` from the names and code points in `src/ui/iconGlyphs.ts`. A test
 * checks that the written paths are still the font's.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { loadSync, type PathCommand } from 'opentype.js';

import { iconGlyphs } from '../src/ui/iconGlyphs';

export const IONICONS_FONT = join(
  __dirname,
  '..',
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
  'Fonts',
  'Ionicons.ttf',
);

/**
 * Ionicons draws each picture in a 512-unit square whose bottom edge lies 64 units below the
 * baseline; the paths put that square at 0..512 with y downwards, as SVG has it.
 */
const EM = 512;
const BASELINE = 448;

/** Whole units of a 512 square (a twentieth of a pixel at 24 px), relative moves: short to ship. */
function pathData(commands: PathCommand[]): string {
  let x = 0;
  let y = 0;
  const parts: string[] = [];
  const point = (px: number, py: number) => {
    const nx = Math.round(px);
    const ny = Math.round(py);
    const text = `${nx - x} ${ny - y}`;
    return { text, nx, ny };
  };
  for (const command of commands) {
    if (command.type === 'Z') {
      parts.push('z');
      continue;
    }
    if (command.type === 'C') {
      const c1 = point(command.x1, command.y1);
      const c2 = point(command.x2, command.y2);
      const end = point(command.x, command.y);
      parts.push(`c${c1.text} ${c2.text} ${end.text}`);
      x = end.nx;
      y = end.ny;
    } else if (command.type === 'Q') {
      const control = point(command.x1, command.y1);
      const end = point(command.x, command.y);
      parts.push(`q${control.text} ${end.text}`);
      x = end.nx;
      y = end.ny;
    } else {
      const end = point(command.x, command.y);
      parts.push(`${command.type === 'M' ? 'm' : 'l'}${end.text}`);
      x = end.nx;
      y = end.ny;
    }
  }
  return parts.join('').replace(/ -/g, '-');
}

/** Each icon's path, read from the font file. */
export function iconPathsFromFont(fontFile = IONICONS_FONT): Record<string, string> {
  const font = loadSync(fontFile);
  const scale = EM / font.unitsPerEm;
  const paths: Record<string, string> = {};
  for (const [name, codePoint] of Object.entries(iconGlyphs)) {
    const glyph = font.charToGlyph(String.fromCodePoint(codePoint));
    if (!glyph || glyph.index === 0) throw new Error(`The font has no glyph for ${name}`);
    paths[name] = pathData(glyph.getPath(0, BASELINE, EM * scale).commands);
  }
  return paths;
}

export function iconPathsSource(paths: Record<string, string>): string {
  const entries = Object.entries(paths)
    .map(([name, path]) => `  '${name}':\n    '${path}',`)
    .join('\n');
  return `// Written by scripts/iconPaths.ts from the Ionicons font's outlines; do not edit by hand.
import type { IconName } from './iconGlyphs';

/** Each icon as one SVG path in a 512 × 512 box. */
export const ICON_BOX = 512;

export const iconPaths: Record<IconName, string> = {
${entries}
};
`;
}

if (require.main === module) {
  writeFileSync(join(__dirname, '..', 'src', 'ui', 'iconPaths.ts'), iconPathsSource(iconPathsFromFont()));
}
