/**
 * The web build as a person on a phone network receives it, beside the minimal build served the same
 * way by the same compressing server: the signed-in start under Chromium's own throttling (as
 * Lighthouse's mobile preset: 4× CPU slowdown, 150 ms round trip, 1.6 Mbit/s down), the bytes on the
 * wire before the first screen, and Lighthouse's mobile scores.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type CDPSession } from 'playwright-core';

import { seedBrowserStore } from '../e2e/browserStore';
import { median, type Figure } from './measure';
import { openWith, timeUntilText } from './webFigures';

/**
 * Timed repetitions of the throttled start, after one warm-up of each side: on a shared machine one
 * build's throttled starts spread over some 40 per cent, and with 5 the median moved by a tenth
 * between runs of the same code.
 */
const THROTTLED_REPETITIONS = 9;
/** Lighthouse runs of each build; the median run's scores are taken. */
const LIGHTHOUSE_RUNS = 5;

/** Lighthouse's mobile preset, as Chromium's DevTools protocol applies it. */
export const MOBILE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
export const MOBILE_CPU_SLOWDOWN = 4;

export type Side = { url: string; storage: Record<string, string>; text: string };

/**
 * Counts what every request of the page costs on the wire (headers and body, as sent, compressed),
 * for the requests asked for until `stop` is called; the total waits for those still arriving.
 */
async function wireCounter(session: CDPSession) {
  const sizes = new Map<string, number | undefined>();
  let isCounting = true;
  const waiters: (() => void)[] = [];
  const settle = () => {
    if ([...sizes.values()].every((size) => size !== undefined)) waiters.splice(0).forEach((done) => done());
  };
  session.on('Network.requestWillBeSent', ({ requestId }) => {
    if (isCounting && !sizes.has(requestId)) sizes.set(requestId, undefined);
  });
  session.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    if (sizes.has(requestId)) sizes.set(requestId, encodedDataLength);
    settle();
  });
  session.on('Network.loadingFailed', ({ requestId }) => {
    if (sizes.has(requestId)) sizes.set(requestId, 0);
    settle();
  });
  await session.send('Network.enable');
  return {
    async stop(): Promise<{ bytes: number; requests: number }> {
      isCounting = false;
      await new Promise<void>((done) => {
        waiters.push(done);
        settle();
      });
      const values = [...sizes.values()] as number[];
      return { bytes: values.reduce((sum, size) => sum + size, 0), requests: values.length };
    },
  };
}

/**
 * One throttled start in a fresh profile whose store was filled before (unthrottled, untimed): the
 * milliseconds from navigation until `text` shows, by the page's clock, and the wire bytes of the
 * requests made until then.
 */
async function throttledStart(browser: Browser, side: Side) {
  const { context, page } = await openWith(browser, side.url, side.storage);
  try {
    const session = await context.newCDPSession(page);
    const counter = await wireCounter(session);
    await session.send('Network.emulateNetworkConditions', MOBILE_NETWORK);
    await session.send('Emulation.setCPUThrottlingRate', { rate: MOBILE_CPU_SLOWDOWN });
    const ms = await timeUntilText(page, side.url, side.text, 120_000);
    const wire = await counter.stop();
    return { ms, ...wire };
  } finally {
    await context.close();
  }
}

export async function measureThrottledStarts(browser: Browser, app: Side, minimal: Side) {
  const appRuns: Awaited<ReturnType<typeof throttledStart>>[] = [];
  const minimalRuns: typeof appRuns = [];
  for (let index = 0; index <= THROTTLED_REPETITIONS; index += 1) {
    const appFirst = index % 2 === 0;
    const first = await throttledStart(browser, appFirst ? app : minimal);
    const second = await throttledStart(browser, appFirst ? minimal : app);
    if (index === 0) continue;
    appRuns.push(appFirst ? first : second);
    minimalRuns.push(appFirst ? second : first);
  }
  return {
    appMs: median(appRuns.map((run) => run.ms)),
    minimalMs: median(minimalRuns.map((run) => run.ms)),
    appBytes: median(appRuns.map((run) => run.bytes)),
    minimalBytes: median(minimalRuns.map((run) => run.bytes)),
    appRequests: median(appRuns.map((run) => run.requests)),
    minimalRequests: median(minimalRuns.map((run) => run.requests)),
  };
}

/** Throttled starts of each profile of the growth curve, after one warm-up of each. */
const GROWTH_REPETITIONS = 5;

/**
 * The throttled first card of each side (accounts of more and more numbers), medians of starts
 * taken in turns, so a noisy moment of the machine falls on every side alike.
 */
export async function measureGrowth(browser: Browser, sides: Side[]): Promise<number[]> {
  const runs: number[][] = sides.map(() => []);
  for (let index = 0; index <= GROWTH_REPETITIONS; index += 1) {
    // Each round starts at another side.
    for (let turn = 0; turn < sides.length; turn += 1) {
      const which = (index + turn) % sides.length;
      const { ms } = await throttledStart(browser, sides[which] as Side);
      if (index > 0) runs[which]?.push(ms);
    }
  }
  return runs.map((ms) => median(ms));
}

type Scores = {
  performance: number;
  accessibility: number;
  bestPractices: number;
  seo: number;
  /** The metrics the performance score is made of, in milliseconds (CLS as it is). */
  metrics: Record<string, number>;
};

const METRICS = {
  FCP: 'first-contentful-paint',
  LCP: 'largest-contentful-paint',
  TBT: 'total-blocking-time',
  CLS: 'cumulative-layout-shift',
  SI: 'speed-index',
};

