/**
 * The web figures: start-up time, the JavaScript loaded before the first screen, and the heap after
 * start-up, each against a minimal build of the same toolchain served the same way.
 */
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { readBrowserStore, seedBrowserStore } from '../e2e/browserStore';
import { findChromium } from '../e2e/findChromium';
import { exportWeb } from '../scripts/exportWeb';
import { serveStatic } from '../scripts/staticServer';
import { insertSessions } from '../service/numbers';
import { median, type Figure } from './measure';
import { measureGrowth, measureMobileFigures, measureThrottledStarts } from './mobileFigures';
import { RESULTS_DIR, saveFigures } from './results';
import {
  freePort,
  makeAccount,
  signIn,
  startBenchService,
  type Account,
  type Profile,
} from './signedInProfiles';

/** Timed repetitions of each start-up figure, after one warm-up of each side. */
const REPETITIONS = 9;
/** Long enough after a first visit for its later work (cache writes, later bundles) to be done. */
const SETTLE_MS = 2500;

/**
 * A fresh browser profile with the site's store already filled, and the page to time in it. The
 * page first goes to a blank page of the site's own origin (answered by the benchmark, so the HTTP
 * cache stays cold) and writes the values into the store from there, as an earlier visit would
 * have; the timed navigation follows in the same page. Both builds are seeded this way, with the
 * same values.
 */
export async function openWith(browser: Browser, url: string, storage: Record<string, string>) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await seedBrowserStore(page, url, storage);
  return { context, page, url };
}

/**
 * Milliseconds from navigation until `text` is on the page, read by the page's own clock at the
 * first animation frame that shows it. The page's text is looked at in every frame; the rendered
 * text (`innerText`, which lays the page out) only once the text is in the page at all. Read in
 * every frame, the rendered text took a throttled start some 70 of the 640 ms in which its first
 * screen was drawn (between the drawing's slices, each of which makes way for a frame), so the
 * measure slowed most the side that kept the page answering.
 */
export async function timeUntilText(page: Page, url: string, text: string, timeoutMs = 60_000) {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (wanted) =>
      document.body?.textContent?.includes(wanted) &&
      document.body.innerText.includes(wanted) &&
      performance.now(),
    text,
    { polling: 'raf', timeout: timeoutMs },
  );
  return (await handle.jsonValue()) as number;
}

/** What shows that a tab is drawn: its first session row (by the row's clock) or a field's label. */
type DrawnMark = { sessionOnline: number } | { fieldLabel: string };

/**
 * Milliseconds from a tap on the tab named `tabLabel` until `mark` is on the page in a frame, by the
 * page's own clock: the page takes the tap's time as the press comes in.
 */
