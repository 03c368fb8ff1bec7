import { startService } from './createService';
import { serviceOptionsFromEnv } from './settingsFromEnv';

async function main(): Promise<void> {
  const service = await startService(serviceOptionsFromEnv());
  console.log(`Norvelo service listening at ${service.url}`);
  console.log(`Admin API key (header X-Admin-Key, kept in the database): ${service.adminKey}`);
  let isStopping = false;
  const stop = () => {
    if (isStopping) return;
    isStopping = true;
    void service.close().then(() => process.exit(0));
  };
  // `on`, not `once`: Ctrl-C reaches this process twice (from the terminal and passed on by npm),
  // and a second signal must not end it before the service has closed.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
}

main().catch((error: unknown) => {
  console.error('norvelo service: could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