type LighthouseResult = {
  lhr: {
    categories: Record<string, { score: number | null }>;
    audits: Record<string, { numericValue?: number }>;
    runtimeError?: { code: string; message: string };
  };
};
type Lighthouse = (
  url: string,
  flags: Record<string, unknown>,
  config?: Record<string, unknown>,
) => Promise<LighthouseResult | undefined>;

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

/**
 * One Lighthouse run (mobile preset, its simulated throttling) on a fresh profile whose store holds
 * the side's values: Lighthouse is told to leave the store as it is, and the HTTP cache is cold.
 */
async function lighthouseRun(executablePath: string, side: Side): Promise<Scores> {
  const { default: lighthouse } = (await import('lighthouse')) as unknown as { default: Lighthouse };
  const port = await freePort();
  const profileDir = mkdtempSync(join(tmpdir(), 'norvelo-lighthouse-'));
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath,
    args: [
      `--remote-debugging-port=${port}`,
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
    ],
  });
  try {
    const [page] = context.pages();
    await seedBrowserStore(page ?? (await context.newPage()), side.url, side.storage);
    const result = await lighthouse(side.url, {
      port,
      output: 'json',
      logLevel: 'error',
      disableStorageReset: true,
      onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
    });
    const lhr = result?.lhr;
    if (!lhr || lhr.runtimeError)
      throw new Error(`Lighthouse failed: ${lhr?.runtimeError?.message ?? 'no result'}`);
    const score = (name: string) => Math.round((lhr.categories[name]?.score ?? 0) * 100);
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      seo: score('seo'),
      metrics: Object.fromEntries(
        Object.entries(METRICS).map(([name, audit]) => [name, lhr.audits[audit]?.numericValue ?? NaN]),
      ),
    };
  } finally {
    await context.close();
    rmSync(profileDir, { recursive: true, force: true });
  }
}

/** The run with the median performance score, of `LIGHTHOUSE_RUNS` runs of each side in turns. */
export async function measureLighthouse(executablePath: string, app: Side, minimal: Side) {
  const appRuns: Scores[] = [];
  const minimalRuns: Scores[] = [];
  for (let index = 0; index < LIGHTHOUSE_RUNS; index += 1) {
    const appFirst = index % 2 === 0;
    const first = await lighthouseRun(executablePath, appFirst ? app : minimal);
    const second = await lighthouseRun(executablePath, appFirst ? minimal : app);
    appRuns.push(appFirst ? first : second);
    minimalRuns.push(appFirst ? second : first);
  }
  const medianRun = (runs: Scores[]) =>
    [...runs].sort((a, b) => a.performance - b.performance)[Math.floor(runs.length / 2)] as Scores;
  return {
    app: medianRun(appRuns),
    minimal: medianRun(minimalRuns),
    appPerformance: appRuns.map((run) => run.performance),
    minimalPerformance: minimalRuns.map((run) => run.performance),
  };
}

function metricsText({ metrics }: Scores): string {
  return Object.entries(metrics)
    .map(([name, value]) =>
      name === 'CLS' ? `${name} ${value.toFixed(2)}` : `${name} ${(value / 1000).toFixed(1)} s`,
    )
    .join(', ');
}

export async function measureMobileFigures(
  browser: Browser,
  executablePath: string,
  app: Side,
  minimal: Side,
): Promise<Figure[]> {
  const starts = await measureThrottledStarts(browser, app, minimal);
  console.log('Throttled starts:', starts);
  const scores = await measureLighthouse(executablePath, app, minimal);
  console.log('Lighthouse:', scores);
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
  const { app: appScores, minimal: minimalScores } = scores;
  const others: [number, string, string, Exclude<keyof Scores, 'metrics'>][] = [
    [12.1, '12b', 'Lighthouse accessibility, signed-in start', 'accessibility'],
    [12.2, '12c', 'Lighthouse best practices, signed-in start', 'bestPractices'],
    [12.3, '12d', 'Lighthouse SEO, signed-in start', 'seo'],
  ];
  return [
    {
      id: 10,
      name: 'mobile start',
      ratio: starts.appMs / starts.minimalMs,
      budget: 1.8,
      detail: `throttled as a phone network (4× CPU, 150 ms, 1.6 Mbit/s): Settings with 20 cached months ${starts.appMs.toFixed(0)} ms / minimal first paint ${starts.minimalMs.toFixed(0)} ms (medians of ${THROTTLED_REPETITIONS})`,
    },
    {
      id: 11,
      name: 'bytes on the wire',
      ratio: starts.appBytes / starts.minimalBytes,
      budget: 2,
      detail: `before the first screen, compressed, headers included: ${kib(starts.appBytes)} in ${starts.appRequests} requests / ${kib(starts.minimalBytes)} in ${starts.minimalRequests}`,
    },
    {
      id: 12,
      name: 'Lighthouse mobile performance',
      ratio: appScores.performance,
      budget: 90,
      isFloor: true,
      detail: `signed-in start ${appScores.performance} (runs ${scores.appPerformance.join(', ')}; ${metricsText(appScores)}) / minimal build ${minimalScores.performance} (runs ${scores.minimalPerformance.join(', ')}; ${metricsText(minimalScores)}), median of ${LIGHTHOUSE_RUNS}`,
    },
    ...others.map(([id, label, name, key]): Figure => ({
      id,
      label,
      name,
      ratio: appScores[key],
      budget: 95,
      isFloor: true,
      detail: `the median performance run's; the minimal build's ${minimalScores[key]}`,
    })),
  ];
}
