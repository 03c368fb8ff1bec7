/**
 * A guest's start under Lighthouse's mobile preset beside the minimal build's: the largest
 * contentful paint (the guest screen's logo) of the median-scored run of each, and their ratio.
 *
 *   npx tsx bench/guestStart.ts
 */
import { join } from 'node:path';

import { findChromium } from '../e2e/findChromium';
import { exportWeb } from '../scripts/exportWeb';
import { serveStatic } from '../scripts/staticServer';
import { measureLighthouse } from './mobileFigures';
import { RESULTS_DIR } from './results';
import { freePort, startBenchService } from './signedInProfiles';

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Lighthouse needs Chromium: install it or set CHROMIUM_PATH.');
  const appPort = await freePort();
  const service = await startBenchService([`http://127.0.0.1:${appPort}`], 'guest');
  const appDir = join(RESULTS_DIR, 'guest-app-web');
  const minimalDir = join(RESULTS_DIR, 'guest-minimal-web');
  exportWeb({ outDir: appDir, apiUrl: service.url, pushChannelUrl: service.url });
  exportWeb({ projectDir: join(__dirname, 'minimal-app'), outDir: minimalDir });
  const app = await serveStatic(appDir, appPort);
  const minimal = await serveStatic(minimalDir);
  try {
    const scores = await measureLighthouse(
      executablePath,
      { url: app.url, storage: {}, text: 'Continue with Google' },
      { url: minimal.url, storage: {}, text: 'Minimal' },
    );
    const appLcp = scores.app.metrics.LCP ?? NaN;
    const minimalLcp = scores.minimal.metrics.LCP ?? NaN;
    console.log(
      JSON.stringify({
        guestLcpMs: Math.round(appLcp),
        minimalLcpMs: Math.round(minimalLcp),
        ratio: Number((appLcp / minimalLcp).toFixed(2)),
        guestScores: scores.appPerformance,
        minimalScores: scores.minimalPerformance,
        guestMetrics: scores.app.metrics,
      }),
    );
  } finally {
    await app.close();
    await minimal.close();
    await service.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
