import { resolve } from 'node:path';

/** The signals that stop `npm start` and `npm run web`, whichever process of their tree gets one. */
export const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;

/** The preload that ends a process whose parent has gone (endWithParent.cjs). */
export const END_WITH_PARENT = resolve(__dirname, 'endWithParent.cjs');

/**
 * NODE_OPTIONS that also preload these files: every Node process started with them loads them,
 * and so does every Node process those start, down the whole tree.
 */
export function withPreloads(nodeOptions: string | undefined, ...files: string[]): string {
  const preloads = files.map((file) => `--require ${JSON.stringify(file)}`);
  return [nodeOptions, ...preloads].filter(Boolean).join(' ');
}
