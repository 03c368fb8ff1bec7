/**
 * `npm start`: the stand-in service with its presence simulator, and the web build served beside it
 * (exported first when there is none, or when asked with --rebuild or NORVELO_REBUILD=1).
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { startService } from '../service/createService';
import { demoEmail } from '../service/demoAccount';
import { serviceOptionsFromEnv, webPortFromEnv } from '../service/settingsFromEnv';
import { serveStatic } from './staticServer';

const distDir = 'dist';

/** The address the browser reaches the service at: a wildcard bind is still reached on loopback. */
function browserUrl(url: string): string {
  return url.replace('//0.0.0.0:', '//127.0.0.1:').replace('//[::]:', '//[::1]:');
}

function exportWebBuild(apiUrl: string): Promise<void> {
  console.error('Exporting the web build (first start only)...');
  return new Promise((done, fail) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, EXPO_PUBLIC_API_URL: apiUrl, CI: '1' },
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', fail);
    child.on('close', (code) => {
      if (code === 0) done();
      else {
        process.stderr.write(output);
        fail(new Error(`the web export failed (exit code ${code})`));
      }
    });
  });
}

async function main(): Promise<void> {
  const options = serviceOptionsFromEnv();
  const webPort = webPortFromEnv();
  const service = await startService(options);
  try {
    const apiUrl = browserUrl(service.url);
    const rebuild = process.argv.includes('--rebuild') || process.env.NORVELO_REBUILD === '1';
    if (rebuild || !existsSync(join(distDir, 'index.html'))) await exportWebBuild(apiUrl);
    const site = await serveStatic(distDir, webPort, options.host);
    console.log(`Norvelo is running at ${browserUrl(site.url)} (demo account: ${demoEmail})`);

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
