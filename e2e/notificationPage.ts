import type { Page } from 'playwright-core';

/**
 * Headless Chromium keeps every page visible and draws no notifications, so a test takes the page's
 * visibility in hand and records the notifications the page makes, to click them itself. In-page
 * scripts go as text: the test runner's compiler would wrap a function in helpers the page lacks.
 */
export const instrumentNotifications = (page: Page) =>
  page.evaluate(`(() => {
    const e2e = { isHidden: false, shown: [] };
    window.e2e = e2e;
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (e2e.isHidden ? 'hidden' : 'visible'),
    });
    const Real = window.Notification;
    window.Notification = class extends Real {
      static get permission() {
        return Real.permission;
      }
      constructor(title, options) {
        super(title, options);
        e2e.shown.push({ title, body: options && options.body, notification: this });
      }
    };
  })()`);

export const shownNotifications = (page: Page) =>
  page.evaluate(`window.e2e.shown.map((shown) => ({ title: shown.title, body: shown.body }))`) as Promise<
    { title: string; body?: string }[]
  >;

export const setPageHidden = (page: Page, isHidden: boolean) =>
  page.evaluate(`window.e2e.isHidden = ${isHidden}`);

/** Clicks the notification the page showed `index`-th (the first by default). */
export const clickNotification = (page: Page, index = 0) =>
  page.evaluate(`window.e2e.shown[${index}].notification.dispatchEvent(new Event('click'))`);
