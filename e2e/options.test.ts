import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  admin,
  launchBrowser,
  openSignedIn,
  screenshot,
  serviceUrl,
  signInDevice,
  uniqueEmail,
  waitFor,
} from './support';

/**
 * The part of the account reply these tests read. Nothing checks it at run time, so a field
 * renamed on the service arrives as undefined and fails an assertion, not the type check.
 */
type AccountView = {
  account: {
    notificationOptions: { allowed: boolean; sound: boolean; notifyWhenOffline: boolean };
    devices: { _id: string; name: string; notification: boolean }[];
  };
};

/**
 * Filled by `before`, so only tests and hooks may read it; the `describe` body runs while it is
 * still undefined.
 */
let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
// Runs after a failed test too, so unused tries of a counted fault cannot reach the next test.
afterEach(async () => {
  await admin('/faults/clear', {});
});
after(async () => {
  await browser.close();
});

/**
 * The e-mail is encoded because a raw `+` in a query would be read as a space. Every call asks the
 * service again, which lets `waitFor` poll it.
 */
const accountOf = async (email: string) =>
  (await admin<AccountView>(`/account?email=${encodeURIComponent(email)}`)).account;

/**
 * Both the seed and the base of the expected values: `{ ...options, sound: false }` means that the
 * sound changed and the other two did not.
 */
const options = { allowed: true, sound: true, notifyWhenOffline: false };

/** Signed in with known options, on the Settings tab. */
async function openSettings(email: string) {
  const signedIn = await openSignedIn(browser, { email, seed: { notificationOptions: options } });
  // The options can be drawn later than the rest of the tab, so the page is handed over only once
  // a switch is there.
  await switchNamed(signedIn.page, 'Notifications').waitFor();
  return signedIn;
}

/**
 * Without `exact`, "Notifications" would also match "Notifications: Chrome on Linux", since names
 * match by substring. The locator is looked up anew at each use, so it also works after a reload.
 */
const switchNamed = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });

/** The warning that says what happened, read and closed. */
async function closeWarning(page: Page, message: string) {
  const warning = page.getByRole('alert', { name: 'Warning' });
  await warning.getByText(message, { exact: true }).waitFor();
  await warning.getByRole('button', { name: 'OK' }).click();
  await warning.waitFor({ state: 'detached' });
}

/** Another device signed in to the same account, as a second phone would be. */
async function signInAnotherDevice(email: string, deviceID: string, deviceName: string) {
  // Gives back the token of that sign-in, which the removal test later sends as its Authorization
  // header.
  return signInDevice({ email, deviceID, deviceName, os: 'windows', osV: '11' });
}

