/**
 * Figure 9: the JavaScript a phone loads, as the Android export's bundle (Hermes bytecode), against
 * the minimal app's built by the same toolchain.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Figure } from './measure';
import { RESULTS_DIR, saveFigures } from './results';

/** Exports a project for Android with an empty bundler cache of its own, as the web export does. */
function exportAndroid(projectDir: string, outDir: string): void {
  const cacheDir = resolve(`${outDir}-cache`);
  mkdirSync(cacheDir, { recursive: true });
  try {
    const build = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', resolve(outDir)],
      {
        cwd: projectDir,
        stdio: ['ignore', 'inherit', 'inherit'],
        env: { ...process.env, CI: '1', TMPDIR: cacheDir },
      },
    );
    if (build.status !== 0) throw new Error(`The Android export failed (exit ${build.status})`);
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
}

/** Bytes of every script the export wrote for Android (assets such as fonts and pictures aside). */
function bundleBytes(outDir: string): number {
  const scriptsDir = join(outDir, '_expo', 'static', 'js', 'android');
  const scripts = readdirSync(scriptsDir).filter((name) => /\.(hbc|js)$/.test(name));
  if (scripts.length === 0) throw new Error(`No Android bundle in ${scriptsDir}`);
  return scripts.reduce((sum, name) => sum + statSync(join(scriptsDir, name)).size, 0);
}

export function measurePhoneBundle(): Figure {
  const appDir = join(RESULTS_DIR, 'app-android');
  const minimalDir = join(RESULTS_DIR, 'minimal-android');
  exportAndroid('.', appDir);
  exportAndroid(join(__dirname, 'minimal-app'), minimalDir);
  const appBytes = bundleBytes(appDir);
  const minimalBytes = bundleBytes(minimalDir);
  return {
    id: 9,
    name: 'phone bundle',
    ratio: appBytes / minimalBytes,
    budget: 3,
    detail: `${(appBytes / 1048576).toFixed(2)} MB / ${(minimalBytes / 1048576).toFixed(2)} MB of Hermes bytecode (Android export)`,
  };
}

if (require.main === module) saveFigures('android', [measurePhoneBundle()]);
