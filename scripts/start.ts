/**
 * `npm start`: the stand-in service with its presence simulator, and the web build served beside it
 * (exported first when there is none, when the one there was made for other settings, or when
 * asked with --rebuild or NORVELO_REBUILD=1). A stop signal (Ctrl-C, SIGTERM, SIGHUP) ends all of
 * it, an export under way included.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { browserUrl, startService } from '../service/createService';
import { demoEmail } from '../service/demoAccount';
import { serviceOptionsFromEnv, webPortFromEnv } from '../service/settingsFromEnv';
import { buildSettingsOf, exportWebAsync, readBuildSettings } from './exportWeb';
import { STOP_SIGNALS } from './processTree';
import { ensurePortFree, explainListenError, reasonToRebuild } from './startChecks';
import { serveStatic } from './staticServer';

/** Where the web build is served from and exported to. */
const distDir = process.env.NORVELO_DIST || 'dist';

async function main(): Promise<void> {
  // A stop may come at any moment, an export under way included: everything started by then ends,
  // and this process with it. The export is ended by the abort, the servers by their closing.
  const stopped = new AbortController();
  const closers: (() => Promise<void>)[] = [];
  let exporting: Promise<unknown> = Promise.resolve();
  const stop = () => {
    if (stopped.signal.aborted) return;
    stopped.abort();
    // Browsers keep connections open; do not wait on them for long.
    setTimeout(() => process.exit(0), 2000).unref();
    void Promise.allSettled([exporting, ...closers.map((close) => close())]).then(() => process.exit(0));
  };
  // `on`, not `once`: Ctrl-C reaches this process twice (from the terminal and passed on by npm),
  // and a second signal must not end it before the servers have closed.
  for (const signal of STOP_SIGNALS) process.on(signal, stop);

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
  closers.push(service.close);
  if (stopped.signal.aborted) return service.close();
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
      exporting = exportWebAsync(build, stopped.signal);
      await exporting;
    }
    const site = await serveStatic(distDir, webPort, options.host).catch((error: unknown) => {
      throw explainListenError(error, webPort, 'NORVELO_WEB_PORT', 'the web build');
    });
    closers.push(site.close);
    if (stopped.signal.aborted) return site.close();
    console.log(`Norvelo is running at ${webOrigin} (demo account: ${demoEmail})`);
    console.log(`Admin API key (header X-Admin-Key, kept in the database): ${service.adminKey}`);
  } catch (error) {
    // A stop during the export ends it: the stop itself closes the service and ends this process.
    if (stopped.signal.aborted) return;
    await service.close();
    throw error;
  }
}

main().catch((error: unknown) => {
  console.error('npm start failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
