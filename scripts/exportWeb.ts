import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * Exports a web build pointed at a service. Metro caches inlined settings (the service URL), so the
 * export runs with an empty cache in a temporary folder of its own: exports side by side never share
 * one, and a build never carries an earlier run's URL.
 */
export function exportWeb({
  projectDir = '.',
  outDir,
  apiUrl,
  withSourceMaps = false,
}: {
  projectDir?: string;
  outDir: string;
  apiUrl?: string;
  /** Source maps beside the scripts, for tools that tell which module a byte or a sample is. */
  withSourceMaps?: boolean;
}): void {
  const cacheDir = resolve(`${outDir}-cache`);
  mkdirSync(cacheDir, { recursive: true });
  try {
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', resolve(outDir)];
    if (withSourceMaps) args.push('--source-maps');
    const build = spawnSync('npx', args, {
      cwd: projectDir,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, ...(apiUrl ? { EXPO_PUBLIC_API_URL: apiUrl } : {}), CI: '1', TMPDIR: cacheDir },
    });
    if (build.status !== 0) throw new Error(`The web export failed (exit ${build.status})`);
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
}
