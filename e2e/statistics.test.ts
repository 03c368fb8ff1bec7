import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { storedValue } from './browserStore';
import { admin, launchBrowser, openSignedIn, screenshot, settled, uniqueEmail, waitFor } from './support';

type SessionRecord = { online: number; offline?: number };
type AccountView = { account: { numbers: { number: number; name: string; stats: SessionRecord[] }[] } };

const ANNA = 393331234567;
const BEN = 447700900123;
const MINUTE = 60_000;

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await admin('/faults/clear', {});
  await browser.close();
});

/** HH:mm:ss in this machine's zone, which the browser shares. */
const clock = (time: number) => new Date(time).toTimeString().slice(0, 8);

/** A few closed sessions today and yesterday, oldest first, the newest one 1:05:03 long. */
function annaSessions(now: number): SessionRecord[] {
  const start = (minutesAgo: number) => now - minutesAgo * MINUTE;
  return [
    { online: start(26 * 60), offline: start(26 * 60) + 4 * MINUTE + 7_000 },
    { online: start(5 * 60), offline: start(5 * 60) + 10 * MINUTE },
    { online: start(3 * 60), offline: start(3 * 60) + 65 * MINUTE + 3_000 },
  ];
}

async function openStatistics(email: string, now = Date.now()) {
  const signedIn = await openSignedIn(browser, {
    email,
    seed: {
      numbers: [
        { number: ANNA, name: 'Anna', time: now - 2 * 86_400_000, stats: annaSessions(now) },
        { number: BEN, name: 'Ben', time: now - 86_400_000, stats: [{ online: now - 5 * MINUTE }] },
      ],
    },
  });
  await signedIn.page.getByRole('tab', { name: 'Statistics' }).click();
  await settled(signedIn.page, numberTab(signedIn.page, 'Anna'));
  return signedIn;
}

const numberTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const clearButton = (page: Page) => page.getByRole('button', { name: 'Clear Records' });

/** The session clocks in the order a person reads them, top to bottom. */
async function shownClocks(page: Page): Promise<string[]> {
  const texts = page.getByText(/^\d\d:\d\d:\d\d$/);
  const boxes = await texts.evaluateAll((nodes) =>
    nodes
      .filter((node) => (node as HTMLElement).offsetParent !== null)
      .map((node) => ({ text: node.textContent ?? '', top: node.getBoundingClientRect().top })),
  );
  return boxes.sort((a, b) => a.top - b.top).map((box) => box.text);
}

/** A drag downwards with the mouse on the top of the list, as a person pulls it. */
async function pullDown(page: Page) {
  const chart = page.getByRole('button', { name: 'Now', exact: true });
  const box = await chart.boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  const y = box.y - 120;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y + step * 30);
  await page.mouse.up();
}

/** The button of the chart's current range is filled with the accent. */
const isActive = (button: Locator) =>
  button.evaluate((node) => getComputedStyle(node).backgroundColor === 'rgb(134, 65, 244)');

/**
 * Draws the shown chart's picture into a canvas, as the browser paints it (with its clipping), and
 * finds the rows under the zero line that hold a painted pixel.
 */
async function chartPixels(page: Page): Promise<{ baseline: number; rowsBelowBaseline: number[] }> {
  return page.evaluate(async () => {
    const svg = Array.from(document.querySelectorAll('svg')).find(
      (node) => node.getBoundingClientRect().height === 150 && node.getBoundingClientRect().x >= 0,
    );
    if (!svg) throw new Error('no chart drawn');
    const { width, height } = svg.getBoundingClientRect();
    const copy = svg.cloneNode(true) as SVGSVGElement;
    copy.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
    const image = new Image();
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(copy))}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, width, height);
    // (No helper functions in here: the test runner's compiler would name them with a helper of its own.)
    let baseline = 0;
    for (let y = 0; y < height; y += 1) if ((data[(y * width + 2) * 4 + 3] ?? 0) > 40) baseline = y;
    const rowsBelowBaseline: number[] = [];
    for (let y = baseline + 1; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        if ((data[(y * width + x) * 4 + 3] ?? 0) > 40) {
          rowsBelowBaseline.push(y);
          break;
        }
      }
    }
    return { baseline, rowsBelowBaseline };
  });
}