async function timeFromTap(page: Page, tabLabel: string, mark: DrawnMark): Promise<number> {
  await page.evaluate(() => {
    const target = window as unknown as { benchTapAt?: number };
    delete target.benchTapAt;
    window.addEventListener('pointerdown', () => (target.benchTapAt = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await page.locator(`[role="tab"][aria-label="${tabLabel}"]`).click();
  const handle = await page.waitForFunction(
    (wanted: DrawnMark) => {
      const tapAt = (window as unknown as { benchTapAt?: number }).benchTapAt;
      if (tapAt === undefined) return false;
      // The candidates: the form's field, or every element whose text is the row's start (HH:mm:ss,
      // local time). No helper functions here: the page runs this source as it is.
      const candidates: Element[] = [];
      if ('fieldLabel' in wanted) {
        const field = document.querySelector(`[aria-label="${wanted.fieldLabel}"]`);
        if (field) candidates.push(field);
      } else {
        const start = new Date(wanted.sessionOnline);
        const clock = [start.getHours(), start.getMinutes(), start.getSeconds()]
          .map((part) => String(part).padStart(2, '0'))
          .join(':');
        const texts = document.evaluate(
          `//*[text()="${clock}"]`,
          document.body,
          null,
          XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
          null,
        );
        for (let index = 0; index < texts.snapshotLength; index += 1) {
          candidates.push(texts.snapshotItem(index) as Element);
        }
      }
      // Drawn where the person sees it: inside the window, not on a page of the pager beside it.
      const isDrawn = candidates.some((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.left >= 0 && box.right <= window.innerWidth;
      });
      return isDrawn && performance.now() - tapAt;
    },
    mark,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** Gzip bytes of the scripts the page asked for before `text` showed (later prefetches excluded). */
async function scriptBytesUntilText(
  browser: Browser,
  url: string,
  storage: Record<string, string>,
  text: string,
) {
  const { context, page } = await openWith(browser, url, storage);
  const bodies: Promise<Buffer | null>[] = [];
  let isCounting = true;
  page.on('request', (request) => {
    if (!isCounting || request.resourceType() !== 'script') return;
    bodies.push(
      request.response().then(
        (response) => response?.body() ?? null,
        () => null,
      ),
    );
  });
  await timeUntilText(page, url, text);
  isCounting = false;
  const loaded = await Promise.all(bodies);
  await context.close();
  return loaded.reduce((sum, body) => sum + (body ? gzipSync(body, { level: 9 }).length : 0), 0);
}

/**
 * Of the scripts the page loaded before `text` showed, the share of their bytes that had run by
 * then, as Chromium's coverage counts it per function (as Lighthouse's unused-JavaScript audit and
 * the DevTools coverage panel do): a function that ran counts whole, one that did not, not at all.
 */
async function scriptCoverageUntilText(
  browser: Browser,
  url: string,
  storage: Record<string, string>,
  text: string,
) {
  const { context, page } = await openWith(browser, url, storage);
  try {
    await page.coverage.startJSCoverage({ resetOnNavigation: false, reportAnonymousScripts: false });
    await timeUntilText(page, url, text);
    const scripts = (await page.coverage.stopJSCoverage()).filter((entry) => entry.url.includes('/_expo/'));
    let total = 0;
    let used = 0;
    for (const script of scripts) {
      const length = script.source?.length ?? 0;
      const ran = new Uint8Array(length);
      // A function's first range is its whole body, with the number of times it was called; nested
      // functions come as functions of their own and are counted by theirs.
      const ranges = script.functions
        .map((fn) => fn.ranges[0])
        .filter((range) => range !== undefined)
        .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
      for (const range of ranges) ran.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset);
      total += length;
      used += ran.reduce((sum, byte) => sum + byte, 0);
    }
    return { used, total, scripts: scripts.length };
  } finally {
    await context.close();
  }
}

/** The months the app wrote: a failed write would leave the figure measuring less than it says. */
async function cachedMonths(page: Page): Promise<number> {
  const stored = await readBrowserStore(page);
  return Object.keys(stored).filter((key) => /^\d+$/.test(key) && (stored[key] ?? '[]').length > 2).length;
}

async function heapAfterStartUp(
  browser: Browser,
  url: string,
  profile: Profile,
  numbers: number,
): Promise<number> {
  const { context, page } = await openWith(browser, url, profile.storage);
  await timeUntilText(page, url, profile.firstName);
  for (let tries = 0; (await cachedMonths(page)) < numbers; tries += 1) {
    if (tries === 100) throw new Error(`The browser kept ${await cachedMonths(page)} of ${numbers} months`);
    await page.waitForTimeout(100);
  }
  const session = await context.newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  await context.close();
  return usedSize;
}

type Visits = { cold: number; warm: number };

/**
 * One start of a build in a fresh profile with its storage filled, then a second visit with the
 * HTTP cache warm and the storage as the first visit left it. Between the two the page goes to the
 * blank page of the site, so that the second visit's time does not include closing the first one.
 */
async function timeVisits(browser: Browser, url: string, storage: Record<string, string>, text: string) {
  const { context, page } = await openWith(browser, url, storage);
  try {
    const cold = await timeUntilText(page, url, text);
    await page.waitForTimeout(SETTLE_MS);
    await seedBrowserStore(page, url, {});
    const warm = await timeUntilText(page, url, text);
    return { cold, warm } satisfies Visits;
  } finally {
    await context.close();
  }
}

/** The start-up figures: cold and warm starts of both builds, taken in turns. */
async function measureStartUps(browser: Browser, appUrl: string, minimalUrl: string, profile: Profile) {
  const app: Visits[] = [];
  const minimal: Visits[] = [];
  for (let index = 0; index <= REPETITIONS; index += 1) {
    // The side that goes first changes each time, so a noisy moment does not always hit the same one.
    const appFirst = index % 2 === 0;
    const first = appFirst
      ? await timeVisits(browser, appUrl, profile.storage, profile.firstName)
      : await timeVisits(browser, minimalUrl, profile.storage, 'Minimal');
    const second = appFirst
      ? await timeVisits(browser, minimalUrl, profile.storage, 'Minimal')
      : await timeVisits(browser, appUrl, profile.storage, profile.firstName);
    if (index === 0) continue;
    app.push(appFirst ? first : second);
    minimal.push(appFirst ? second : first);
  }
  return {
    appCold: median(app.map((visit) => visit.cold)),
    appWarm: median(app.map((visit) => visit.warm)),
    minimalCold: median(minimal.map((visit) => visit.cold)),
    minimalWarm: median(minimal.map((visit) => visit.warm)),
  };
}

/**
 * From a tap on a tab's icon, as soon as the Settings tab has shown, until that tab's content is in
 * view: the tab's own bundle, its first render and the pager's slide, as a person who goes there
 * first meets them.
 */
async function timeTabOpening(
  browser: Browser,
  url: string,
  profile: Profile,
  tab: 'Statistics' | 'Contact',
): Promise<number> {
  const { context, page } = await openWith(browser, url, profile.storage);
  try {
    await timeUntilText(page, url, profile.firstName);
    return tab === 'Statistics'
      ? await timeFromTap(page, 'Statistics', { sessionOnline: profile.firstNewest.online })
      : await timeFromTap(page, 'Contact', { fieldLabel: 'Message' });
  } finally {
    await context.close();
  }
}

async function measureTabOpenings(browser: Browser, url: string, profile: Profile) {
  const statistics: number[] = [];
  const contact: number[] = [];
  for (let index = 0; index <= REPETITIONS; index += 1) {
    const statisticsMs = await timeTabOpening(browser, url, profile, 'Statistics');
    const contactMs = await timeTabOpening(browser, url, profile, 'Contact');
    if (index === 0) continue;
    statistics.push(statisticsMs);
    contact.push(contactMs);
  }
  return { statistics: median(statistics), contact: median(contact) };
}

type StartBytes = { written: number; parsed: number; storage: Record<string, string> };

/**
 * What one start writes into the store and parses as JSON, in characters (the texts are ASCII, so
 * bytes), counted in the page from its first script on: every string put into IndexedDB and every
 * text given to JSON.parse (the page's own reading ahead, the reply, the months). Counted until the
 * start's writes are done (they wait for the first screen and a quiet moment); gives the store as
 * the start left it, for the next start to begin from.
 */
async function bytesOfStart(
  browser: Browser,
  url: string,
  profile: Profile,
  storage: Record<string, string>,
) {
  const { context, page } = await openWith(browser, url, storage);
  try {
    await page.addInitScript(() => {
      const counts = { written: 0, parsed: 0 };
      (window as unknown as { benchBytes: typeof counts }).benchBytes = counts;
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
        if (typeof value === 'string') counts.written += value.length;
        return put.call(this, value, key);
      };
      const parse = JSON.parse;
      JSON.parse = function (
        text: string,
        reviver?: (this: unknown, key: string, value: unknown) => unknown,
      ) {
        if (typeof text === 'string') counts.parsed += text.length;
        return parse(text, reviver);
      };
    });
    await timeUntilText(page, url, profile.firstName);
    await page.waitForTimeout(SETTLE_MS);
    const counts = await page.evaluate(
      () => (window as unknown as { benchBytes: { written: number; parsed: number } }).benchBytes,
    );
    return { ...counts, storage: await readBrowserStore(page) } satisfies StartBytes;
  } finally {
    await context.close();
  }
}

/**
 * Figure 14's three starts of the heavy account, one after another, each from the store the one
 * before left: the first takes what came since the sign-in, the second has nothing new, and the
 * third comes after one new session per number on the stand-in.
 */
async function measureStartBytes(browser: Browser, url: string, profile: Profile, account: Account, db: Db) {
  const first = await bytesOfStart(browser, url, profile, profile.storage);
  const unchanged = await bytesOfStart(browser, url, profile, first.storage);
  const at = Date.now();
  for (const number of account.numbers) {
    insertSessions(db, account.id, number, [{ online: at, offline: at + 1_000 }]);
  }
  const oneNew = await bytesOfStart(browser, url, profile, unchanged.storage);
  return { unchanged, oneNew };
}

type Db = Parameters<typeof insertSessions>[0];

const mib = (bytes: number) => `${(bytes / 1048576).toFixed(2)} MB`;

/**
 * `only`: the labels of the figures to measure (`13`, `13b`, `14`...); every figure when absent.
 * The profiles are made first, each by signing in (`signedInProfiles.ts`).
 */
export async function measureWebFigures(only?: Set<string>): Promise<Figure[]> {
  const wants = (...labels: string[]) => !only || labels.some((label) => only.has(label));
  const executablePath = findChromium();
  if (!executablePath) throw new Error('The web figures need Chromium: install it or set CHROMIUM_PATH.');
  const appPort = await freePort();
  const minimalPort = await freePort();
  const service = await startBenchService([`http://127.0.0.1:${appPort}`]);
  const appDir = join(RESULTS_DIR, 'app-web');
  const minimalDir = join(RESULTS_DIR, 'minimal-web');
  exportWeb({ outDir: appDir, apiUrl: service.url, pushChannelUrl: service.url });
  exportWeb({ projectDir: join(__dirname, 'minimal-app'), outDir: minimalDir });
  const appSite = await serveStatic(appDir, appPort);
  const minimalSite = await serveStatic(minimalDir, minimalPort);
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  const figures: Figure[] = [];
  try {
    const url = appSite.url;
    const minimalSide = (profile: Profile) => ({
      url: minimalSite.url,
      storage: profile.storage,
      text: 'Minimal',
    });
    const appSide = (profile: Profile) => ({ url, storage: profile.storage, text: profile.firstName });

    if (wants('5', '5b', '6', '6b', '7', '8', '10', '11', '12', '12b', '12c', '12d')) {
      const twenty = await signIn(browser, url, makeAccount(service, 'twenty', 20, 'simulated'));
      console.log(`Profile of 20 numbers: ${mib(twenty.sessionBytes)} of cached sessions`);
      if (wants('5', '5b')) {
        const startUps = await measureStartUps(browser, url, minimalSite.url, twenty);
        console.log('Start-ups (ms):', startUps);
        figures.push(
          {
            id: 5,
            name: 'web start-up',
            ratio: startUps.appCold / startUps.minimalCold,
            budget: 2,
            detail: `Settings with 20 cached months ${startUps.appCold.toFixed(0)} ms / minimal first paint ${startUps.minimalCold.toFixed(0)} ms (medians of ${REPETITIONS})`,
          },
          {
            id: 5.5,
            label: '5b',
            name: 'web start-up, second visit',
            ratio: startUps.appWarm / startUps.minimalWarm,
            budget: 2,
            detail: `the same with the HTTP cache warm: ${startUps.appWarm.toFixed(0)} ms / ${startUps.minimalWarm.toFixed(0)} ms`,
          },
        );
      }
      if (wants('6')) {
        const appBytes = await scriptBytesUntilText(browser, url, twenty.storage, twenty.firstName);
        const minimalBytes = await scriptBytesUntilText(browser, minimalSite.url, twenty.storage, 'Minimal');
        figures.push({
          id: 6,
          name: 'web bundle',
          ratio: appBytes / minimalBytes,
          budget: 2,
          detail: `${(appBytes / 1024).toFixed(0)} KB / ${(minimalBytes / 1024).toFixed(0)} KB of gzip JavaScript`,
        });
      }
      if (wants('6b')) {
        const coverage = await scriptCoverageUntilText(browser, url, twenty.storage, twenty.firstName);
        figures.push({
          id: 6.5,
          label: '6b',
          name: 'script coverage at the first screen',
          ratio: (100 * coverage.used) / coverage.total,
          budget: 60,
          isFloor: true,
          detail: `per cent of the bytes of the ${coverage.scripts} scripts loaded before Settings' first card that ran by then: ${(coverage.used / 1024).toFixed(0)} of ${(coverage.total / 1024).toFixed(0)} KB`,
        });
      }
      if (wants('7')) {
        const fifty = await signIn(browser, url, makeAccount(service, 'fifty', 50, 'dense'));
        const heap = await heapAfterStartUp(browser, url, fifty, 50);
        figures.push({
          id: 7,
          name: 'memory',
          ratio: heap / fifty.sessionBytes,
          budget: 4,
          detail: `heap ${(heap / 1048576).toFixed(1)} MB / sessions ${(fifty.sessionBytes / 1048576).toFixed(1)} MB of JSON (50 numbers)`,
        });
      }
      if (wants('8')) {
        const tabs = await measureTabOpenings(browser, url, twenty);
        console.log('Tab openings (ms):', tabs);
        figures.push({
          id: 8,
          name: 'Statistics tab',
          ratio: tabs.statistics / tabs.contact,
          budget: 1.5,
          detail: `tap to the first number's rows in view, 20 cached months ${tabs.statistics.toFixed(0)} ms / tap to the Contact form in view ${tabs.contact.toFixed(0)} ms`,
        });
      }
      if (wants('10', '11', '12', '12b', '12c', '12d')) {
        figures.push(
          ...(await measureMobileFigures(browser, executablePath, appSide(twenty), minimalSide(twenty))),
        );
      }
    }

    if (wants('13', '14')) {
      const account = makeAccount(service, 'heavy', 20, 'dense');
      const heavy = await signIn(browser, url, account);
      console.log(`Heavy profile: ${mib(heavy.sessionBytes)} of cached sessions`);
      if (wants('13')) {
        const starts = await measureThrottledStarts(browser, appSide(heavy), minimalSide(heavy));
        console.log('Heavy throttled starts:', starts);
        figures.push({
          id: 13,
          name: 'heavy account, mobile start',
          ratio: starts.appMs / starts.minimalMs,
          budget: 2,
          detail: `throttled as figure 10: Settings of 20 numbers with a month of 100 sessions a day each ${starts.appMs.toFixed(0)} ms / minimal first paint ${starts.minimalMs.toFixed(0)} ms; ${(starts.appBytes / 1024).toFixed(0)} KiB on the wire before it`,
        });
      }
      if (wants('14')) {
        const { unchanged, oneNew } = await measureStartBytes(browser, url, heavy, account, service.db);
        const counts = ({ written, parsed }: StartBytes) => ({ written, parsed });
        console.log('Bytes of a start:', { unchanged: counts(unchanged), oneNew: counts(oneNew) });
        figures.push({
          id: 14,
          name: 'a start writes what changed',
          ratio: unchanged.written / oneNew.written,
          budget: 2,
          detail: `heavy account: written at a start with nothing new ${mib(unchanged.written)} / after one new session per number ${mib(oneNew.written)}; parsed ${mib(unchanged.parsed)} and ${mib(oneNew.parsed)} (${mib(heavy.sessionBytes)} cached)`,
        });
      }
    }

    if (wants('13b')) {
      const sizes = [1, 10, 50, 200];
      const profiles = new Map<number, Profile>();
      for (const size of sizes) {
        const profile = await signIn(browser, url, makeAccount(service, `growth-${size}`, size, 'simulated'));
        console.log(`Profile of ${size} numbers: ${mib(profile.sessionBytes)} of cached sessions`);
        profiles.set(size, profile);
      }
      const curve = await measureGrowth(
        browser,
        sizes.map((size) => appSide(profiles.get(size) as Profile)),
      );
      console.log('First card by numbers tracked (ms):', curve);
      const at = (size: number) => curve[sizes.indexOf(size)] as number;
      figures.push({
        id: 13.5,
        label: '13b',
        name: 'growth, mobile start',
        ratio: at(200) / at(10),
        budget: 1.5,
        detail: `throttled first card with 200 numbers tracked ${at(200).toFixed(0)} ms / with 10 ${at(10).toFixed(0)} ms (a simulated month each); 1 / 10 / 50 / 200 numbers: ${curve.map((ms) => ms.toFixed(0)).join(' / ')} ms`,
      });
    }
    return figures;
  } finally {
    await browser.close();
    await appSite.close();
    await minimalSite.close();
    await service.close();
  }
}

if (require.main === module) {
  measureWebFigures().then(
    (figures) => saveFigures('web', figures),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
