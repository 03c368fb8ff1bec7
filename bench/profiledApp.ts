/**
 * What the profiling scripts start from: a fresh web export with source maps, served by the project's
 * static server beside a fresh stand-in service run as `npm start` runs it, a browser, and the export's source maps to name
 * what ran. Everything is closed again once `profile` has settled.
 */
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';
import type { SourceMapConsumer } from 'source-map-js';

import { findChromium } from '../e2e/findChromium';
import { exportWeb } from '../scripts/exportWeb';
import { serveStatic } from '../scripts/staticServer';
import type { RunningService } from '../service/createService';
import { readSourceMaps } from './profileNames';
import { RESULTS_DIR } from './results';
import { freePort, startBenchService } from './signedInProfiles';

export type ProfiledApp = {
  service: RunningService;
  siteUrl: string;
  browser: Browser;
  sourceMaps: Map<string, SourceMapConsumer>;
};

export async function withProfiledApp(profile: (app: ProfiledApp) => Promise<void>): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Profiling needs Chromium: install it or set CHROMIUM_PATH.');
  const sitePort = await freePort();
  const service = await startBenchService([`http://127.0.0.1:${sitePort}`]);
  const appDir = join(RESULTS_DIR, 'app-web');
  exportWeb({ outDir: appDir, apiUrl: service.url, pushChannelUrl: service.url, withSourceMaps: true });
  const sourceMaps = readSourceMaps(join(appDir, '_expo', 'static', 'js', 'web'));
  const site = await serveStatic(appDir, sitePort);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    await profile({ service, siteUrl: site.url, browser, sourceMaps });
  } finally {
    await browser.close();
    await site.close();
    await service.close();
  }
}
