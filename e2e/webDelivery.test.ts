/**
 * How the web build is delivered, as a phone on a slow network and a page of another site meet it:
 * compressed copies by the browser's encodings, the caching of hashed files, plain 404s for files
 * the build does not have, the page for the app's addresses, the installable page's files, and the
 * security headers, which keep other pages from framing the app.
 */
import assert from 'node:assert/strict';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page, Response } from 'playwright-core';

import {
  admin,
  launchBrowser,
  LAZILY_LOADED,
  openApp,
  openSignedIn,
  screenshot,
  serviceUrl,
  sessionMinutesAgo,
  waitFor,
  webUrl,
} from './support';
import { storedValue } from './browserStore';

/**
 * The body is kept as the raw bytes of the answer, still compressed if the server compressed it,
 * so that sizes can be compared and each test decodes for itself.
 */
type Answer = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/**
 * Uses Node's plain HTTP client rather than fetch: it adds no Accept-Encoding of its own, does not
 * decompress and does not follow redirects, so a test sees exactly what the server answered. Any
 * status resolves the promise, 404 included; a connection error rejects it.
 */
function get(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((done, fail) => {
    request(`${webUrl}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', fail)
      .end();
  });
}

/** A PNG's width and height, from its header. */
function pngSize(body: Buffer): [number, number] {
  // Byte 0 of the signature is not a letter, so the name sits in bytes 1 to 3. After the 8
  // signature bytes come the first chunk's 4-byte length and 4-byte type, which puts the width at
  // offset 16 and the height at 20, both big-endian.
  assert.equal(body.subarray(1, 4).toString('latin1'), 'PNG');
  return [body.readUInt32BE(16), body.readUInt32BE(20)];
}

let browser: Browser;
/**
 * Filled once before the tests and then only read: the page's text is the reference for later
 * comparisons, and the script's path changes with each build's hash, so it has to be read from the
 * page.
 */
let page: string;
let mainScript: string;
before(async () => {
  browser = await launchBrowser();
  page = (await get('/')).body.toString('utf8');
  // When nothing matches, the empty string makes the assertion below fail here, instead of letting
  // later tests ask for a wrong path.
  mainScript = /src="(\/_expo\/static\/js\/web\/index-[^"]+\.js)"/.exec(page)?.[1] ?? '';
  assert.ok(mainScript, 'the page loads its main script');
});
after(async () => {
  await browser.close();
});

describe('delivery', () => {
  // Each row pairs what a browser offers with the answer expected. The first offers gzip, br and
  // zstd together and must get br, so this also checks the server's preference; the last expects
  // no content-encoding header at all.
  const encodings = [
    { accepts: 'gzip, deflate, br, zstd', encoding: 'br', decode: brotliDecompressSync },
    { accepts: 'gzip, deflate', encoding: 'gzip', decode: gunzipSync },
    { accepts: '', encoding: undefined, decode: (body: Buffer) => body },
  ];
  // The loop runs while the suite is being defined, so each row becomes a test of its own and a
  // failure names the encoding.
  for (const { accepts, encoding, decode } of encodings) {
    test(`the page and the scripts go ${encoding ?? 'as they are'} to a browser taking "${accepts}"`, async () => {
      // Asked for without an Accept-Encoding header, this answer is the uncompressed reference
      // that the decoded copies must equal byte for byte.
      const plain = await get(mainScript);
      for (const path of ['/', mainScript]) {
        const answer = await get(path, { 'Accept-Encoding': accepts });
        assert.equal(answer.status, 200, path);
        assert.equal(answer.headers['content-encoding'], encoding, path);
        // Checked on the uncompressed answer as well: without Vary there, a cache could hand one
        // browser's copy to another that takes a different encoding.
        assert.equal(answer.headers.vary, 'Accept-Encoding', path);
        if (path === mainScript) {
          assert.deepEqual(decode(answer.body), plain.body);
          // A script of 900 kB has to arrive in less than 300 kB. The row without an encoding is
          // left out, since its body is as long as the reference.
          if (encoding) assert.ok(answer.body.length < plain.body.length / 3, 'compressed to under a third');
        }
      }
    });
  }

  test('hashed files are kept for good, the page is asked for again and answered 304 while unchanged', async () => {
    const script = await get(mainScript);
    // The max-age is one year in seconds (365 × 24 × 3600). That is right only for names that
    // carry a hash of the content, because a browser will not ask again for such a file.
    assert.equal(script.headers['cache-control'], 'public, max-age=31536000, immutable');
    const first = await get('/');
    assert.equal(first.headers['cache-control'], 'no-cache');
    // The page's own address stays the same from build to build, so the browser has to ask each
    // time; sending back the tag it was given is what lets the server answer 304 without a body.
    const etag = String(first.headers.etag);
    assert.equal((await get('/', { 'If-None-Match': etag })).status, 304);
  });

  // One path has no extension but lies in the scripts' folder, so a rule going by extension alone
  // would take it for a screen and answer with the page. The others are files that browsers or
  // crawlers ask for, or that a page of an older build may still name.
  const notFound = [
    '/_expo/static/js/web/index-missing.js',
    '/_expo/static/js/web/missing',
    '/assets/src/img/missing.png',
    '/apple-touch-icon-precomposed.png',
    '/sitemap.xml',
  ];
  test('a file the build does not have is a plain 404, never the page', async () => {
    for (const path of notFound) {
      const answer = await get(path);
      assert.equal(answer.status, 404, path);
      // The status alone is not enough: a 404 whose body is the app's page would pass the check
      // above. A script request answered with HTML fails in the browser with a misleading syntax
      // error.
      assert.doesNotMatch(answer.body.toString('utf8'), /<html/i, path);
    }
  });

  test("the app's own addresses, and those it does not know, get the page", async () => {
    // A trailing slash and a nested unknown path are among them, because the server cannot tell
    // which screens exist. The body must equal the text fetched from the root, so no address gets
    // a variant of its own.
    for (const path of ['/statistics', '/add-number', '/settings/', '/no/such/screen']) {
      const answer = await get(path);
      assert.equal(answer.status, 200, path);
      assert.equal(answer.body.toString('utf8'), page, path);
    }
  });
});

describe('an installable, described page', () => {
  test('manifest, icons, favicon and robots.txt are there, each as what it is', async () => {
    const manifest = await get('/manifest.webmanifest');
    assert.equal(manifest.status, 200);
    assert.equal(manifest.headers['content-type'], 'application/manifest+json');
    const read = JSON.parse(manifest.body.toString('utf8')) as {
      name: string;
      theme_color: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    assert.equal(read.name, 'Norvelo');
    assert.equal(read.theme_color, '#191926');
    const icons = read.icons.map((icon) => `${icon.sizes} ${icon.purpose}`);
    // The comparison is by order too, so moving or adding an icon in the manifest means changing
    // this list.
    assert.deepEqual(icons, ['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of read.icons) {
      const answer = await get(icon.src);
      assert.equal(answer.headers['content-type'], 'image/png');
      // The declared size is held against the picture itself: a body whose header says 192 by 192
      // gives [192, 192], joined to "192x192", which must be the text in the manifest.
      assert.deepEqual(pngSize(answer.body).join('x'), icon.sizes);
    }
    const touch = await get('/apple-touch-icon.png');
    assert.deepEqual(pngSize(touch.body), [180, 180]);
    const favicon = await get('/favicon.ico');
    assert.equal(favicon.status, 200);
    assert.equal(favicon.headers['content-type'], 'image/x-icon');
    const robots = await get('/robots.txt');
    assert.equal(robots.status, 200);
    // With the m flag the anchors match at line ends, so the line may stand anywhere in the file
    // but must be whole.
    assert.match(robots.body.toString('utf8'), /^User-agent: \*$/m);
  });

  test('the page names its description, theme colour, manifest and icons', async () => {
    // These run against the page as the server sends it, before any script has run, which is how a
    // crawler that runs no scripts reads it. The description needs at least 50 characters, and the
    // preconnect must name the service's origin without a path.
    for (const wanted of [
      /<meta\s+name="description"\s+content="[^"]{50,}"/,
      /<meta name="theme-color" content="#191926"/,
      /<link rel="manifest" href="\/manifest.webmanifest"/,
      /<link rel="apple-touch-icon" href="\/apple-touch-icon.png"/,
      /<link rel="icon" href="\/favicon.ico"/,
      new RegExp(`<link rel="preconnect" href="${new URL(serviceUrl).origin}"`),
    ]) {
      assert.match(page, wanted);
    }
  });

  test('the browser tab names the screen: "Sign in · Norvelo", then "Settings · Norvelo"', async () => {
    const guest = await openApp(browser);
    await guest.page.getByRole('button', { name: 'Continue with Google' }).waitFor();
    // Polled rather than read once, since the title may change a moment after the button shows.
    await guest.page.waitForFunction(() => document.title === 'Sign in · Norvelo');
    await guest.context.close();

    const signedIn = await openSignedIn(browser);
    await signedIn.page.getByRole('heading', { name: 'Settings' }).waitFor();
    await signedIn.page.waitForFunction(() => document.title === 'Settings · Norvelo');
    await signedIn.page.getByRole('tab', { name: 'Statistics' }).click();
    await signedIn.page.waitForFunction(() => document.title === 'Statistics · Norvelo');
    await signedIn.context.close();
  });

  test('the first screen loads no font and takes its scripts compressed', async () => {
    const responses: Response[] = [];
    const signedIn = await openSignedIn(browser, {
      // The listener is attached before the page loads; added afterwards, it would miss the very
      // answers this test is about.
      beforeLoad: async ({ page: tab }) => {
        tab.on('response', (response) => responses.push(response));
      },
    });
    await signedIn.page.getByRole('heading', { name: 'Settings' }).waitFor();
    const kinds = responses.map((response) => response.request().resourceType());
    assert.ok(!kinds.includes('font'), `no font among ${kinds.join(', ')}`);
    const scripts = responses.filter((response) => response.request().resourceType() === 'script');
    // Without this, an empty list would let the loop below pass with nothing checked.
    assert.ok(scripts.length > 0);
    for (const script of scripts) assert.equal(script.headers()['content-encoding'], 'br', script.url());
    await signedIn.context.close();
  });

  test('the start inserts only style rules the browser reads, and the form resets still apply', async () => {
    const signedIn = await openSignedIn(browser, {
      // The wrapper throws each error again after noting the rule, so the app's styling code meets
      // the same refusal as it would without the test. The init script runs before the page's own
      // scripts, which is why no early rule slips past it.
      beforeLoad: async ({ context }) => {
        // Every rule the style sheets refused as the page started (each refusal is a thrown error).
        // Given as text: the test runner's compiler would add helpers of its own to a function.
        await context.addInitScript(`(() => {
          const refused = (window.refusedRules = []);
          const insert = CSSStyleSheet.prototype.insertRule;
          CSSStyleSheet.prototype.insertRule = function (rule, index) {
            try {
              return insert.call(this, rule, index);
            } catch (error) {
              refused.push(String(rule));
              throw error;
            }
          };
        })()`);
      },
    });
    await signedIn.page.getByRole('heading', { name: 'Settings' }).waitFor();
    // Reads the rules in force from the live sheets. Rules without a selector, such as keyframes,
    // have no selectorText, and the empty string keeps the filter from failing on them.
    const { refused, resets } = await signedIn.page.evaluate(() => ({
      refused: (window as unknown as { refusedRules: string[] }).refusedRules,
      resets: [...document.styleSheets].flatMap((sheet) =>
        [...sheet.cssRules]
          .map((rule) => (rule as CSSStyleRule).selectorText ?? '')
          .filter((selector) => selector.includes('::-webkit-search-cancel-button')),
      ),
    }));
    assert.deepEqual(refused, []);
    // None would mean that the reset was lost along with a refused rule; two would mean that it
    // was inserted twice.
    assert.equal(resets.length, 1, 'the search field reset is in force');
    await signedIn.context.close();
  });
});

describe('the bundle later screens share', () => {
  test('is not waited for by the first screen, and comes with the first later screen that needs it', async () => {
    const scripts: string[] = [];
    // Held until Settings shows: had the first screen needed it, Settings would never show.
    let release = () => undefined as void;
    // A promise runs its executor at once, so release is already the real resolver by the time any
    // route handler waits on the promise.
    const held = new Promise<void>((done) => (release = done));
    const signedIn = await openSignedIn(browser, {
      beforeLoad: async ({ page: tab }) => {
        tab.on('request', (request) => {
          if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
        });
        // The request is recorded by the listener above even while it is held here, so the
        // download may have begun without being waited for.
        await tab.route(/\/__common-[0-9a-f]+\.js$/, async (route) => {
          await held;
          await route.continue();
        });
      },
    });
    const { page: tab } = signedIn;
    await tab.getByRole('heading', { name: 'Settings' }).waitFor();
    const shared = await tab.locator('meta[name="norvelo-shared-bundle"]').getAttribute('content');
    // The meta tag holds the path in the same form as the recorded pathnames, so the two can be
    // compared directly below.
    assert.match(shared ?? '', /^\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js$/);
    release();
    // The contact form's text fields are among the shared modules.
    await tab.getByRole('tab', { name: 'Contact' }).click();
    await tab.getByLabel('Message', { exact: true }).waitFor();
    // One entry for the shared path covers both halves of the claim: it was asked for, and opening
    // Contact did not ask again. Comparing the Set's size with the list does the same for the
    // rest: [a, b, b] has 3 entries but 2 distinct ones, and fails.
    assert.equal(scripts.filter((script) => script === shared).length, 1, scripts.join(', '));
    // A later bundle downloads beside the shared one and runs after it, still fetched only once.
    assert.equal(new Set(scripts).size, scripts.length, scripts.join(', '));
    await signedIn.context.close();
  });

  test('that did not arrive leaves the later screen saying so, and Try again brings both', async () => {
    // The route handler reads this flag at each request, so flipping it later brings the network
    // back without touching the route.
    let isOffline = true;
    const signedIn = await openSignedIn(browser, {
      beforeLoad: ({ context: profile }) =>
        profile.route(/\/__common-[0-9a-f]+\.js$/, (route) =>
          isOffline ? route.abort('internetdisconnected') : route.continue(),
        ),
    });
    const { page: tab } = signedIn;
    await tab.getByRole('heading', { name: 'Settings' }).waitFor();
    await tab.getByRole('tab', { name: 'Contact' }).click();
    // The message may be on the page more than once, and Playwright refuses to wait on a locator
    // that matches several elements, hence first().
    await tab.getByText('This screen could not be loaded. Check the connection.').first().waitFor();
    isOffline = false;
    await tab.getByRole('button', { name: 'Try again' }).first().click();
    await tab.getByLabel('Message', { exact: true }).waitFor();
    await signedIn.context.close();
  });
});

describe('the sign-in parts', () => {
  test("come to a guest's first screen by themselves, asked for by the page, without the shared bundle", async () => {
    // A bare context with no stored sign-in is what makes this visitor a guest; the helper used
    // elsewhere would sign the page in.
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const tab = await context.newPage();
    const scripts: string[] = [];
    // Despite its name the list takes the path of every request, not just scripts, because the
    // logo is looked up in it further down.
    tab.on('request', (request) => scripts.push(new URL(request.url()).pathname));
    // Never let through: a guest's first screen that needed it would never show.
    await tab.route(/\/__common-[0-9a-f]+\.js$/, () => undefined);
    await tab.goto(webUrl);
    await tab.getByRole('button', { name: 'Continue with Google' }).waitFor(LAZILY_LOADED);
    await tab.getByRole('img', { name: 'Norvelo' }).waitFor();
    const parts = await tab.locator('meta[name="norvelo-standalone-bundle"]').getAttribute('content');
    assert.match(parts ?? '', /^\/_expo\/static\/js\/web\/signInParts-[0-9a-f]+\.js$/);
    // Asked for by the page's own script, as soon as the store said there is no sign-in; the
    // loader's script then takes that copy rather than fetching it again.
    assert.equal(await tab.locator(`link[rel="preload"][href="${parts}"]`).count(), 1);
    // Two requests here would mean that the preload and the loader's script tag did not share a
    // copy, for instance because their attributes no longer match.
    assert.equal(scripts.filter((script) => script === parts).length, 1, scripts.join(', '));
    // The logo too, the largest thing the guest sees, fetched once and shown by the page's script
    // before any bundle has run (the guest screen's copy then takes its place).
    const logo = await tab.locator('meta[name="norvelo-guest-logo"]').getAttribute('content');
    assert.match(logo ?? '', /^\/assets\/src\/img\/logo\.[0-9a-f]+\.png$/);
    assert.equal(scripts.filter((script) => script === logo).length, 1, scripts.join(', '));
    // Finding exactly one picture with this address matters as well: reading an attribute fails in
    // Playwright when the locator matches more than one.
    assert.equal(await tab.locator(`img[src="${logo}"]`).getAttribute('fetchpriority'), 'high');
    await context.close();
  });

  test("a guest's logo shows while the scripts are held, and the guest screen keeps that very picture", async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const tab = await context.newPage();
    let release: () => void = () => undefined;
    // Holds each script the page asks for until release is called, so whatever shows before then
    // was drawn by the page's HTML and inline scripts alone.
    const held = new Promise<void>((done) => (release = done));
    await tab.route(/\/_expo\/static\/js\/web\/.*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // The page's load waits for its scripts, which are held.
    await tab.goto(webUrl, { waitUntil: 'commit' });
    const early = tab.locator('#norvelo-guest-logo');
    await early.waitFor();
    // Waits for the picture to finish loading, so that its box is measured with the image in
    // place. While the element is missing the expression is undefined, and polling goes on.
    await tab.waitForFunction(
      () => document.querySelector<HTMLImageElement>('#norvelo-guest-logo')?.complete,
    );
    assert.equal(await early.getAttribute('fetchpriority'), 'high');
    const earlyBox = await early.boundingBox();
    // The mark sits on the element itself. If the app drew a new picture, even with the same
    // address and id, the mark would be gone and the count below would be 0.
    await early.evaluate((picture) => (picture.dataset.early = 'yes'));
    release();
    const drawn = tab.getByRole('img', { name: 'Norvelo' });
    await drawn.waitFor(LAZILY_LOADED);
    await tab.getByRole('button', { name: 'Continue with Google' }).waitFor(LAZILY_LOADED);
    // Not painted anew: the page's picture, over the screen's logo box, which draws none of its own.
    assert.equal(await tab.locator('img[data-early="yes"]').count(), 1);
    // The box that carries the name must hold no picture of its own, or the logo would be
    // downloaded or painted a second time under the kept one.
    assert.equal(await drawn.locator('img').count(), 0);
    const drawnBox = await drawn.boundingBox();
    const keptBox = await early.boundingBox();
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      // A box that could not be measured becomes NaN, and a comparison with NaN is false, so a
      // missing element fails the assertions instead of passing unnoticed.
      const [was, is, kept] = [earlyBox?.[side] ?? NaN, drawnBox?.[side] ?? NaN, keptBox?.[side] ?? NaN];
      // Two tolerances: the picture drawn before the scripts may differ from the final box by less
      // than 1.5 pixels, as 100 against 101 does, while the kept picture must lie on the box to
      // within a hundredth, since by then it is placed from the box itself.
      assert.ok(Math.abs(was - is) < 1.5, `${side}: ${JSON.stringify({ earlyBox, drawnBox })}`);
      assert.ok(Math.abs(kept - is) < 0.01, `${side}: ${JSON.stringify({ keptBox, drawnBox })}`);
    }
    // It follows the box as the window changes.
    await tab.setViewportSize({ width: 800, height: 860 });
    // Polled, because the picture may be moved a moment after the resize. Left edge and width are
    // compared, the two that a wider window can change.
    await tab.waitForFunction(() => {
      const kept = document.getElementById('norvelo-guest-logo')?.getBoundingClientRect();
      const box = document.querySelector('[aria-label="Norvelo"]')?.getBoundingClientRect();
      return kept && box && Math.abs(kept.left - box.left) < 0.01 && Math.abs(kept.width - box.width) < 0.01;
    });
    await context.close();
  });

  test("a guest's start that fails before any screen lets the page's logo go", async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const tab = await context.newPage();
    // Only the main script is cut off, so the page's inline code has to notice the failure and
    // offer the retry by itself.
    await tab.route(/\/_expo\/static\/js\/web\/index-[^/]*\.js$/, (route) => route.abort());
    await tab.goto(webUrl, { waitUntil: 'commit' });
    await tab.getByRole('alert').getByRole('button', { name: 'Try again' }).waitFor();
    // The element must be gone from the document, not merely hidden, or it could cover the error
    // message.
    await tab.waitForFunction(() => document.getElementById('norvelo-guest-logo') === null);
    await context.close();
  });

  test("bring Settings' sign-in block to an account not signed in with Google", async () => {
    const signedIn = await openSignedIn(browser, {
      // The reply is ordered before the page loads, because the account is read by the start-up
      // request. It describes an account with loggedInWithGoogle false, the case in which Settings
      // has to offer the sign-in.
      beforeLoad: async () => {
        await admin('/faults', {
          path: '/user/',
          mode: 'reply',
          count: 1,
          body: {
            success: true,
            user: {
              _id: 'plain-account',
              email: 'plain@example.com',
              fullname: 'Plain',
              loggedInWithGoogle: false,
            },
            c: { h: false },
            tracking: [],
          },
        });
      },
    });
    const { page: tab } = signedIn;
    await tab.getByText('Please login to start tracking').waitFor(LAZILY_LOADED);
    const button = tab.getByRole('button', { name: 'Continue with Google' });
    await button.waitFor(LAZILY_LOADED);
    // The block takes its own room in the page: the section below starts under it.
    const blockBox = await tab.getByText('Please login to start tracking').locator('xpath=..').boundingBox();
    // The block's box is that of the text's parent element. A block at y 100 with a height of 80
    // needs the section at 180 or lower; a smaller y would mean that they overlap.
    const sectionBox = await tab.getByText('Tracking numbers', { exact: true }).boundingBox();
    assert.ok(blockBox && sectionBox);
    assert.ok(sectionBox.y >= blockBox.y + blockBox.height, JSON.stringify({ blockBox, sectionBox }));
    await screenshot(tab, 'settings-login-block');
    await signedIn.context.close();
  });

  test('that did not arrive leave the guest screen saying so, and Try again brings it', async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const tab = await context.newPage();
    let isOffline = true;
    await tab.route(/\/signInParts-[0-9a-f]+\.js$/, (route) =>
      isOffline ? route.abort('internetdisconnected') : route.continue(),
    );
    await tab.goto(webUrl);
    await tab.getByText('This screen could not be loaded. Check the connection.').waitFor(LAZILY_LOADED);
    // The flag has to change before the click, since the retry sends its request at once and would
    // be aborted again.
    isOffline = false;
    await tab.getByRole('button', { name: 'Try again' }).click();
    await tab.getByRole('button', { name: 'Continue with Google' }).waitFor(LAZILY_LOADED);
    await context.close();
  });

  test('are never fetched by a signed-in start', async () => {
    const scripts: string[] = [];
    const signedIn = await openSignedIn(browser, {
      beforeLoad: async ({ page: tab }) => {
        tab.on('request', (request) => scripts.push(new URL(request.url()).pathname));
      },
    });
    const { page: tab } = signedIn;
    await tab.getByRole('heading', { name: 'Settings' }).waitFor();
    // Opening Contact widens the check beyond the first screen: loading a later bundle must not
    // pull the sign-in parts in either.
    await tab.getByRole('tab', { name: 'Contact' }).click();
    await tab.getByLabel('Message', { exact: true }).waitFor(LAZILY_LOADED);
    assert.deepEqual(
      scripts.filter((script) => script.includes('/signInParts-')),
      [],
      scripts.join(', '),
    );
    await signedIn.context.close();
  });
});

describe('security headers', () => {
  test('every answer carries the policy, and the policy lets the build reach only its own service', async () => {
    // The list mixes the page, an app address, a script and a missing file, because a server may
    // build these answers in separate places and leave the headers out of one.
    for (const path of ['/', '/statistics', mainScript, '/missing.png']) {
      const { headers } = await get(path);
      assert.equal(headers['x-frame-options'], 'DENY', path);
      assert.equal(headers['x-content-type-options'], 'nosniff', path);
      assert.equal(headers['referrer-policy'], 'same-origin', path);
      const policy = String(headers['content-security-policy']);
      // Turns the policy into a lookup by directive: "script-src 'self' 'sha256-x'" becomes the
      // key script-src with the values 'self' and 'sha256-x'. A trailing semicolon gives an entry
      // under an empty name, which no check reads.
      const directives = new Map(
        policy.split(';').map((part) => {
          const [name = '', ...values] = part.trim().split(/\s+/);
          return [name, values] as const;
        }),
      );
      assert.deepEqual(directives.get('frame-ancestors'), ["'none'"], path);
      // Compared as a whole list, so any further origin added to the policy fails here, as does a
      // change of order.
      assert.deepEqual(directives.get('connect-src'), ["'self'", new URL(serviceUrl).origin], path);
      const scripts = directives.get('script-src') ?? [];
      assert.equal(scripts[0], "'self'");
      // One hash for each script written into the page, and nothing that would let another run.
      const inline = [...page.matchAll(/<script(?![^>]*\bsrc=)[^>]*>/g)].length;
      // Guards the next line, which would also hold with no inline script and no hash. Scripts
      // with a src are left out of the count because 'self' covers them; adding an inline script
      // without its hash makes the numbers differ.
      assert.ok(inline >= 2);
      assert.equal(scripts.filter((source) => source.startsWith("'sha256-")).length, inline, path);
      assert.ok(!scripts.includes("'unsafe-inline'") && !scripts.includes("'unsafe-eval'"), path);
    }
  });

  describe('a page on another local port', () => {
    let otherSite: Server;
    let otherUrl: string;
    before(async () => {
      otherSite = createServer((_req, res) => {
        res.writeHead(200, { 'Content-Type': 'text/html' });
        res.end(
          `<!doctype html><title>Another local page</title><p>Another local page</p>` +
            `<iframe src="${webUrl}/" width="400" height="800" title="framed"></iframe>`,
        );
      });
      // Port 0 lets the system pick a free one, so the address is known only once the server
      // listens. A different port is already a different origin to the browser.
      await new Promise<void>((listening) => otherSite.listen(0, '127.0.0.1', () => listening()));
      otherUrl = `http://127.0.0.1:${(otherSite.address() as AddressInfo).port}`;
    });
    after(() => new Promise<void>((closed) => otherSite.close(() => closed())));

    test('cannot frame the app: the header is there and Chromium refuses the frame', async () => {
      const context = await browser.newContext();
      const tab = await context.newPage();
      const refusals: string[] = [];
      tab.on('console', (message) => {
        if (message.text().includes('frame-ancestors')) refusals.push(message.text());
      });
      // Started before the navigation and awaited after it, as the frame's request goes out while
      // the outer page is still loading.
      const framedAnswer = tab.waitForResponse((response) => response.url() === `${webUrl}/`);
      await tab.goto(otherUrl);
      const answer = await framedAnswer;
      assert.match(String(answer.headers()['content-security-policy']), /frame-ancestors 'none'/);
      assert.equal(answer.headers()['x-frame-options'], 'DENY');
      await tab.waitForFunction(() => document.readyState === 'complete');
      // The outer page holds a single iframe, so the one frame that is not the main frame is the
      // refused one.
      const frame = tab.frames().find((candidate) => candidate !== tab.mainFrame());
      assert.ok(frame, 'the frame element is there');
      // Refused, the frame shows the browser's own error page: none of the app loads in it.
      assert.match(frame.url(), /^chrome-error:/);
      assert.ok(refusals.length > 0, 'Chromium tells why it refused the frame');
      await context.close();
    });
  });
});

