/**
 * `npm start`: the stand-in service with its presence simulator, and the web build served beside it
 * (exported first when there is none, when the one there was made for other settings, or when
 * asked with --rebuild or NORVELO_REBUILD=1).
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { browserUrl, startService } from '../service/createService';
import { demoEmail } from '../service/demoAccount';
import { serviceOptionsFromEnv, webPortFromEnv } from '../service/settingsFromEnv';
import { buildSettingsOf, exportWeb, readBuildSettings } from './exportWeb';
import { ensurePortFree, explainListenError, reasonToRebuild } from './startChecks';
import { serveStatic } from './staticServer';

const distDir = 'dist';

async function main(): Promise<void> {
  const env = serviceOptionsFromEnv();
  const webPort = webPortFromEnv();
  if (webPort === 0) throw new Error('NORVELO_WEB_PORT must name a port: the identity sends answers to it');
  const shownHost = (env.host ?? '127.0.0.1').includes(':') ? `[${env.host}]` : env.host;
  const webOrigin = browserUrl(`http://${shownHost}:${webPort}`);
  // The identity page sends ID tokens to the site served here and to no other page of this machine.
  const options = { ...env, webOrigins: env.webOrigins || webOrigin };
  const service = await startService(options).catch((error: unknown) => {
    throw explainListenError(error, options.port ?? 8787, 'NORVELO_PORT', 'the stand-in service');
  });
  try {
    const apiUrl = browserUrl(service.url);
    const isAsked = process.argv.includes('--rebuild') || process.env.NORVELO_REBUILD === '1';
    const build = { outDir: distDir, apiUrl, issuer: apiUrl, pushChannelUrl: apiUrl };
    const existing = {
      isThere: existsSync(join(distDir, 'index.html')),
      settings: readBuildSettings(distDir),
    };
    const reason = reasonToRebuild(existing, buildSettingsOf(build), isAsked);
    if (reason) {
      await ensurePortFree(webPort, options.host ?? '127.0.0.1', 'NORVELO_WEB_PORT', 'the web build');
      console.error(`Exporting the web build against ${apiUrl} (${reason})...`);
      exportWeb(build);
    }
    const site = await serveStatic(distDir, webPort, options.host).catch((error: unknown) => {
      throw explainListenError(error, webPort, 'NORVELO_WEB_PORT', 'the web build');
    });
    console.log(`Norvelo is running at ${webOrigin} (demo account: ${demoEmail})`);
    console.log(`Admin API key (header X-Admin-Key, kept in the database): ${service.adminKey}`);

    let stopping = false;
    const stop = () => {
      if (stopping) return;
      stopping = true;
      // Browsers keep connections open; do not wait on them for long.
      setTimeout(() => process.exit(0), 2000).unref();
      void Promise.all([site.close(), service.close()]).then(() => process.exit(0));
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  } catch (error) {
    await service.close();
    throw error;
  }
}

main().catch((error: unknown) => {
  console.error('npm start failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
