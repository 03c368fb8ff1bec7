/**
 * `npx tsx bench/longTasks.ts [--runs N]`: where Lighthouse's blocking time comes from. Its mobile
 * preset records a start at the machine's own speed and counts every task of the page's main thread
 * four times as long, so a task of 12.5 ms or more is a long one (50 ms), and what it lasts beyond
 * 50 ms is blocking time. This opens the app signed in with 20 cached months, as figure 12 does,
 * records a trace of its first five seconds, unthrottled and with the categories Lighthouse records,
 * and lists those tasks: when and how long, the trace's name for what ran (a script's evaluation, a
 * timer, a layout), the busiest packages, and the application's and the navigation's functions
 * within, read through the export's source maps.
 */
import { withProfiledApp } from './profiledApp';
import { add, addToOwnCallers, describeNode, type DescribedNode, type ProfileNode } from './profileNames';
import { makeAccount, signIn } from './signedInProfiles';
import { openWith } from './webFigures';

const CPU_SLOWDOWN = 4;
const LONG_TASK_MS = 50;
const RECORDED_MS = 5000;
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  // Where the navigation's start is marked.
  'blink.user_timing',
  // Lighthouse's own trace records every layout invalidation with the script's stack, which makes
  // each element put into or taken out of the page far dearer while it records (a screen of 156
  // elements taken out: 38 ms against 1.7). Its blocking time is counted from that trace, so this
  // records the same.
  'disabled-by-default-devtools.timeline.invalidationTracking',
  'disabled-by-default-devtools.timeline.stack',
];

type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: Record<string, unknown> };
};
type ChunkData = {
  startTime?: number;
  cpuProfile?: { nodes?: (ProfileNode & { parent?: number })[]; samples?: number[] };
  timeDeltas?: number[];
};

function busiest(totals: Map<string, number>, count: number): [string, number][] {
  return [...totals].sort((a, b) => b[1] - a[1]).slice(0, count);
}

/** The renderer's main thread: of the threads named so, the one that ran the most. */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } {
  const busy = new Map<string, number>();
  for (const event of events) {
    if (event.name === 'RunTask' && event.ph === 'X') add(busy, `${event.pid}:${event.tid}`, event.dur ?? 0);
  }
  const named = events
    .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
    .map((event) => `${event.pid}:${event.tid}`);
  const [pid, tid] = (busiest(new Map(named.map((key) => [key, busy.get(key) ?? 0])), 1)[0]?.[0] ?? '0:0')
    .split(':')
    .map(Number);
  return { pid: pid ?? 0, tid: tid ?? 0 };
}

/** The CPU profile's samples, in the trace's clock, with each node's caller. */
function samplesOf(events: TraceEvent[], pid: number) {
  const nodes = new Map<number, ProfileNode>();
  const callerOf = new Map<number, number>();
  const samples: { at: number; node: number }[] = [];
  let at = 0;
  const profile = events
    .filter((event) => event.pid === pid && (event.name === 'Profile' || event.name === 'ProfileChunk'))
    .sort((a, b) => a.ts - b.ts);
  for (const event of profile) {
    const data = (event.args?.data ?? {}) as ChunkData;
    if (event.name === 'Profile') {
      at = data.startTime ?? event.ts;
      continue;
    }
    for (const node of data.cpuProfile?.nodes ?? []) {
      nodes.set(node.id, node);
      if (node.parent !== undefined) callerOf.set(node.id, node.parent);
    }
    (data.cpuProfile?.samples ?? []).forEach((node, index) => {
      at += data.timeDeltas?.[index] ?? 0;
      samples.push({ at, node });
    });
  }
  return { nodes, callerOf, samples };
}

async function main() {
  const runsAt = process.argv.indexOf('--runs');
  const runs = runsAt < 0 ? 1 : Number(process.argv[runsAt + 1]);
  await withProfiledApp(async ({ service, siteUrl, browser, sourceMaps }) => {
    const profile = await signIn(browser, siteUrl, makeAccount(service, 'twenty', 20, 'simulated'));
    for (let run = 0; run < runs; run += 1) {
      const { context, page, url } = await openWith(browser, siteUrl, profile.storage);
      await browser.startTracing(page, { categories: CATEGORIES });
      await page.goto(url, { waitUntil: 'commit' });
      // A profiling aid, not a test: the start and what follows it are given a fixed time.
      await page.waitForTimeout(RECORDED_MS);
      const events = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] })
        .traceEvents;
      await context.close();

      const { pid, tid } = mainThread(events);
      const onMain = events.filter((event) => event.pid === pid && event.tid === tid && event.ph === 'X');
      // The page's own navigation, not the page the store was seeded from.
      const isThePage = (address: unknown) =>
        String(address ?? '').startsWith(url) && !String(address).includes('seed');
      const start =
        events.find(
          (event) =>
            event.pid === pid &&
            event.name === 'navigationStart' &&
            isThePage(event.args?.data?.documentLoaderURL),
        )?.ts ?? 0;
      const { nodes, callerOf, samples } = samplesOf(events, pid);
      const described = new Map<number, DescribedNode>();
      const describe = (id: number) => {
        let found = described.get(id);
        const node = nodes.get(id);
        if (!found && node) described.set(id, (found = describeNode(node, sourceMaps)));
        return found;
      };
      const long = onMain.filter(
        (event) =>
          event.name === 'RunTask' &&
          event.ts >= start &&
          (event.dur ?? 0) * CPU_SLOWDOWN >= LONG_TASK_MS * 1000,
      );
      const blocking = long.reduce(
        (sum, task) => sum + ((task.dur ?? 0) * CPU_SLOWDOWN) / 1000 - LONG_TASK_MS,
        0,
      );
      console.log(
        `\nRun ${run + 1}: ${long.length} tasks of ${LONG_TASK_MS / CPU_SLOWDOWN} ms or more, ` +
          `${blocking.toFixed(0)} ms of blocking time at ${CPU_SLOWDOWN}× CPU (up to ${RECORDED_MS / 1000} s)`,
      );
      for (const task of long) {
        const end = task.ts + (task.dur ?? 0);
        const within = onMain
          .filter((event) => event !== task && event.ts >= task.ts && event.ts + (event.dur ?? 0) <= end)
          .filter((event) => event.name !== 'RunTask' && (event.dur ?? 0) >= 2000)
          .slice(0, 3)
          .map((event) => {
            const data = event.args?.data ?? {};
            const what = String(
              data.functionName ??
                String(data.url ?? '')
                  .split('/')
                  .pop() ??
                '',
            );
            return `${event.name}${what ? ` (${what.slice(0, 24)})` : ''}`;
          });
        const packages = new Map<string, number>();
        const own = new Map<string, number>();
        let before = task.ts;
        for (const sample of samples) {
          if (sample.at < task.ts || sample.at > end) continue;
          const ms = (sample.at - before) / 1000;
          before = sample.at;
          const node = describe(sample.node);
          if (node) add(packages, node.group, ms);
          addToOwnCallers(own, sample.node, callerOf, describe, ms);
        }
        const at = ((task.ts - start) / 1000).toFixed(0).padStart(6);
        console.log(`${at} ms  ${((task.dur ?? 0) / 1000).toFixed(1)} ms  ${within.join(' > ')}`);
        const shares = busiest(packages, 5).map(([name, ms]) => `${name} ${ms.toFixed(1)}`);
        console.log(`          ${shares.join(', ')}`);
        for (const [name, ms] of busiest(own, 3))
          console.log(`          ${ms.toFixed(1).padStart(5)}  ${name}`);
      }
    }
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
