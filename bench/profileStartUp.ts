/**
 * `npx tsx bench/profileStartUp.ts [--warm]`: where the web start-up's time goes. Opens the app signed
 * in with 20 cached months (as the start-up figure does; with `--warm`, the second visit with the
 * HTTP cache warm), records a CPU profile from navigation until
 * the Settings tab shows, and prints, read through the export's source maps: the requests the page
 * made and when, the busiest packages in each slice of time, the self time by script, package and
 * function, and the total time of the application's and the navigation's functions.
 */
import { withProfiledApp } from './profiledApp';
import { add, addToOwnCallers, describeNode, type Profile } from './profileNames';
import { makeAccount, signIn } from './signedInProfiles';
import { openWith, timeUntilText } from './webFigures';

const SLICE_MS = 20;

function top(totals: Map<string, number>, count: number): string {
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, ms]) => `${ms.toFixed(1).padStart(8)} ms  ${name}`)
    .join('\n');
}

async function main() {
  await withProfiledApp(async ({ service, siteUrl, browser, sourceMaps }) => {
    const profile = await signIn(browser, siteUrl, makeAccount(service, 'twenty', 20, 'simulated'));
    // A warm-up start, as the figure's first repetition is.
    const warmUp = await openWith(browser, siteUrl, profile.storage);
    await timeUntilText(warmUp.page, warmUp.url, profile.firstName);
    await warmUp.context.close();

    const { context, page, url } = await openWith(browser, siteUrl, profile.storage);
    if (process.argv.includes('--warm')) {
      await timeUntilText(page, url, profile.firstName);
      await page.waitForTimeout(2500);
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    const shownAt = await timeUntilText(page, url, profile.firstName);
    const { profile: cpu } = (await cdp.send('Profiler.stop')) as { profile: Profile };
    const requests = (await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => [
        entry.name.replace(location.origin, ''),
        entry.startTime,
        entry.responseEnd,
      ]),
    )) as [string, number, number][];
    await context.close();

    // Each profile node named once, through the source maps: its script, function and package.
    const described = new Map(cpu.nodes.map((node) => [node.id, describeNode(node, sourceMaps)]));
    const parentOf = new Map<number, number>();
    for (const node of cpu.nodes) for (const child of node.children ?? []) parentOf.set(child, node.id);

    const byScript = new Map<string, number>();
    const byFunction = new Map<string, number>();
    const byModule = new Map<string, number>();
    const inclusive = new Map<string, number>();
    // Samples' times are relative to the profile's start, which is a little before navigation.
    const slices = new Map<number, Map<string, number>>();
    let at = 0;
    cpu.samples.forEach((id, index) => {
      const ms = (cpu.timeDeltas[index] ?? 0) / 1000;
      at += ms;
      const node = described.get(id);
      if (!node) return;
      add(byScript, node.script, ms);
      add(byFunction, node.name, ms);
      add(byModule, node.group, ms);
      const slice = Math.floor(at / SLICE_MS);
      const inSlice = slices.get(slice) ?? new Map<string, number>();
      add(inSlice, node.group, ms);
      slices.set(slice, inSlice);
      addToOwnCallers(inclusive, id, parentOf, (up) => described.get(up), ms);
    });
    console.log(`Settings showed at ${shownAt.toFixed(0)} ms after navigation.\n`);
    console.log('Requests (start → end, ms):');
    for (const [name, start, end] of requests) {
      console.log(`${start.toFixed(0).padStart(6)} → ${end.toFixed(0).padStart(6)}  ${name.slice(0, 90)}`);
    }
    console.log(`\nSelf time by script:\n${top(byScript, 12)}`);
    console.log(`\nBusiest packages in each ${SLICE_MS} ms of the profile:`);
    for (const [slice, groups] of [...slices].sort((a, b) => a[0] - b[0])) {
      const busiest = [...groups]
        .filter(([name]) => name !== '(idle)')
        .sort((a, b) => b[1] - a[1])
        .slice(0, 4)
        .map(([name, ms]) => `${name} ${ms.toFixed(0)}`);
      console.log(`${String(slice * SLICE_MS).padStart(5)}  ${busiest.join(', ')}`);
    }
    console.log(`\nSelf time by package or file:\n${top(byModule, 25)}`);
    console.log(`\nTotal time of the application's and the navigation's functions:\n${top(inclusive, 40)}`);
    console.log(`\nSelf time by function:\n${top(byFunction, 30)}`);
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
