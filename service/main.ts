import { startService } from './createService';
import { serviceOptionsFromEnv } from './settingsFromEnv';

async function main(): Promise<void> {
  const service = await startService(serviceOptionsFromEnv());
  console.log(`Norvelo service listening at ${service.url}`);
  console.log(`Admin API key (header X-Admin-Key, kept in the database): ${service.adminKey}`);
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