/** Lighthouse's mobile network: 150 ms round trips, 1.6 Mbit/s down. */
async function throttleAsAPhoneNetwork(context: BrowserContext, tab: Page) {
  // The throttling goes through the DevTools protocol, which Playwright offers for Chromium alone.
  // Throughput is in bytes per second, hence the division by 8: 1.6 Mbit/s comes to about 209,715
  // bytes and 750 kbit/s up to 96,000. It has to be in place before the page loads to slow the
  // start.
  const session = await context.newCDPSession(tab);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
}

describe('the start on a slow network', () => {
  test('the page sends the start-up request itself, before its scripts have arrived, and only once', async () => {
    const userRequests: string[] = [];
    const signedIn = await openSignedIn(browser, {
      beforeLoad: async ({ context, page: tab }) => {
        tab.on('request', (request) => {
          // Limited to GET, so a cross-origin preflight, which goes out as OPTIONS to the same
          // path, is not counted as a second request.
          if (request.method() === 'GET' && new URL(request.url()).pathname.startsWith('/user/')) {
            userRequests.push(request.url());
          }
        });
        await throttleAsAPhoneNetwork(context, tab);
      },
    });
    await signedIn.page.getByRole('heading', { name: 'Settings' }).waitFor({ timeout: 60_000 });
    // Saying what the device keeps (nothing cached here), as the client's own request would.
    assert.deepEqual(userRequests, [`${serviceUrl}/user/${signedIn.deviceId}?since=`]);
    // Both times come from the page's own clock, counted from the start of its navigation, so they
    // can be compared directly. A missing entry gives NaN, which fails the comparison.
    const timing = await signedIn.page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const start = entries.find((entry) => new URL(entry.name).pathname.startsWith('/user/'));
      const script = entries.find((entry) => /\/index-[^/]+\.js$/.test(entry.name));
      return { requestAt: start?.startTime ?? NaN, scriptArrived: script?.responseEnd ?? NaN };
    });
    assert.ok(timing.requestAt < timing.scriptArrived, JSON.stringify(timing));
    await signedIn.context.close();
  });

  test('the page parses the cached months before its scripts have arrived, and the start merges them', async () => {
    // Taken once, so that the stored session and the seeded one are placed from the same moment.
    const now = Date.now();
    const session = (minutesAgo: number) => sessionMinutesAgo(now, minutesAgo);
    // The number doubles as the key in the device's store. The cache holds a session of 600
    // minutes ago and the service one of 30 minutes ago, so the merge has one entry from each side
    // to bring together.
    const number = 393331234569;
    const signedIn = await openSignedIn(browser, {
      seed: { numbers: [{ number, name: 'Carla', time: now - 7_200_000, stats: [session(30)] }] },
      store: { [String(number)]: JSON.stringify([session(600)]) },
      // The accessor catches the page's assignment and wraps the map's set to note the first time
      // it is used. A later assignment of an empty value is ignored, so the object stays readable
      // here after the app has let go of it.
      beforeLoad: async ({ context, page: tab }) => {
        await throttleAsAPhoneNetwork(context, tab);
        // Keeps what the page parsed ahead, and when it parsed its first month. Given as text: the
        // runner's compiler names the functions of an object with a helper the page does not have.
        await context.addInitScript({
          content: `
            Object.defineProperty(window, 'norveloParsedAhead', {
              configurable: true,
              get() { return window.keptAhead; },
              set(ahead) {
                if (!ahead) return;
                window.keptAhead = ahead;
                const set = ahead.parsed.set.bind(ahead.parsed);
                ahead.parsed.set = (key, value) => {
                  window.firstParsedAt ??= performance.now();
                  return set(key, value);
                };
              },
            });`,
        });
      },
    });
    await signedIn.page.getByRole('group', { name: 'Carla' }).waitFor({ timeout: 60_000 });
    const seen = await signedIn.page.evaluate(() => {
      const page = window as unknown as Record<string, unknown>;
      const ahead = page.keptAhead as { parsed: Map<string, unknown>; isClosed: boolean } | undefined;
      const script = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((entry) =>
        /\/index-[^/]+\.js$/.test(entry.name),
      );
      // The size is the number of parsed months nobody collected: 0 with a noted parse time means
      // that they were parsed ahead and then taken out.
      return {
        left: ahead?.parsed.size,
        isClosed: ahead?.isClosed,
        parsedAt: page.firstParsedAt as number,
        scriptArrived: script?.responseEnd ?? NaN,
      };
    });
    // Parsed while the scripts were on their way, and taken by the merge rather than parsed again.
    assert.ok(seen.parsedAt < seen.scriptArrived, JSON.stringify(seen));
    assert.deepEqual({ left: seen.left, isClosed: seen.isClosed }, { left: 0, isClosed: true });
    // The merged list is written once the first screen is drawn: the cached month, then the new one.
    await waitFor(
      async () => {
        // The store may hold the old list of one session, or nothing, until the write comes, so
        // the condition is asked again until two entries are there.
        const stored = await storedValue(signedIn.page, String(number));
        return stored !== null && (JSON.parse(stored) as unknown[]).length === 2;
      },
      'the merged month to be written',
      { timeoutMs: 60_000 },
    );
    await signedIn.context.close();
  });

  test('the announcement line comes onto the page with the first card, not after it', async () => {
    // The wording is read from the service rather than written here, so the test follows whatever
    // announcement is set. If none were active, the wait below would end in a timeout that
    // explains little.
    const { c } = await admin<{ c: { announcement: { active: boolean; msg: { en: string } } } }>('/settings');
    assert.ok(c.announcement.active, 'the service shows an announcement');
    const signedIn = await openSignedIn(browser, {
      seed: { numbers: [{ number: 393331234567, name: 'Anna' }] },
      beforeLoad: async ({ context }) => {
        // When each text first comes onto the page, by the page's own clock: React puts the texts
        // of one render into the page together, so texts drawn in one render get the same time.
        await context.addInitScript(
          (texts: string[]) => {
            const seen: Record<string, number> = {};
            // The window gets the same object that the observer fills, so later entries show up
            // without another assignment.
            (window as unknown as { firstSeen: Record<string, number> }).firstSeen = seen;
            const observer = new MutationObserver(() => {
              // One reading per callback: texts found in the same callback came in together.
              const now = performance.now();
              const shown = document.body?.textContent ?? '';
              for (const text of texts) {
                // A text already noted keeps its first time, even if it leaves the page and comes
                // back.
                if (!(text in seen) && shown.includes(text)) seen[text] = now;
              }
              if (Object.keys(seen).length === texts.length) observer.disconnect();
            });
            observer.observe(document, { childList: true, subtree: true, characterData: true });
          },
          ['Anna', c.announcement.msg.en],
        );
      },
    });
    // Gives false until both texts have a time and then the object itself, which is truthy and so
    // ends the wait as its result.
    const handle = await signedIn.page.waitForFunction(() => {
      const seen = (window as unknown as { firstSeen: Record<string, number> }).firstSeen;
      return Object.keys(seen).length === 2 && seen;
    });
    const seen = (await handle.jsonValue()) as Record<string, number>;
    // Equal times pass, since both texts may come in one render: 812.4 and 812.4 is fine, and so
    // is an earlier announcement. One at 830 after a card at 812.4 fails, as the line would then
    // push the card down.
    assert.ok((seen[c.announcement.msg.en] as number) <= (seen.Anna as number), JSON.stringify(seen));
    await signedIn.context.close();
  });
});
