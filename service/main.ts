import { startService } from './createService';

function readPort(text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`not a port: ${text}`);
  return port;
}

async function main(): Promise<void> {
  const service = await startService({
    port: readPort(process.env.NORVELO_PORT, 8787),
    host: process.env.NORVELO_HOST || '127.0.0.1',
    dbFile: process.env.NORVELO_DB || undefined,
    secret: process.env.NORVELO_ID_SECRET || undefined,
    webOrigins: process.env.NORVELO_WEB_ORIGIN,
    simulate: true,
  });
  console.log(`Norvelo service listening at ${service.url}`);
  const stop = () => {
    void service.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('norvelo service: could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
