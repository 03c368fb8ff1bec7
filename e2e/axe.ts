/**
 * Runs axe-core inside the page and gives the violations that matter: impact serious or critical,
 * colour contrast included (small text takes the lighter shade of the accent).
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Page } from 'playwright-core';

// The tests run from the repository's root, like every other path they use.
const axePath = resolve('node_modules', 'axe-core', 'axe.min.js');

export type AxeViolation = { id: string; impact: string; help: string; targets: string[] };

type AxeResults = {
  violations: {
    id: string;
    impact?: string | null;
    help: string;
    nodes: { target: unknown[]; html: string }[];
  }[];
};

/**
 * Puts axe into the page through the DevTools protocol, not as a script tag: the page's policy
 * admits only its own scripts, as it should.
 */
async function loadAxe(page: Page): Promise<void> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(`${readFileSync(axePath, 'utf8')}\n;undefined`);
}

const SEVERE = new Set(['serious', 'critical']);

export async function scanPage(page: Page): Promise<AxeViolation[]> {
  await loadAxe(page);
  const results = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } }).axe;
    return axe.run(document);
  });
  return (results as AxeResults).violations
    .filter((violation) => SEVERE.has(violation.impact ?? ''))
    .map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: violation.nodes.map((node) => `${node.target.join(' ')} ${node.html.slice(0, 160)}`),
    }));
}

/** Readable in an assertion's message: one line per rule, then the elements it found. */
export function describeViolations(violations: readonly AxeViolation[]): string {
  return violations
    .map(
      (violation) =>
        `${violation.impact} ${violation.id}: ${violation.help}\n  ${violation.targets.join('\n  ')}`,
    )
    .join('\n');
}

export type Control = { role: string; name: string; html: string };

/**
 * Every control a person can reach or press on the visible screen, with the role and the name that
 * assistive technology gets for it (computed by axe, as a screen reader would).
 */
export async function listControls(page: Page): Promise<Control[]> {
  await loadAxe(page);
  return page.evaluate(() => {
    type AxeCommons = {
      setup: (root: Node) => void;
      teardown: () => void;
      commons: {
        text: { accessibleText: (element: Element) => string };
        aria: { getRole: (element: Element) => string | null };
      };
    };
    const axe = (window as unknown as { axe: AxeCommons }).axe;
    const selector = [
      'a[href]',
      'button',
      'input',
      'textarea',
      'select',
      '[tabindex]:not([tabindex="-1"])',
      '[role="button"]',
      '[role="link"]',
      '[role="switch"]',
      '[role="tab"]',
      '[role="radio"]',
      '[role="checkbox"]',
    ].join(',');
    axe.setup(document);
    try {
      return (
        Array.from(document.querySelectorAll(selector))
          // Shown on the screen: a pager's other pages lie beside it, hidden ones have no box.
          .filter((element) => {
            const box = element.getBoundingClientRect();
            if (box.width === 0 || box.height === 0) return false;
            if (box.right <= 0 || box.left >= window.innerWidth) return false;
            return element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
          })
          .filter((element) => !element.closest('[aria-hidden="true"]'))
          .map((element) => ({
            role: axe.commons.aria.getRole(element) ?? '',
            name: axe.commons.text.accessibleText(element).trim(),
            html: element.outerHTML.slice(0, 160),
          }))
      );
    } finally {
      axe.teardown();
    }
  });
}
