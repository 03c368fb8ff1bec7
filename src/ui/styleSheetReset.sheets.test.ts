/* eslint-disable @typescript-eslint/no-require-imports -- the module is loaded once the page exists */
import { JSDOM } from 'jsdom';

/** react-native-web's style sheet module (it has no types of its own). */
type StyleSheetDom = {
  createSheet(root?: Node): { getTextContent(): string; insert(cssText: string, group: number): void };
};

// A page of its own (the phone presets' set-up leaves jest's jsdom environment no room), made before
// react-native-web's module loads, since it asks whether it runs in a browser as it loads.
const page = new JSDOM('<!doctype html><html><head></head><body></body></html>').window;
Object.assign(globalThis, { document: page.document, ShadowRoot: page.ShadowRoot });
const { createSheet } = require('react-native-web/dist/exports/StyleSheet/dom') as StyleSheetDom;
const document = page.document;

const rulesOf = (root: Document) =>
  [...((root.getElementById('react-native-stylesheet') as HTMLStyleElement).sheet?.cssRules ?? [])].map(
    (rule) => rule.cssText,
  );

// react-native-web's sheets as patched: one per document or shadow root, each rule in all, and a
// reset without the rules of one engine (written in the page instead).
test("one sheet per root: the document's opens with the reset, a shadow root's with every rule so far", () => {
  const sheet = createSheet();
  expect(rulesOf(document).join('\n')).toContain('margin: 0');
  expect(rulesOf(document).join('\n')).not.toMatch(/::-(moz|webkit)-/);
  sheet.insert('.r-red{color:red;}', 2);

  const host = document.createElement('div');
  document.body.appendChild(host);
  const shadow = host.attachShadow({ mode: 'open' });
  const inside = document.createElement('div');
  shadow.appendChild(inside);
  const shadowSheet = createSheet(inside);
  // The shadow root's own sheet, as its text (jsdom keeps no style sheet objects in a shadow root).
  expect(shadow.getElementById('react-native-stylesheet')?.textContent).toContain('.r-red{color:red;}');

  // A rule inserted through either reaches both; the same root keeps its one sheet.
  shadowSheet.insert('.r-blue{color:blue;}', 2);
  createSheet(inside).insert('.r-green{color:green;}', 2);
  expect(rulesOf(document).filter((rule) => /color: (blue|green)/.test(rule))).toHaveLength(2);
  for (const rule of ['.r-blue{color:blue;}', '.r-green{color:green;}']) {
    expect(shadowSheet.getTextContent()).toContain(rule);
  }
  expect(shadow.querySelectorAll('style')).toHaveLength(1);
  expect(document.head.querySelectorAll('#react-native-stylesheet')).toHaveLength(1);
});
