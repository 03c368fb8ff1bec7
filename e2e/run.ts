/**
 * Runs the browser tests: starts a fresh stand-in service, exports the web build pointed at it
 * (service, sign-in issuer and push channel alike), serves the build on a free port, then runs every
 * e2e/*.test.ts against them in Chromium. The tests of a build without a push channel get a second
 * export, and those of the sign-in against a second identity provider (node-oidc-provider, trusted
 * by the service) a third, each made beside the first and only when one of its tests runs. The
 * sites' ports are chosen first, so that the service registers their addresses as the identity's
 * only return addresses.
 */
import { spawn } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

import { startService } from '../service/createService';
import { exportWebAsync } from '../scripts/exportWeb';
import { serveStatic } from '../scripts/staticServer';
import { findChromium } from './findChromium';
import { startSecondIssuer } from './secondIssuer';

// Each run builds into a folder of its own, so runs side by side never share one.
const RUN_DIR = resolve('e2e', 'artifacts', `run-${process.pid}`);
const BUILD_DIR = join(RUN_DIR, 'web');
const BARE_BUILD_DIR = join(RUN_DIR, 'web-without-push');
const SECOND_ISSUER_BUILD_DIR = join(RUN_DIR, 'web-second-issuer');
/** The test files that need the build without a push channel. */
const BARE_BUILD_TESTS = ['noPushChannel.test.ts'];
/** The test files that need the build that signs in with the second identity provider. */
const SECOND_ISSUER_TESTS = ['signInPaths.test.ts'];
/** The test file that runs Expo's development server, whose address the identity must know too. */
const DEV_SERVER_TESTS = ['devServer.test.ts'];

/** A port nobody listens on right now, from the system. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? done(address.port) : fail(new Error('no port')),
      );
    });
  });
}
const CLIENT_ID = 'norvelo-dev-web-client';

async function main(): Promise<number> {
  const chromium = findChromium();
  if (!chromium) {
    console.error(
      'The browser tests need Chromium and none was found.\n' +
        'Install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.',
    );
    return 1;
  }
  const only = process.argv.slice(2);
  const files = readdirSync('e2e')
    .filter((name) => name.endsWith('.test.ts'))
    .filter((name) => only.length === 0 || only.some((wanted) => name.includes(wanted)))
    .sort()
    .map((name) => join('e2e', name));

  const needs = (tests: string[]) => files.some((file) => tests.some((name) => file.endsWith(name)));
  const needsBareBuild = needs(BARE_BUILD_TESTS);
  const needsSecondIssuer = needs(SECOND_ISSUER_TESTS);
  // The sites' ports are chosen first, so that the service and the second issuer know their
  // addresses from their start; the sites are served there once their builds exist.
  const sitePorts = {
    main: await freePort(),
    bare: needsBareBuild ? await freePort() : undefined,
    second: needsSecondIssuer ? await freePort() : undefined,
  };
  const siteUrlOf = (port: number) => `http://127.0.0.1:${port}`;
  // Chosen now too, so the service registers it as a return address before the server starts there.
  const devServerPort = needs(DEV_SERVER_TESTS) ? await freePort() : undefined;
  const secondIssuer = sitePorts.second
    ? await startSecondIssuer({ clientId: CLIENT_ID, redirectUris: [`${siteUrlOf(sitePorts.second)}/`] })
    : undefined;
  const service = await startService({
    port: 0,
    host: '127.0.0.1',
    dbFile: ':memory:',
    simulate: false,
    redirectUris: [sitePorts.main, sitePorts.bare, sitePorts.second]
      .flatMap((port) => (port ? [`${siteUrlOf(port)}/`] : []))
      .concat(devServerPort ? [`http://localhost:${devServerPort}/`] : [])
      .join(','),
    trustedIssuers: secondIssuer?.url,
  });
  try {
    const builds = [needsBareBuild && 'without push', needsSecondIssuer && 'with the second issuer'].filter(
      Boolean,
    );
    console.log(
      `Exporting the web build${builds.length ? ` (and ${builds.join(', ')})` : ''} against ${service.url} ...`,
    );
    await Promise.all([
      exportWebAsync({ outDir: BUILD_DIR, apiUrl: service.url, pushChannelUrl: service.url }),
      needsBareBuild ? exportWebAsync({ outDir: BARE_BUILD_DIR, apiUrl: service.url }) : undefined,
      secondIssuer
        ? exportWebAsync({
            outDir: SECOND_ISSUER_BUILD_DIR,
            apiUrl: service.url,
            issuer: secondIssuer.url,
            pushChannelUrl: service.url,
            // A stock provider knows login and consent, not Google's select_account.
            prompt: 'login',
          })
        : undefined,
    ]);
    const site = await serveStatic(BUILD_DIR, sitePorts.main);
    const bareSite = sitePorts.bare ? await serveStatic(BARE_BUILD_DIR, sitePorts.bare) : undefined;
    const secondSite = sitePorts.second
      ? await serveStatic(SECOND_ISSUER_BUILD_DIR, sitePorts.second)
      : undefined;
    try {
      // Not spawnSync: the service and the site live in this process and must keep answering.
      const tests = spawn(
        process.execPath,
        ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
        {
          stdio: ['ignore', 'inherit', 'inherit'],
          env: {
            ...process.env,
            CHROMIUM_PATH: chromium,
            NORVELO_E2E_WEB_URL: site.url,
            NORVELO_E2E_SERVICE_URL: service.url,
            ...(bareSite ? { NORVELO_E2E_BARE_WEB_URL: bareSite.url } : {}),
            ...(secondSite && secondIssuer
              ? {
                  NORVELO_E2E_SECOND_WEB_URL: secondSite.url,
                  NORVELO_E2E_SECOND_ISSUER_URL: secondIssuer.url,
                }
              : {}),
            NORVELO_E2E_ADMIN_KEY: service.adminKey,
            ...(devServerPort ? { NORVELO_E2E_DEV_SERVER_PORT: String(devServerPort) } : {}),
          },
        },
      );
      return await new Promise<number>((done) => tests.on('close', (code) => done(code ?? 1)));
    } finally {
      await site.close();
      await bareSite?.close();
      await secondSite?.close();
    }
  } finally {
    await service.close();
    await secondIssuer?.close();
    if (process.env.NORVELO_E2E_KEEP !== '1') rmSync(RUN_DIR, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