async function sessionsOnService(email: string, number: number): Promise<SessionRecord[]> {
  const { account } = await admin<AccountView>(`/account?email=${encodeURIComponent(email)}`);
  return account.numbers.find((tracked) => tracked.number === number)?.stats ?? [];
}

describe('statistics', () => {
  test('each number has its tab; the log shows sessions newest first, its chart ranges, a refresh and clearing', async () => {
    const email = uniqueEmail('stats');
    const now = Date.now();
    const { page, context, consoleErrors } = await openStatistics(email, now);
    const sessions = annaSessions(now);

    await numberTab(page, 'Ben').waitFor();
    await page.getByText('1:05:03').waitFor();
    const [oldest, , newest] = sessions as [SessionRecord, SessionRecord, SessionRecord];
    const clocks = await shownClocks(page);
    assert.deepEqual(clocks.slice(0, 2), [clock(newest.online), clock(newest.offline ?? 0)]);
    assert.equal(clocks.at(-2), clock(oldest.online));
    await page.getByText('04:07').waitFor();
    const oldestDay = new Date(oldest.online);
    const title = `Records since ${String(oldestDay.getDate()).padStart(2, '0')} ${oldestDay.toLocaleString('en', { month: 'long' })}`;
    await page.getByText(title).waitFor();
    await screenshot(page, 'statistics-log');

    // The chart opens on the last hour; each range button draws its own range.
    const rangeButton = (name: string) => page.getByRole('button', { name, exact: true });
    assert.equal(await isActive(rangeButton('Now')), true);
    await rangeButton('Daily').click();
    assert.equal(await isActive(rangeButton('Daily')), true);
    assert.equal(await isActive(rangeButton('Now')), false);
    await screenshot(page, 'statistics-daily');
    await rangeButton('Weekly').click();
    const yesterday = new Date(now - 86_400_000).toLocaleString('en', { weekday: 'long' });
    await page.getByText(yesterday, { exact: true }).waitFor();
    await screenshot(page, 'statistics-weekly');

    // Two hours pass on the service; a pull on the list brings the sessions they made.
    await admin('/tick', { minutes: 120 });
    const onService = await sessionsOnService(email, ANNA);
    const newestOnService = onService.at(-1);
    assert.ok(newestOnService && newestOnService.online > newest.online, 'the simulator made no session');
    await pullDown(page);
    await page.getByText(clock(newestOnService.online), { exact: true }).first().waitFor();
    assert.equal((await shownClocks(page))[0], clock(newestOnService.online));
    // The chart keeps the range it showed until a button is pressed.
    assert.equal(await isActive(rangeButton('Weekly')), true);
    const cached = JSON.parse((await storedValue(page, String(ANNA))) ?? '[]');
    assert.deepEqual(
      (cached as SessionRecord[]).map((session) => session.online),
      onService.map((session) => session.online),
    );
    await screenshot(page, 'statistics-refreshed');

    // Clearing asks first; Cancel keeps everything, OK clears the service, the device and the screen.
    await clearButton(page).click();
    await page.getByText('Are you sure that you want to clear all records for Anna?').waitFor();
    await page.waitForTimeout(400); // the alert fades in
    await screenshot(page, 'statistics-clear-alert');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText(/^Records since/).waitFor();
    await clearButton(page).click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByText('No records found.').waitFor();
    assert.equal(await page.getByText(/^Records since/).count(), 0);
    assert.equal(await clearButton(page).count(), 0);
    assert.deepEqual(await sessionsOnService(email, ANNA), []);
    assert.equal(await storedValue(page, String(ANNA)), '[]');

    // A sideways swipe on the log goes to the next number. The two hours' notices brought its
    // sessions too: it shows ONLINE only if the service still has its newest session open.
    const benOnService = await sessionsOnService(email, BEN);
    const benNewest = benOnService.at(-1);
    assert.ok(benNewest);
    const rows = await page.getByText('No records found.').boundingBox();
    assert.ok(rows);
    await page.mouse.move(360, rows.y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(360 - step * 30, rows.y + step);
    await page.mouse.up();
    await settled(page, page.getByText(clock(benNewest.online), { exact: true }).first());
    assert.equal(await numberTab(page, 'Ben').getAttribute('aria-selected'), 'true');
    await waitFor(
      async () =>
        (await page.getByText('ONLINE', { exact: true }).count()) > 0 === (benNewest.offline === undefined),
      "Ben's log to show what the service holds",
    );
    const today = new Date(now - 5 * MINUTE);
    await page
      .getByText(
        `Records since ${String(today.getDate()).padStart(2, '0')} ${today.toLocaleString('en', { month: 'long' })}`,
      )
      .waitFor();
    await screenshot(page, 'statistics-online');
    // A refused request is logged by the browser itself; what this journey asks for has been checked above.
    assert.deepEqual(consoleErrors, []);
    await context.close();
  });

  test('a refused refresh shows the warning and leaves the log as it was; the keyboard refreshes too', async () => {
    const email = uniqueEmail('stats-fault');
    const now = Date.now();
    const { page, context } = await openStatistics(email, now);
    const before = await shownClocks(page);

    await admin('/faults', { path: '/stats', mode: 'json500', count: 1 });
    await pullDown(page);
    await page.getByText('Warning', { exact: true }).waitFor();
    await page.getByText('The service could not complete the request (INTERNAL).', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    assert.deepEqual(await shownClocks(page), before);
    const refresh = page.getByRole('button', { name: 'Refresh' });
    assert.equal(await refresh.getAttribute('aria-busy'), 'false');

    // The refresh control takes the keyboard focus and answers Enter.
    await admin('/tick', { minutes: 60 });
    const newestOnService = (await sessionsOnService(email, ANNA)).at(-1);
    assert.ok(newestOnService);
    await refresh.focus();
    await screenshot(page, 'statistics-refresh-focused');
    await page.keyboard.press('Enter');
    await page.getByText(clock(newestOnService.online), { exact: true }).first().waitFor();
    await context.close();
  });

  test('a month of sessions in Turkish: the newest rows first, the oldest at the end of the scroll', async () => {
    const now = Date.now();
    // About three sessions a day for 30 days, a few minutes each, oldest first; 8 h 7 min apart, so
    // that no two start at the same clock time.
    const month = Array.from({ length: 90 }, (_, index) => {
      const online = now - (90 - index) * 487 * MINUTE;
      return { online, offline: online + (3 + (index % 17)) * MINUTE + index * 1_000 };
    });
    const { page, context } = await openSignedIn(browser, {
      locale: 'tr-TR',
      seed: { numbers: [{ number: ANNA, name: 'Anna', time: now - 31 * 86_400_000, stats: month }] },
    });
    await page.getByRole('tab', { name: 'İstatistikler' }).click();
    await settled(page, numberTab(page, 'Anna'));
    // Turkish writes the day without a leading zero: "Son kayıt 3 Aralık".
    await page.getByText(/^Son kayıt \d{1,2} \S+$/).waitFor();
    await page.getByRole('button', { name: 'Anlık', exact: true }).waitFor();
    assert.equal((await shownClocks(page))[0], clock(month[89]!.online));
    await screenshot(page, 'statistics-month-tr');

    const oldest = page.getByText(clock(month[0]!.online), { exact: true });
    const isOldestInView = async () => {
      if ((await oldest.count()) === 0) return false;
      const shown = await oldest.boundingBox();
      return shown !== null && shown.y > 0 && shown.y + shown.height < 800;
    };
    assert.equal(await isOldestInView(), false);
    const list = page.getByText(/^Son kayıt/);
    const box = await list.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + 20, box.y + 200);
    for (let turn = 0; turn < 40 && !(await isOldestInView()); turn += 1) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(100);
    }
    assert.equal(await isOldestInView(), true);
    await screenshot(page, 'statistics-month-end');
    await context.close();
  });

  test('without tracked numbers the tab says so', async () => {
    const { page, context } = await openSignedIn(browser, { seed: { numbers: [] } });
    await page.getByRole('tab', { name: 'Statistics' }).click();
    await settled(page, page.getByText('No number is tracking.'));
    await screenshot(page, 'statistics-empty');
    await context.close();
  });

  test('at a desktop’s width the strip shows whole tabs, and scrolls by wheel and by drag', async () => {
    const now = Date.now();
    const names = ['Luca', 'Marco', 'Giulia', 'Francesca', 'Alessandro'];
    const { page, context } = await openSignedIn(browser, {
      viewport: { width: 1366, height: 768 },
      seed: {
        numbers: names.map((name, index) => ({
          number: 393330000000 + index,
          name,
          time: now - 86_400_000,
          stats: [{ online: now - (20 + index) * MINUTE, offline: now - (10 + index) * MINUTE }],
        })),
      },
    });
    await page.getByRole('tab', { name: 'Statistics' }).click();
    await settled(page, numberTab(page, 'Luca'));
    const strip = await page.getByRole('tablist').first().boundingBox();
    assert.ok(strip);
    const stripRight = strip.x + strip.width;
    /** The names drawn in the strip's view; none of them is cut by its edges. */
    const inView = async () => {
      const shown: string[] = [];
      for (const name of names) {
        const box = await numberTab(page, name).boundingBox();
        if (!box || box.x + box.width <= strip.x + 1 || box.x >= stripRight - 1) continue;
        assert.ok(box.x >= strip.x - 1 && box.x + box.width <= stripRight + 1, `${name} is whole`);
        shown.push(name);
      }
      return shown;
    };
    assert.deepEqual(await inView(), ['Luca', 'Marco', 'Giulia']);
    await screenshot(page, 'statistics-strip-desktop');

    // The wheel, as over any list that goes on sideways.
    await page.mouse.move(strip.x + strip.width / 2, strip.y + strip.height / 2);
    await page.mouse.wheel(0, 600);
    await waitFor(async () => (await inView()).includes('Alessandro'), 'the wheel to bring the last name');
    // A drag back to the start, which presses none of the tabs it passes.
    const y = strip.y + strip.height / 2;
    await page.mouse.move(strip.x + 40, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(strip.x + 40 + step * 40, y);
    await page.mouse.up();
    await waitFor(async () => (await inView())[0] === 'Luca', 'the drag to bring the first name back');
    assert.equal(await numberTab(page, 'Luca').getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByRole('tab', { name: 'Statistics' }).getAttribute('aria-selected'), 'true');
    await context.close();
  });

  test('with five numbers the strip shows that it goes on, scrolls to the fifth, and a swipe past the last goes to Settings', async () => {
    const now = Date.now();
    const names = ['Anna', 'Ben', 'Cem', 'Dora', 'Emil'];
    const { page, context } = await openSignedIn(browser, {
      seed: {
        numbers: names.map((name, index) => ({
          number: 393330000000 + index,
          name,
          time: now - 86_400_000,
          stats: [{ online: now - (20 + index) * MINUTE, offline: now - (10 + index) * MINUTE }],
        })),
      },
    });
    await page.getByRole('tab', { name: 'Statistics' }).click();
    await settled(page, numberTab(page, 'Anna'));
    const strip = await page.getByRole('tablist').first().boundingBox();
    assert.ok(strip);
    const stripRight = strip.x + strip.width;
    // A tab cut by the strip's right edge tells that more follow.
    const dora = await numberTab(page, 'Dora').boundingBox();
    assert.ok(dora, 'the fourth tab is drawn');
    assert.ok(
      dora.x < stripRight && dora.x + dora.width > stripRight + 10,
      'the fourth tab is cut by the edge',
    );
    await screenshot(page, 'statistics-strip-continues');

    // Pressing the cut tab brings it into view, and the fifth with it.
    await numberTab(page, 'Dora').click();
    await settled(page, numberTab(page, 'Emil'));
    const emil = await numberTab(page, 'Emil').boundingBox();
    assert.ok(emil && emil.x + emil.width <= stripRight + 1, 'the fifth tab is in view');
    await numberTab(page, 'Emil').click();
    assert.equal(await numberTab(page, 'Emil').getAttribute('aria-selected'), 'true');
    await settled(page, page.getByText('10:00', { exact: true }).last());
    const anna = await numberTab(page, 'Anna').boundingBox();
    assert.ok(!anna || anna.x + anna.width <= strip.x + 1, 'the first tab scrolled out of view');
    await screenshot(page, 'statistics-strip-fifth');

    // A swipe right goes back one number; on the last number a swipe left moves the main tabs.
    const swipe = async (dx: number) => {
      await page.mouse.move(206 - dx / 2, 600);
      await page.mouse.down();
      for (let step = 1; step <= 10; step += 1)
        await page.mouse.move(206 - dx / 2 + (dx * step) / 10, 600 + step);
      await page.mouse.up();
    };
    await swipe(300);
    await waitFor(
      async () => (await numberTab(page, 'Dora').getAttribute('aria-selected')) === 'true',
      'the swipe to go back to Dora',
    );
    assert.equal(await page.getByRole('tab', { name: 'Statistics' }).getAttribute('aria-selected'), 'true');
    await swipe(-300);
    await waitFor(
      async () => (await numberTab(page, 'Emil').getAttribute('aria-selected')) === 'true',
      'the swipe to go on to Emil',
    );
    assert.equal(await page.getByRole('tab', { name: 'Statistics' }).getAttribute('aria-selected'), 'true');
    await page.waitForTimeout(300);
    await swipe(-300);
    await waitFor(
      async () =>
        (await page.getByRole('tab', { name: 'Settings' }).getAttribute('aria-selected')) === 'true',
      'the swipe past the last number to reach Settings',
    );
    await context.close();
  });

  test('without numbers a sideways swipe on Statistics goes to Settings', async () => {
    const { page, context } = await openSignedIn(browser, { seed: { numbers: [] } });
    await page.getByRole('tab', { name: 'Statistics' }).click();
    await settled(page, page.getByText('No number is tracking.'));
    await page.mouse.move(360, 500);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(360 - step * 30, 500 + step);
    await page.mouse.up();
    await waitFor(
      async () =>
        (await page.getByRole('tab', { name: 'Settings' }).getAttribute('aria-selected')) === 'true',
      'the swipe to reach Settings',
    );
    await context.close();
  });

  test('the curve between two peaks never dips below the zero line; an empty hour says so', async () => {
    const now = Date.now();
    // Two short sessions that ended twenty minutes apart: nothing may be drawn under zero between them.
    const peaks = [
      { online: now - 42 * MINUTE, offline: now - 40 * MINUTE },
      { online: now - 25 * MINUTE, offline: now - 20 * MINUTE },
    ];
    const { page, context } = await openSignedIn(browser, {
      seed: {
        numbers: [
          { number: ANNA, name: 'Anna', time: now - 86_400_000, stats: peaks },
          { number: BEN, name: 'Ben', time: now - 86_400_000, stats: [] },
        ],
      },
    });
    await page.getByRole('tab', { name: 'Statistics' }).click();
    await settled(page, page.getByRole('button', { name: 'Now', exact: true }));
    const drawn = await chartPixels(page);
    // The baseline is the lowest row the stroke draws at the chart's left edge, where the hour was quiet.
    assert.ok(drawn.baseline > 100, `the zero line lies low in the chart (row ${drawn.baseline})`);
    assert.deepEqual(drawn.rowsBelowBaseline, [], 'nothing is drawn below the zero line');
    await screenshot(page, 'statistics-chart-peaks');

    await numberTab(page, 'Ben').click();
    await settled(page, page.getByText('No activity in the last hour'));
    await screenshot(page, 'statistics-chart-quiet');
    await page.getByRole('button', { name: 'Weekly', exact: true }).last().click();
    await page.getByText('No activity in the last week').waitFor();
    await context.close();
  });

  test('a reply with 10,000 numbers: the strip draws the tabs in view, and a far one is reached', async () => {
    const now = Date.now();
    const flood = Array.from({ length: 10_000 }, (_, index) => ({
      _id: 390000000000 + index,
      number: 390000000000 + index,
      name: `Number ${index + 1}`,
      time: now - 86_400_000,
      stats: [],
    }));
    const { page, context } = await openSignedIn(browser, {
      seed: { numbers: [{ number: ANNA, name: 'Anna', time: now - 86_400_000, stats: annaSessions(now) }] },
      // No real account has that many numbers, but a service can send them.
      beforeLoad: ({ page: profilePage }) =>
        profilePage.route(/\/user\//, async (route) => {
          const reply = await route.fetch();
          const body = (await reply.json()) as { tracking: unknown[] };
          body.tracking = [...body.tracking, ...flood];
          await route.fulfill({ response: reply, json: body });
        }),
    });
    await page.getByRole('tab', { name: 'Statistics' }).click({ timeout: 60_000 });
    await settled(page, numberTab(page, 'Anna'));
    await page.getByText('1:05:03').waitFor();
    const drawnTabs = await page.getByRole('tablist').first().getByRole('tab').count();
    assert.ok(drawnTabs >= 4 && drawnTabs < 100, `${drawnTabs} number tabs drawn`);

    // Walking along the strip by its cut tab brings later numbers in, each with its own log.
    for (let step = 0; step < 4; step += 1) {
      const tabs = page.getByRole('tablist').first().getByRole('tab');
      const strip = await page.getByRole('tablist').first().boundingBox();
      assert.ok(strip);
      const boxes = await tabs.evaluateAll((nodes) =>
        nodes.map((node) => ({
          name: node.getAttribute('aria-label') ?? '',
          right: node.getBoundingClientRect().right,
        })),
      );
      const cut = boxes.find((box) => box.right > strip.x + strip.width + 1);
      assert.ok(cut, 'a tab is cut by the right edge');
      await numberTab(page, cut.name).click();
      await waitFor(
        async () => (await numberTab(page, cut.name).getAttribute('aria-selected')) === 'true',
        cut.name,
      );
    }
    await settled(page, page.getByText('No records found.').last());
    assert.ok((await page.getByRole('tablist').first().getByRole('tab').count()) < 100);
    await screenshot(page, 'statistics-flood');
    await context.close();
  });

  test('a tab whose code did not arrive says so, and Try again brings it', async () => {
    let isOffline = true;
    const { page, context } = await openSignedIn(browser, {
      seed: { numbers: [{ number: ANNA, name: 'Anna', stats: annaSessions(Date.now()) }] },
      // The tab's own bundle and the list bundle it waits for, as on a connection that dropped.
      beforeLoad: ({ context: profile }) =>
        profile.route(/\/(StatisticsScreen|virtualizedLists)-[^/]*\.js$/, (route) =>
          isOffline ? route.abort('internetdisconnected') : route.continue(),
        ),
    });
    await page.getByRole('tab', { name: 'Statistics' }).click();
    await settled(page, page.getByText('This screen could not be loaded. Check the connection.'));
    await screenshot(page, 'statistics-not-loaded');
    isOffline = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await settled(page, numberTab(page, 'Anna'));
    await page.getByText('Records since', { exact: false }).waitFor();
    await context.close();
  });
});