describe('notification options and devices', () => {
  test('switching the sound off is stored on the service and still shows after a reload', async () => {
    const email = uniqueEmail('options');
    const { page, context, consoleErrors } = await openSettings(email);
    assert.equal(await switchNamed(page, 'Notification Sound').isChecked(), true);
    // Off here, while the page's own default is on, so this shows that the seeded options have
    // arrived.
    assert.equal(await switchNamed(page, 'Notify When Offline').isChecked(), false);

    await switchNamed(page, 'Notification Sound').click();
    await waitFor(async () => !(await switchNamed(page, 'Notification Sound').isChecked()), 'the switch');
    // The page and the service are waited for separately, because the switch may move before the
    // change is stored.
    await waitFor(async () => (await accountOf(email)).notificationOptions.sound === false, 'the service');
    assert.deepEqual((await accountOf(email)).notificationOptions, { ...options, sound: false });
    await page.waitForTimeout(300); // let the switch finish sliding before the picture
    await screenshot(page, 'options-sound-off');

    await page.reload();
    await switchNamed(page, 'Notification Sound').waitFor();
    assert.equal(await switchNamed(page, 'Notification Sound').isChecked(), false);
    assert.deepEqual(consoleErrors, []);
    await context.close();
  });

  test('an option toggle that fails goes back to where it was and says what happened', async () => {
    const email = uniqueEmail('options');
    const { page, context } = await openSettings(email);
    const isOptionsRequest = (url: string) => url.endsWith('/changeNotificationOptions');

    // No answer at all. Chrome sends a request again by itself when a kept-alive connection closes
    // without an answer, so every try is dropped until the switch is cleared.
    await admin('/faults', { path: '/changeNotificationOptions', mode: 'drop', count: 5 });
    const failed = page.waitForEvent('requestfailed', (request) => isOptionsRequest(request.url()));
    await switchNamed(page, 'Notify When Offline').click();
    await failed;
    await admin('/faults/clear', {});
    await closeWarning(page, 'Could not reach Norvelo. Nothing was changed.');
    await waitFor(
      async () => !(await switchNamed(page, 'Notify When Offline').isChecked()),
      'the switch to go back',
    );

    // A refusal: HTTP 500 with a JSON failure.
    await admin('/faults', { path: '/changeNotificationOptions', mode: 'json500', count: 1 });
    const refused = page.waitForResponse((response) => isOptionsRequest(response.url()));
    await switchNamed(page, 'Notify When Offline').click();
    await refused;
    await closeWarning(page, 'The service could not complete the request (INTERNAL).');

    // Toggles are handled one after another, so once a later one has landed both failures are done.
    await switchNamed(page, 'Notification Sound').click();
    // The switch shows the tapped value while it waits, disabled: it has landed once enabled again.
    const sound = switchNamed(page, 'Notification Sound');
    await waitFor(async () => !(await sound.isChecked()) && (await sound.isEnabled()), 'a later toggle');
    assert.equal(await switchNamed(page, 'Notify When Offline').isChecked(), false);
    assert.deepEqual((await accountOf(email)).notificationOptions, { ...options, sound: false });
    await context.close();
  });

  test("switching this device's notifications off reaches the service; all off disables the device switch", async () => {
    const email = uniqueEmail('options');
    const { page, context, deviceId } = await openSettings(email);
    const thisDevice = switchNamed(page, 'Notifications: Chrome on Linux');
    await thisDevice.click();
    await waitFor(async () => !(await thisDevice.isChecked()), 'the device switch');
    // The record is found by this device's id. While it is missing, the optional chaining gives
    // undefined, which is not false, so polling goes on.
    await waitFor(
      async () =>
        (await accountOf(email)).devices.find((device) => device._id === deviceId)?.notification === false,
      'the device record',
    );

    await switchNamed(page, 'Notifications').click();
    await waitFor(async () => await thisDevice.isDisabled(), 'the device switch to be disabled');
    await context.close();
  });

  test('this device is marked, under its own name; the others are not', async () => {
    const email = uniqueEmail('options-mark');
    await signInAnotherDevice(email, 'laptop-of-test', 'Office Laptop');
    const { page, context } = await openSettings(email);
    await page.getByText('Office Laptop', { exact: true }).waitFor();
    const mark = page.getByRole('note', { name: 'This device' });
    assert.equal(await mark.count(), 1);
    // Bounding boxes are relative to the viewport, so any scrolling has to happen before the first
    // of the three is measured.
    await mark.scrollIntoViewIfNeeded();
    // The mark sits in this device's row, beside its name, which stays as it is.
    const name = await page.getByText('Chrome on Linux', { exact: true }).boundingBox();
    const marked = await mark.boundingBox();
    const laptop = await page.getByText('Office Laptop', { exact: true }).boundingBox();
    assert.ok(name && marked && laptop);
    // Centres are compared because the two may differ in height: a name at y 100, 20 high, and a
    // mark at y 103, 16 high, have centres 110 and 111, which is within 6 pixels.
    assert.ok(Math.abs(name.y + name.height / 2 - (marked.y + marked.height / 2)) < 6, 'in the same row');
    // One pixel of overlap is allowed for rounding: a name at x 40, 120 wide, needs a mark
    // starting beyond 159.
    assert.ok(marked.x > name.x + name.width - 1, 'after the name');
    assert.ok(Math.abs(laptop.y - marked.y) > 20, 'not in the other row');
    await screenshot(page, 'options-this-device');
    await context.close();
  });

  test('removing another device asks first, then its row goes and its sign-in ends', async () => {
    const email = uniqueEmail('options');
    const laptopToken = await signInAnotherDevice(email, 'laptop-of-test', 'Office Laptop');
    const { page, context, deviceId } = await openSettings(email);
    await page.getByText('Office Laptop', { exact: true }).waitFor();
    // Also a count without a wait, which is why the other device's row is awaited first: by then
    // the list is drawn.
    assert.equal(await page.getByRole('button', { name: 'Remove Access: Chrome on Linux' }).count(), 0);

    await page.getByRole('button', { name: 'Remove Access: Office Laptop' }).click();
    const dialog = page.getByRole('alert', { name: 'Remove Access' });
    // A whole question that names the device it is about.
    await dialog.getByText('Are you sure to remove access from Office Laptop?', { exact: true }).waitFor();
    await page.waitForTimeout(400); // let the dialog finish fading in before the picture
    await screenshot(page, 'options-remove-confirm');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Cancelling must leave both records, this device's and the laptop's, on the service.
    assert.equal((await accountOf(email)).devices.length, 2);

    await page.getByRole('button', { name: 'Remove Access: Office Laptop' }).click();
    await page.getByRole('alert', { name: 'Remove Access' }).getByRole('button', { name: 'Yes' }).click();
    await page.getByText('Office Laptop', { exact: true }).waitFor({ state: 'detached' });
    // Read once, without polling, so the test relies on the row leaving the page only after the
    // service has dropped the device.
    assert.deepEqual(
      (await accountOf(email)).devices.map((device) => device._id),
      [deviceId],
    );
    const headers = { Authorization: laptopToken, 'Content-Type': 'application/json' };
    // The laptop's next start is told it is gone; anything else it asks is refused.
    const gone = await fetch(`${serviceUrl}/user/laptop-of-test`, { headers });
    assert.equal(((await gone.json()) as { err?: string }).err, 'DEVICE_NOT_FOUND');
    const refused = await fetch(`${serviceUrl}/stats`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ fullNumber: 393471234567 }),
    });
    assert.equal(((await refused.json()) as { err?: string }).err, 'UNAUTHORIZED');
    await screenshot(page, 'options-removed');
    await context.close();
  });
});
